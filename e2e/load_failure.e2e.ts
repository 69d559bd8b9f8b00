import type { Page } from '@playwright/test';
import { openApp } from './support/app';
import { expect, test } from './support/fixtures';

const retryButton = (page: Page) => page.getByRole('button', { name: 'Try again' });

/** Fails every load of the named code chunk until the returned step lets them through. */
async function failChunk(page: Page, chunk: string): Promise<() => Promise<void>> {
  const pattern = new RegExp(`/assets/${chunk}-[\\w-]+\\.js$`);
  let failed = 0;
  await page.route(pattern, (route) => {
    failed++;
    return route.abort('internetdisconnected');
  });
  return async () => {
    // The app tried again by itself before giving up.
    expect(failed).toBeGreaterThan(1);
    await page.unroute(pattern);
  };
}

test('a splash whose sign-in code cannot load says so, and its retry carries on', async ({
  page,
}) => {
  const letThrough = await failChunk(page, 'auth');
  await openApp(page, '/');
  await expect(page.getByRole('alert')).toHaveText(
    /Ordalo could not start\. Check your connection and try again\./,
  );
  await expect(page).toHaveURL(/\/splash(\?|$)/);

  await letThrough();
  await retryButton(page).click();
  await expect(page).toHaveURL(/\/login$/);
  await expect(page.getByRole('button', { name: 'Sign in with Google' })).toBeVisible();
});

test('a screen whose code cannot load shows a message with a retry, not a blank page', async ({
  page,
}) => {
  const letThrough = await failChunk(page, 'login_page');
  await openApp(page, '/');
  await expect(page).toHaveURL(/\/login$/);
  await expect(page.getByRole('alert')).toHaveText(
    /This screen could not be loaded\. Check your connection and try again\./,
  );

  await letThrough();
  await retryButton(page).click();
  await expect(page.getByRole('button', { name: 'Sign in with Google' })).toBeVisible();
  await expect(page.getByRole('alert')).toHaveCount(0);
});
