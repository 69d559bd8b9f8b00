import type { Page } from '@playwright/test';
import { expect, test } from './support/fixtures';
import { readDocument, seedProducts, type ProductSeed } from './support/firestore';
import { typeInto } from './support/forms';
import { swipeOpen } from './support/gestures';
import { declinePromotion } from './support/promotion';
import { productNames, productRow } from './support/screen';
import { signInNewAccount } from './support/sign_in';

const MINUTE = 60_000;
/**
 * Many times what is followed live and more than two batches of the rest. The test runner runs
 * this apart from the other browser tests: the emulator's queries slow down with every stored
 * product.
 */
const PRODUCTS = 2_500;
const now = Date.now();

/** "Product 00001"... expiring a minute apart, so name order is expiry order. */
function largeInventory(): ProductSeed[] {
  return Array.from({ length: PRODUCTS }, (_, i) => ({
    name: nameOf(i),
    expiresAt: new Date(now + 10 * 24 * 60 * MINUTE + i * MINUTE),
  }));
}

const nameOf = (index: number) => `Product ${String(index + 1).padStart(5, '0')}`;

async function filterByName(page: Page, name: string): Promise<void> {
  await page
    .locator('.bottom-navigation-page ion-toolbar')
    .getByRole('button', { name: 'Filter' })
    .click();
  await expect(page).toHaveURL(/\/inventory_filter/);
  await typeInto(page, 'Product name', name);
  await page.locator('.filter-form').getByRole('button', { name: 'Filter', exact: true }).click();
  await expect(page).toHaveURL(/\/bottom_navigation/);
}

/** Scrolls the list to its very end, where more rows may still be arriving. */
async function scrollToEnd(page: Page): Promise<void> {
  await expect(async () => {
    await page.locator('.inventory-list').evaluate((list) => (list.scrollTop = list.scrollHeight));
    await expect(page.locator('.inventory-more-coming')).toHaveCount(0, { timeout: 1000 });
    await expect(productNames(page).last()).toHaveText(nameOf(PRODUCTS - 1), { timeout: 1000 });
  }).toPass({ timeout: 60_000 });
}

test.beforeEach(async ({ context }) => {
  await declinePromotion(context);
});

test(
  'thousands of products show in expiry order; filters and writes reach beyond the first ones',
  { tag: '@heavy' },
  async ({ page }) => {
    test.setTimeout(120_000);
    let ids: string[] = [];
    await signInNewAccount(page, 'large', async (uid) => {
      ids = await seedProducts(uid, largeInventory());
    });
    await expect(productNames(page).first()).toHaveText('Product 00001');

    await scrollToEnd(page);
    const lastShown = await productNames(page).allTextContents();
    expect(lastShown.length).toBeGreaterThan(3);
    const expected = Array.from({ length: lastShown.length }, (_, i) =>
      nameOf(PRODUCTS - lastShown.length + i),
    );
    expect(lastShown).toEqual(expected);

    // Far past the live first products: only the whole inventory holds these.
    await filterByName(page, '02490');
    await expect(productNames(page)).toHaveText(['Product 02490']);

    const far = productRow(page, 'Product 02490');
    const deleteAction = far.getByRole('button', { name: 'Delete' });
    await swipeOpen(page, far, deleteAction);
    await deleteAction.click();
    await page.locator('ion-alert').getByRole('button', { name: 'Yes' }).click();
    await expect(page.getByText('There are no products to show.')).toBeVisible();
    // The list shows the deletion as soon as it is made; the store has it a moment later.
    await expect.poll(() => readDocument('products', ids[2489])).toBeUndefined();
  },
);
