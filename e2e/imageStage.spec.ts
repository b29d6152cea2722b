/*
 * Checks that a wine with a photo and a chosen backdrop shows both images in its sheet, and that
 * the large preview opens and closes. The preparation has two parts: `setWinePhoto` stores the
 * photo on the backend before the browser signs in, and the backdrop is written straight into the
 * browser's storage after it. A visible element is not enough here, so `imagesLoaded` asks the
 * browser whether the pictures were really decoded. Script errors are collected all along and must
 * be none at the end.
 */
import { expect, test, type Locator } from '@playwright/test';

import { E2E_BACKEND_PORT } from '../scripts/e2ePorts.mjs';
import { devBackend } from './devbackend';
import { signIn } from './session';

// A small bottle drawn for this app, inline so the photo needs no network.
const BOTTLE_PHOTO =
  'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAACgAAACACAYAAAB5sSvuAAACqElEQVR42u2YfU7bQBDFcwjkfDuJExwgpWmB0gJJmwQO1SP2HP27d5jOG3u2KwIRIo5R0bO00mpn1voxb944otHY4/l5lMpLVuOtHgISkIAEJCABCUjAnU/ztCndeVfS61SyRSb5JreFPc4QQw4BCUhAAhKQgAQkIAEJSEACEpCABCTgfwjYnrWl97kng68DGS/Hkt/ntrDHGWLIeZvqnTSlc96R/mVfht+GW4A4Qww5yK0dsHXWKuS9SmV4o4DfI0Dd4wwx5CC3VrjkJJH2h0Le9Esqo9uRTH5MAiD2OEPMZNZc3Km1ep2PHeldaP9dD2R09wSgniGGHOTWVsVkmljjQzr0GMyQ3WVbgDhDDDnIxR3crWW0tM9LedF/agaMlclKAR9yW9jjDDHkmMx65+AjBxVozf7Jix6DGbLlE4B6ZkZBH7rMevegVcS4QMMHedF/agaMlePVsUwfprawxxliyAky692DjRyrHsyhc637SQGviv4LgOsIcB0Bog81F3dwF+84SBXxlwd5o/6DWzH3tgD1DLG4D13myquY5Ik1eJD3ol/0Hwyibn0OEDED1FzcCTLru/DO6qvn8pb9ZwZZ7ABcFEYJfegyV1nFuHoub+i/m1ExYnTuPQa0Wagx5HgfusyVVhGfKDQ25hgk8vHiBgmAmwhwEwGWRvFxYzLru8ws+37+vHpuDpfX+88AlzsAlwVg6EOX2c2ybxV9tJi881Je7z93sI6T5wBt1JRO9j40meeFzHuNHKtebA6XV0dGMAgcDEB8RfSXtANijzPEzMmlUWzclDLHZnlVFQlIQAISkIAEfOeAf37/kjoXAQlIQAISkIAEJCABCUhAAhKQgAQkIAEJWB0g/z9IQAISkIAEJCABCUhAAhKQgAQkIAFfD8jnhc9fv//yrgQG8CMAAAAASUVORK5CYII=';

/** Every image inside the element has loaded with real pixels. */
async function imagesLoaded(element: Locator): Promise<boolean> {
  return element.evaluate((node) => {
    const images = [...node.querySelectorAll('img')];
    // `every` is true for an empty list, hence the length check. `complete` is also true for an
    // image that failed to load, and its `naturalWidth` is then 0.
    return images.length > 0 && images.every((img) => img.complete && img.naturalWidth > 0);
  });
}

/**
 * Gives the seeded wine a photo, with a session of its own: the picture is uploaded to the
 * stand-in, which serves it over http as the backend serves its photos.
 */
async function setWinePhoto(wineId: string, photo: string): Promise<void> {
  const api = `http://127.0.0.1:${E2E_BACKEND_PORT}/api`;
  const login = await fetch(`${api}/auth/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ email: 'gerente@adega.demo', password: 'demo1234' }),
  });
  const { token } = (await login.json()) as { token: string };
  const form = new FormData();
  // `fetch` decodes the data URL in memory, which gives the bytes as a blob without a request
  // going out.
  form.append('file', await (await fetch(photo)).blob(), 'bottle.png');
  // No `Content-Type` is set: `fetch` writes it for a form together with the boundary between the
  // parts, and a value set by hand would lack that boundary.
  const upload = await fetch(`${api}/upload-image`, {
    method: 'POST',
    headers: { Authorization: `Bearer ${token}` },
    body: form,
  });
  // Stops here with the status, which is easier to trace than an image missing from the page much
  // later.
  if (!upload.ok) throw new Error(`the wine photo upload was refused: ${upload.status}`);
  const { image_url: imageUrl } = (await upload.json()) as { image_url: string };
  // The upload only yields an address; this second call ties it to the wine.
  const reply = await fetch(`${api}/wines/${wineId}`, {
    method: 'PUT',
    headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
    body: JSON.stringify({ image_url: imageUrl }),
  });
  if (!reply.ok) throw new Error(`the wine photo was refused: ${reply.status}`);
}

test.beforeEach(async () => {
  await devBackend.goOnline();
  await devBackend.reset();
});

test('the wine sheet shows a wine image stage over its backdrop and opens its preview', async ({
  page,
}) => {
  const errors: string[] = [];
  // Registered before the first page load, so errors during start-up are caught too.
  page.on('pageerror', (error) => errors.push(error.message));
  await setWinePhoto('w_1', BOTTLE_PHOTO);

  await signIn(page, 'gerente@adega.demo');
  // Waits until sign-in is over before the tenant key is read from storage.
  await expect(page).toHaveURL(/\/dashboard$/);
  // The cellar backdrop for every wine of this tenant, as the settings would store it.
  await page.evaluate(() => {
    // The key is trimmed and lowercased to form the suffix: ` Casa ` would give `::casa`. Without
    // a tenant key the names carry no suffix.
    const tenantKey = (localStorage.getItem('tenant_key') ?? '').trim().toLowerCase();
    const scope = tenantKey ? `::${tenantKey}` : '';
    localStorage.setItem(`wine_image_backdrop_mode${scope}`, 'general');
    localStorage.setItem(`wine_image_backdrop_global${scope}`, 'cellar');
  });
  // A full page load, so the app starts again with the stored backdrop in place.
  await page.goto('/wine/w_1');
  const stage = page.getByTestId('wine-sheet-image');
  await expect(stage).toBeVisible();
  // The backdrop photo and the wine photo.
  await expect.poll(() => stage.locator('img').count()).toBe(2);
  // The count comes first, because with one image present and loaded this check would already
  // pass.
  await expect.poll(() => imagesLoaded(stage)).toBe(true);
  await stage.screenshot({ path: 'test-results/image-stage.png' });

  const name = 'Quinta do Vale Tinto Reserva 2019';
  await page.getByLabel(`Ver imagem de ${name} em tamanho grande`).click();
  // Label matching is otherwise by substring and ignores case, so this would also find the "Ver
  // imagem de … em tamanho grande" button.
  const preview = page.getByLabel(`Imagem de ${name}`, { exact: true });
  await expect(preview).toBeVisible();
  await expect.poll(() => imagesLoaded(preview)).toBe(true);
  await expect(page.getByLabel('A carregar imagem')).toHaveCount(0);
  await page.screenshot({ path: 'test-results/image-stage-preview.png', animations: 'disabled' });

  // `last()` chooses one when more than one element carries this name.
  await page.getByRole('button', { name: 'Fechar imagem' }).last().click();
  await expect(preview).toHaveCount(0);
  expect(errors).toEqual([]);
});
