import type { Page } from '@playwright/test';
import { expect, test } from './support/fixtures';
import { signInWithProducts } from './support/seeded_sign_in';
import { readDocument } from './support/firestore';
import { swipeOpen } from './support/gestures';
import { declinePromotion } from './support/promotion';
import { productNames, productRow, screenTitle } from './support/screen';

const HOUR = 3_600_000;
const RED = 'rgb(244, 67, 54)';
const AMBER = 'rgb(255, 209, 59)';
const GREEN = 'rgb(76, 175, 80)';
const BLACK = 'rgb(0, 0, 0)';

const swipeHint = (page: Page) => page.getByText('Tip: swipe a product to the left');

test.beforeEach(async ({ context }) => {
  await declinePromotion(context);
});

test('products show in expiry order with their days left in the state colours', async ({
  page,
}) => {
  const now = Date.now();
  const at = (offset: number) => new Date(now + offset);
  await signInWithProducts(page, 'inventory', [
    { name: 'In 4 days 1 hour', expiresAt: at(97 * HOUR), category: 'Dairy' },
    { name: 'In 25 hours', expiresAt: at(25 * HOUR) },
    { name: '30 hours ago', expiresAt: at(-30 * HOUR) },
    { name: 'In 3 days 1 hour', expiresAt: at(73 * HOUR) },
    // Without an expiry date the creation time orders it.
    { name: 'No expiry', createdAt: at(-100 * HOUR) },
    { name: 'In 23 hours', expiresAt: at(23 * HOUR) },
    { name: '20 hours ago', expiresAt: at(-20 * HOUR) },
  ]);

  const expected: [name: string, days: string, colour: string][] = [
    ['No expiry', 'No', BLACK],
    ['30 hours ago', '-1', RED],
    ['20 hours ago', '0', RED],
    ['In 23 hours', '0', RED],
    ['In 25 hours', '1', AMBER],
    ['In 3 days 1 hour', '3', AMBER],
    ['In 4 days 1 hour', '4', GREEN],
  ];
  await expect(productNames(page)).toHaveText(expected.map(([n]) => n));
  for (const [name, days, colour] of expected) {
    const badge = productRow(page, name).locator('.ordalo-days');
    await expect(badge.locator('.outlined-line-fill')).toHaveText([days, 'days']);
    await expect(badge).toHaveCSS('color', colour);
  }
  await expect(productRow(page, 'In 4 days 1 hour').locator('.inventory-row-category')).toHaveText(
    'Dairy',
  );
  await expect(productRow(page, 'In 25 hours').locator('.inventory-row-category')).toHaveText(
    'No category',
  );
});

test('a user without products sees the empty text and no swipe hint', async ({ page }) => {
  await signInWithProducts(page, 'inventory', []);
  await expect(page.getByText('There are no products to show.')).toBeVisible();
  await expect(swipeHint(page)).toHaveCount(0);
});

test('the swipe hint shows until understood and never again, also after a reload', async ({
  page,
}) => {
  await signInWithProducts(page, 'inventory', [
    { name: 'Milk', expiresAt: new Date(Date.now() + 100 * HOUR) },
  ]);
  await expect(swipeHint(page)).toBeVisible();
  await page.getByRole('button', { name: 'Got it' }).click();
  await expect(swipeHint(page)).toHaveCount(0);
  await expect(productRow(page, 'Milk')).toBeVisible();

  await page.reload();
  await expect(page).toHaveURL(/\/bottom_navigation/);
  await expect(productRow(page, 'Milk')).toBeVisible();
  await expect(swipeHint(page)).toHaveCount(0);
});

test('a tap, or Enter on the focused row, opens the product in view mode', async ({ page }) => {
  await signInWithProducts(page, 'inventory', [
    { name: 'Milk', expiresAt: new Date(Date.now() + 100 * HOUR) },
  ]);
  await productRow(page, 'Milk').click();
  await expect(page).toHaveURL(/\/inventory_handler/);
  await expect(screenTitle(page)).toHaveText('Milk');
  await expect(page.getByText('Edit', { exact: true })).toBeVisible();

  await page.goBack();
  await expect(page).toHaveURL(/\/bottom_navigation/);
  await productRow(page, 'Milk').getByRole('button', { name: /Milk/ }).press('Enter');
  await expect(page).toHaveURL(/\/inventory_handler/);
  await expect(screenTitle(page)).toHaveText('Milk');
});

test('swiping reveals duplicate and delete; duplicate opens the editor on a copy', async ({
  page,
}) => {
  await signInWithProducts(page, 'inventory', [
    { name: 'Milk', expiresAt: new Date(Date.now() + 100 * HOUR) },
  ]);
  const milk = productRow(page, 'Milk');
  const duplicate = milk.getByRole('button', { name: 'Duplicate' });
  await swipeOpen(page, milk, duplicate, 'finger');
  await expect(milk.getByRole('button', { name: 'Delete' })).toBeVisible();
  await expect(duplicate).toHaveCSS('background-color', GREEN);

  await duplicate.click();
  await expect(page).toHaveURL(/\/inventory_handler/);
  await expect(screenTitle(page)).toHaveText('New product');
  await page.goBack();
  await expect(page).toHaveURL(/\/bottom_navigation/);
  // The row closed before the editor opened.
  await expect(duplicate).not.toBeVisible();
});

test('one row is open at a time, the only one with actions; a tap or a scroll closes it', async ({
  page,
}) => {
  const names = Array.from(
    { length: 20 },
    (_, index) => `Product ${String(index + 1).padStart(2, '0')}`,
  );
  await signInWithProducts(
    page,
    'inventory',
    names.map((name, index) => ({
      name,
      expiresAt: new Date(Date.now() + (index + 1) * 24 * HOUR),
    })),
  );
  const deleteOf = (name: string) =>
    productRow(page, name).getByRole('button', { name: 'Delete', exact: true });

  const actions = page.locator('.swipe-action');
  await expect(productRow(page, 'Product 01')).toBeVisible();
  await expect(actions).toHaveCount(0);
  await swipeOpen(page, productRow(page, 'Product 01'), deleteOf('Product 01'));
  await swipeOpen(page, productRow(page, 'Product 02'), deleteOf('Product 02'));
  await expect(deleteOf('Product 01')).not.toBeVisible();
  // Once the closed row has settled, only the open one has its actions in the page.
  await expect(actions).toHaveCount(2);
  await expect(productRow(page, 'Product 02').locator('.swipe-action')).toHaveCount(2);

  // Tapped while open, the row closes and the product does not open.
  await productRow(page, 'Product 02').click();
  await expect(deleteOf('Product 02')).not.toBeVisible();
  await expect(page).toHaveURL(/\/bottom_navigation/);

  await swipeOpen(page, productRow(page, 'Product 03'), deleteOf('Product 03'));
  await page.locator('.inventory-list').evaluate((list) => list.scrollBy(0, 200));
  await expect(deleteOf('Product 03')).not.toBeVisible();
  await expect(actions).toHaveCount(0);
  await productRow(page, 'Product 06').click();
  await expect(screenTitle(page)).toHaveText('Product 06');
});

test('delete asks first: "No" keeps the product, "Yes" deletes it', async ({ page }) => {
  const uid = await signInWithProducts(page, 'inventory', [
    { name: 'Milk', expiresAt: new Date(Date.now() + 100 * HOUR) },
    { name: 'Bread', expiresAt: new Date(Date.now() + 200 * HOUR) },
  ]);
  const milk = productRow(page, 'Milk');
  const dialog = page.locator('ion-alert');
  const id = await milk.getAttribute('data-product-id');
  if (!id) throw new Error('The row names no product');

  const deleteAction = milk.getByRole('button', { name: 'Delete' });
  await swipeOpen(page, milk, deleteAction);
  await deleteAction.click();
  await expect(dialog).toContainText('Delete product');
  await dialog.getByRole('button', { name: 'No' }).click();
  await expect(dialog).toHaveCount(0);
  await expect(milk).toBeVisible();
  expect(await readDocument('products', id)).toMatchObject({ data: { uid, name: 'Milk' } });

  await swipeOpen(page, milk, deleteAction);
  await deleteAction.click();
  await dialog.getByRole('button', { name: 'Yes' }).click();
  await expect(milk).toHaveCount(0);
  await expect(productNames(page)).toHaveText(['Bread']);
  await expect.poll(() => readDocument('products', id)).toBeUndefined();
});

test('the list opens where it was left after a visit to another tab', async ({ page }) => {
  await signInWithProducts(
    page,
    'inventory',
    Array.from({ length: 40 }, (_, index) => ({
      name: `Product ${String(index + 1).padStart(2, '0')}`,
      expiresAt: new Date(Date.now() + (index + 1) * 24 * HOUR),
    })),
  );
  const list = page.locator('.inventory-list');
  const scrollTop = () => list.evaluate((element) => element.scrollTop);
  const box = await list.boundingBox();
  if (!box) throw new Error('The list is not on the screen');
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.wheel(0, 1200);
  // Settled: the position no longer moves.
  let left = -1;
  await expect
    .poll(async () => {
      const previous = left;
      left = await scrollTop();
      return left > 1000 && left === previous;
    })
    .toBe(true);

  await page.getByRole('tab', { name: 'Categories' }).click();
  await expect(list).toHaveCount(0);
  await page.getByRole('tab', { name: 'Inventory' }).click();
  await expect(productRow(page, 'Product 01')).toHaveCount(0);
  await expect.poll(scrollTop).toBeCloseTo(left, -1);
});
