import { expect, type Page } from '@playwright/test';

/** The password of every seeded user of the stand-in. */
export const SEEDED_PASSWORD = 'demo1234';

/** Signs in through the login screen and waits to leave it. */
export async function signIn(page: Page, email: string, password = SEEDED_PASSWORD): Promise<void> {
  await page.goto('/login');
  await page.getByTestId('login-email').fill(email);
  await page.getByTestId('login-credential').fill(password);
  await page.getByRole('button', { name: 'Entrar' }).click();
  await expect(page).not.toHaveURL(/login/);
}

export const heading = (page: Page, title: string) =>
  page.getByRole('heading', { name: title, exact: true });
/** A menu row or button, by its whole visible title. */
export const row = (page: Page, title: string) =>
  page.getByRole('button', { name: title, exact: true });
export const dialog = (page: Page, title: string) =>
  page.getByRole('alert').filter({ hasText: title });

/** Reads the open dialog's message and closes it with its last button. */
export async function closeDialog(page: Page, title: string, message: string): Promise<void> {
  const shown = dialog(page, title);
  await expect(shown.getByText(message, { exact: true })).toBeVisible();
  await shown.getByRole('button').last().click();
  await expect(shown).toHaveCount(0);
}

/**
 * From the dashboard to the settings' root menu, then through each row of `rows` in turn, every
 * one opening the sub-screen titled as the row.
 */
export async function openSettings(page: Page, ...rows: string[]): Promise<void> {
  await row(page, 'Abrir definições').click();
  await expect(heading(page, 'Definições')).toBeVisible();
  for (const title of rows) {
    await row(page, title).click();
    await expect(heading(page, title)).toBeVisible();
  }
}
