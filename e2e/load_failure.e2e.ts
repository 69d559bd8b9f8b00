import type { Page } from '@playwright/test';
import { openApp } from './support/app';
import { expect, test } from './support/fixtures';
import { declinePromotion } from './support/promotion';
import { screenTitle, visiblePage } from './support/screen';
import { signInNewAccount } from './support/sign_in';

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

test('a screen whose code is being tried again shows its title bar and progress from the tap on', async ({
  page,
  context,
}) => {
  await declinePromotion(context);
  // Before the main screen's early fetch of the screens next to it, which fails too.
  const letThrough = await failChunk(page, 'inventory_filter_page');
  await signInNewAccount(page, 'retried');
  await page.getByRole('button', { name: 'Filter' }).click();
  const tapped = Date.now();
  await expect(screenTitle(page)).toHaveText('Filter inventory', { timeout: 1000 });
  await expect(visiblePage(page).getByRole('progressbar')).toBeVisible({ timeout: 1000 });
  // Tried three times in all, over about 3 s, before the message.
  await expect(page.getByRole('alert')).toHaveText(
    /This screen could not be loaded\. Check your connection and try again\./,
  );
  expect(Date.now() - tapped).toBeGreaterThan(2000);
  await expect(screenTitle(page)).toHaveText('Filter inventory');
  await expect(visiblePage(page).getByRole('progressbar')).toHaveCount(0);

  await letThrough();
  await retryButton(page).click();
  await expect(visiblePage(page).getByRole('button', { name: 'Remove filter' })).toBeVisible();
  // Ionic has brought the screen in for real, not left it transparent behind the stand-in.
  await expect(visiblePage(page)).toHaveCSS('opacity', '1');
  await expect(page.locator('.screen-stand-in')).toHaveCount(0);
  await visiblePage(page).locator('ion-back-button').click();
  await expect(page).toHaveURL(/\/bottom_navigation$/);
});
