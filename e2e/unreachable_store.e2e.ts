import type { BrowserContext, Page } from '@playwright/test';
import { openApp } from './support/app';
import { installGoogleStandIn } from './support/auth';
import { FIRESTORE_HOST } from './support/emulators';
import { expect, test } from './support/fixtures';
import { seedCategory, seedProduct } from './support/firestore';
import { declinePromotion } from './support/promotion';
import { productNames, visiblePage } from './support/screen';
import { signInNewAccount } from './support/sign_in';

const DAY = 24 * 3_600_000;
const spinner = (page: Page) => visiblePage(page).locator('ion-spinner');

/** The app's own page stays served, as the native shell always is; only the store is gone. */
async function cutOffStore(context: BrowserContext): Promise<void> {
  await context.route(
    (url) => url.host === FIRESTORE_HOST,
    (route) => route.abort('internetdisconnected'),
  );
}

/** A new account with products and a category, signed in until its inventory shows. */
async function signInWithInventory(page: Page): Promise<string> {
  const now = Date.now();
  const { email } = await signInNewAccount(page, 'unreachable', (uid) =>
    Promise.all([
      seedProduct(uid, { name: 'Milk', expiresAt: new Date(now + 2 * DAY) }),
      seedProduct(uid, { name: 'Bread', expiresAt: new Date(now + 5 * DAY) }),
      seedCategory(uid, 'Dairy'),
    ]),
  );
  await expect(productNames(page)).toHaveText(['Milk', 'Bread']);
  return email;
}

test.beforeEach(async ({ context }) => {
  await declinePromotion(context);
});

test('with nothing cached and the store unreachable, the lists wait instead of saying they are empty', async ({
  page,
  context,
  browser,
}) => {
  await signInWithInventory(page);
  // The sign-in alone, without anything the store had sent: a device that never got the lists.
  // Playwright writes the page's databases into the state without declaring them in its types.
  const { origins } = (await context.storageState({ indexedDB: true })) as {
    origins: {
      origin: string;
      localStorage: { name: string; value: string }[];
      indexedDB?: { name: string }[];
    }[];
  };
  const signInOnly = origins.map((origin) => ({
    ...origin,
    indexedDB: origin.indexedDB?.filter((database) => database.name === 'firebaseLocalStorageDb'),
  }));
  const fresh = await browser.newContext({
    ...test.info().project.use,
    storageState: { cookies: [], origins: signInOnly },
  });
  await installGoogleStandIn(fresh);
  await declinePromotion(fresh);
  await cutOffStore(fresh);
  const device = await fresh.newPage();
  await openApp(device, '/');
  await expect(device).toHaveURL(/\/bottom_navigation/);
  // Long enough for the store to have given up on the server and answered from its empty cache.
  await device.waitForTimeout(3000);
  await expect(spinner(device)).toBeVisible();
  await expect(device.getByText('There are no products to show.')).toHaveCount(0);

  await device.getByRole('tab', { name: 'Categories' }).click();
  await device.waitForTimeout(1000);
  await expect(spinner(device)).toBeVisible();
  await expect(device.getByText('You don’t have any categories yet.')).toHaveCount(0);
  await fresh.close();
});
