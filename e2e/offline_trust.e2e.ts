import type { BrowserContext, Page } from '@playwright/test';
import { openApp } from './support/app';
import { FIRESTORE_HOST } from './support/emulators';
import { expect, test } from './support/fixtures';
import { deleteDocument, documentsOf, seedProduct } from './support/firestore';
import { declinePromotion } from './support/promotion';
import { productNames, productRow, readyButton, visiblePage } from './support/screen';
import { signInNewAccount } from './support/sign_in';

const DAY = 24 * 3_600_000;

const appBarAction = (page: Page, caption: string) =>
  visiblePage(page).locator('ion-header .menu-action').getByText(caption, { exact: true });

async function backOnInventory(page: Page): Promise<void> {
  await expect(page).toHaveURL(/\/bottom_navigation$/);
  await expect(visiblePage(page).locator('ion-header ion-title')).toHaveText('Inventory');
}

/** A new account holding `products`, signed in on the inventory; its uid and the products' ids. */
async function signInWith(page: Page, products: string[]): Promise<{ uid: string; ids: string[] }> {
  const ids: string[] = [];
  const { uid } = await signInNewAccount(page, 'trust', async (uid) => {
    for (const [index, name] of products.entries()) {
      ids.push(
        await seedProduct(uid, { name, expiresAt: new Date(Date.now() + (index + 5) * DAY) }),
      );
    }
  });
  await backOnInventory(page);
  return { uid, ids };
}

/** On a phone the app's code is on the device; here it comes from the server, so load it now. */
async function loadEditorCode(page: Page): Promise<void> {
  await appBarAction(page, 'New').click();
  await expect(readyButton(page)).toBeVisible();
  await page.goBack();
  await backOnInventory(page);
}

/** The app opened again in a new page of the same browser, as after the system closed it. */
async function reopen(context: BrowserContext): Promise<Page> {
  const page = await context.newPage();
  await openApp(page, '/');
  await backOnInventory(page);
  return page;
}

test.beforeEach(async ({ context }) => {
  await declinePromotion(context);
});

test('a product saved offline survives closing the app and reaches the server once', async ({
  page,
  context,
}) => {
  const { uid } = await signInWith(page, ['Milk']);
  await loadEditorCode(page);
  await context.setOffline(true);
  await appBarAction(page, 'New').click();
  await visiblePage(page).getByLabel('Product name').fill('Rye bread');
  await readyButton(page).click();
  await backOnInventory(page);
  await expect(
    productRow(page, 'Rye bread').getByRole('img', { name: 'Not synced yet' }),
  ).toBeVisible();
  await page.close();

  await context.setOffline(false);
  const reopened = await reopen(context);
  await expect
    .poll(async () => (await documentsOf('products', uid)).map((stored) => stored.data.name).sort())
    .toEqual(['Milk', 'Rye bread']);
  await expect(productRow(reopened, 'Rye bread')).toHaveCount(1);
  await expect(
    productRow(reopened, 'Rye bread').getByRole('img', { name: 'Not synced yet' }),
  ).toHaveCount(0);
  // Without an expiry date it is ordered by its creation, before Milk's expiry.
  await expect(productNames(reopened)).toHaveText(['Rye bread', 'Milk']);
});

test('opened while the document store is unreachable, the app shows the last known inventory', async ({
  page,
  context,
}) => {
  await signInWith(page, ['Milk', 'Rye bread']);
  await expect(productNames(page)).toHaveText(['Milk', 'Rye bread']);
  await page.close();

  // The page itself is served, as the native shell always has it; only the store is out of reach.
  await context.route(`http://${FIRESTORE_HOST}/**`, (route) => route.abort());
  const reopened = await reopen(context);
  await expect(productNames(reopened)).toHaveText(['Milk', 'Rye bread']);
  await expect(reopened.getByText('There are no products to show.')).toHaveCount(0);
});

test('an offline edit the server refuses later is reported, and the list shows what the server holds', async ({
  page,
  context,
}) => {
  const { ids } = await signInWith(page, ['Milk', 'Rye bread']);
  await productRow(page, 'Milk').click();
  await expect(appBarAction(page, 'Edit')).toBeVisible();
  await context.setOffline(true);
  await appBarAction(page, 'Edit').click();
  await visiblePage(page).getByLabel('Product name').fill('Oat milk');
  await readyButton(page).click();
  // Offline the save counts as held at once, so the editor closes as after a success.
  await backOnInventory(page);
  await expect(productRow(page, 'Oat milk')).toBeVisible();

  // Deleted on another device meanwhile: the held update can only be refused.
  await deleteDocument('products', ids[0]);
  await context.setOffline(false);
  const dialog = page.locator('ion-alert');
  await expect(dialog.locator('.alert-title')).toHaveText('Error');
  await expect(dialog).toContainText('An unexpected error occurred. Please try again.');
  await dialog.getByRole('button', { name: 'OK' }).click();
  await expect(dialog).toHaveCount(0);
  await expect(productNames(page)).toHaveText(['Rye bread']);
});

test('an edit the server refuses only after the grace period is reported', async ({
  page,
  context,
}) => {
  const { ids } = await signInWith(page, ['Milk', 'Rye bread']);
  await productRow(page, 'Milk').click();
  await appBarAction(page, 'Edit').click();
  await visiblePage(page).getByLabel('Product name').fill('Oat milk');
  await deleteDocument('products', ids[0]);
  // The store's writes reach the server 3 s late, well after the editor stopped waiting.
  await context.route(/\/google\.firestore\.v1\.Firestore\/Write\//, async (route) => {
    await new Promise((resolve) => setTimeout(resolve, 3000));
    await route.continue();
  });
  await readyButton(page).click();
  await backOnInventory(page);

  const dialog = page.locator('ion-alert');
  await expect(dialog.locator('.alert-title')).toHaveText('Error');
  await expect(dialog).toContainText('An unexpected error occurred. Please try again.');
  await dialog.getByRole('button', { name: 'OK' }).click();
  await expect(productNames(page)).toHaveText(['Rye bread']);
});
