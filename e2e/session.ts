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
