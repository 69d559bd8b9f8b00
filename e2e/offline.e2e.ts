import type { Page } from '@playwright/test';
import { expect, test } from './support/fixtures';
import { documentsOf, seedProduct } from './support/firestore';
import { declinePromotion } from './support/promotion';
import { productRow, readyButton, visiblePage } from './support/screen';
import { signInNewAccount } from './support/sign_in';

const DAY = 24 * 3_600_000;

const appBarAction = (page: Page, caption: string) =>
  visiblePage(page).locator('ion-header .menu-action').getByText(caption, { exact: true });
const nameField = (page: Page, label: string) => visiblePage(page).getByLabel(label);

/** Waits until the editor has gone and the main screen is on top again. */
async function backOnTab(page: Page, title: string): Promise<void> {
  await expect(page).toHaveURL(/\/bottom_navigation/);
  await expect(visiblePage(page).locator('ion-header ion-title')).toHaveText(title);
}

const storedNames = async (collection: string, uid: string) =>
  (await documentsOf(collection, uid)).map((document) => document.data.name).sort();

/** Opens an editor by its "New" action and leaves it, so its code is loaded before going offline. */
async function visitEditor(page: Page, tab: string): Promise<void> {
  await page.getByRole('tab', { name: tab }).click();
  await appBarAction(page, 'New').click();
  await expect(readyButton(page)).toBeVisible();
  await page.goBack();
  await backOnTab(page, tab);
}

test.beforeEach(async ({ context }) => {
  await declinePromotion(context);
});

test('saves made offline close their editors at once, show as pending and reach the server later', async ({
  page,
  context,
}) => {
  const { uid } = await signInNewAccount(page, 'offline', (uid) =>
    seedProduct(uid, { name: 'Milk', expiresAt: new Date(Date.now() + 5 * DAY) }),
  );
  await expect(productRow(page, 'Milk')).toBeVisible();
  // On a phone the app's code is on the device; here it comes from the server, so load it now.
  await visitEditor(page, 'Categories');
  await visitEditor(page, 'Inventory');

  await context.setOffline(true);
  expect(await page.evaluate(() => navigator.onLine)).toBe(false);

  await appBarAction(page, 'New').click();
  await nameField(page, 'Product name').fill('Rye bread');
  await readyButton(page).click();
  await backOnTab(page, 'Inventory');
  await expect(
    productRow(page, 'Rye bread').getByRole('img', { name: 'Not synced yet' }),
  ).toBeVisible();

  await productRow(page, 'Milk').click();
  await appBarAction(page, 'Edit').click();
  await nameField(page, 'Product name').fill('Oat milk');
  await readyButton(page).click();
  await backOnTab(page, 'Inventory');
  await expect(
    productRow(page, 'Oat milk').getByRole('img', { name: 'Not synced yet' }),
  ).toBeVisible();
  await expect(productRow(page, 'Milk')).toHaveCount(0);

  await page.getByRole('tab', { name: 'Categories' }).click();
  await appBarAction(page, 'New').click();
  await nameField(page, 'Category name').fill('Bakery');
  await readyButton(page).click();
  await backOnTab(page, 'Categories');
  await expect(visiblePage(page).getByText('Bakery', { exact: true })).toBeVisible();

  // Offline cuts the page off the emulators too: the server has none of it yet.
  expect(await storedNames('products', uid)).toEqual(['Milk']);
  expect(await storedNames('categories', uid)).toEqual([]);

  await context.setOffline(false);
  await expect
    .poll(() => storedNames('products', uid), { timeout: 30_000 })
    .toEqual(['Oat milk', 'Rye bread']);
  await expect.poll(() => storedNames('categories', uid), { timeout: 30_000 }).toEqual(['Bakery']);
  await page.getByRole('tab', { name: 'Inventory' }).click();
  await expect(productRow(page, 'Rye bread')).toBeVisible();
  await expect(page.locator('.pending-write-mark')).toHaveCount(0);
});
