import type { BrowserContext, Page } from '@playwright/test';
import { openApp } from './support/app';
import { FIRESTORE_HOST } from './support/emulators';
import { expect, test } from './support/fixtures';
import {
  deleteDocument,
  documentsOf,
  expiryFields,
  text,
  updateDocument,
  type ProductSeed,
} from './support/firestore';
import { typeInto } from './support/forms';
import { exportCsv, textsOf } from './support/inventory_csv';
import { declinePromotion } from './support/promotion';
import { signInWithProducts } from './support/seeded_sign_in';
import { productNames, readyButton } from './support/screen';

/** Several of the ranges the inventory is followed in. */
const PRODUCTS = 300;
const DAY = 24 * 3_600_000;
const now = Date.now();
/** Far more than a change from another device may take to show. */
const CHANGE_SHOWS_WITHIN_MS = 5000;
const INCOMPLETE = 'Not every product has reached this device yet.';

const nameOf = (index: number) => `Product ${String(index + 1).padStart(3, '0')}`;
/** "Product 001"... expiring an hour apart, from ten days on, so name order is expiry order. */
const products = (): ProductSeed[] =>
  Array.from({ length: PRODUCTS }, (_, i) => ({
    name: nameOf(i),
    expiresAt: new Date(now + 10 * DAY + i * 3_600_000),
  }));

const listEnd = (page: Page) => page.locator('.inventory-more-coming');

/** The page's own files stay served, as the native shell always is; only the store is gone. */
async function cutOffStore(context: BrowserContext): Promise<void> {
  await context.route(
    (url) => url.host === FIRESTORE_HOST,
    (route) => route.abort('internetdisconnected'),
  );
}

async function scrollTo(page: Page, where: 'top' | 'end'): Promise<void> {
  await page
    .locator('.inventory-list')
    .evaluate((list, end) => (list.scrollTop = end ? list.scrollHeight : 0), where === 'end');
}

/** Scrolled to the end, the list ends with the last product and says nothing is missing. */
async function listsAll(page: Page, last = nameOf(PRODUCTS - 1)): Promise<void> {
  await expect(async () => {
    await scrollTo(page, 'end');
    await expect(productNames(page).last()).toHaveText(last, { timeout: 1000 });
    await expect(listEnd(page)).toHaveCount(0, { timeout: 1000 });
  }).toPass({ timeout: 60_000 });
}

async function filterByName(page: Page, name: string): Promise<void> {
  await page
    .locator('.bottom-navigation-page ion-toolbar')
    .getByRole('button', { name: 'Filter' })
    .click();
  await typeInto(page, 'Product name', name);
  await page.locator('.filter-form').getByRole('button', { name: 'Filter', exact: true }).click();
  await expect(page).toHaveURL(/\/bottom_navigation/);
}

test.beforeEach(async ({ context }) => {
  await declinePromotion(context);
});

test('every product the device listed is listed again with the store unreachable, filtered and exported too', async ({
  page,
  context,
}) => {
  test.setTimeout(120_000);
  await signInWithProducts(page, 'whole-offline', products());
  await listsAll(page);
  await page.close();

  await cutOffStore(context);
  const reopened = await context.newPage();
  await openApp(reopened, '/');
  await expect(productNames(reopened).first()).toHaveText(nameOf(0));
  await listsAll(reopened);

  await reopened.reload();
  await expect(productNames(reopened).first()).toHaveText(nameOf(0));
  await listsAll(reopened);

  // Far down the order: only the whole inventory holds it.
  await filterByName(reopened, '290');
  await expect(productNames(reopened)).toHaveText([nameOf(289)]);
  await reopened.locator('.inventory-filtered-bar').getByRole('button').click();

  const csv = (await exportCsv(reopened, textsOf('en'))).toString('utf8');
  const rows = csv.split('\n').filter((line) => line.length > 0);
  expect(rows).toHaveLength(PRODUCTS + 1);
  expect(rows.at(-1)).toContain(nameOf(PRODUCTS - 1));
});

test('changes made on another device show anywhere in the order', async ({ page }) => {
  test.setTimeout(120_000);
  const uid = await signInWithProducts(page, 'whole-live', products());
  await listsAll(page);
  const idOf = new Map((await documentsOf('products', uid)).map(({ id, data }) => [data.name, id]));
  const id = (index: number) => idOf.get(nameOf(index)) ?? '';

  await updateDocument('products', id(PRODUCTS - 2), { name: text('Renamed elsewhere') });
  await expect(productNames(page).getByText('Renamed elsewhere')).toBeVisible({
    timeout: CHANGE_SHOWS_WITHIN_MS,
  });
  await deleteDocument('products', id(PRODUCTS - 3));
  await expect(productNames(page).getByText(nameOf(PRODUCTS - 3), { exact: true })).toHaveCount(0, {
    timeout: CHANGE_SHOWS_WITHIN_MS,
  });

  // The last product moves to the top of the list, and back.
  await updateDocument('products', id(PRODUCTS - 1), expiryFields(new Date(now + DAY)));
  await expect(productNames(page).last()).toHaveText('Renamed elsewhere', {
    timeout: CHANGE_SHOWS_WITHIN_MS,
  });
  await scrollTo(page, 'top');
  await expect(productNames(page).first()).toHaveText(nameOf(PRODUCTS - 1), {
    timeout: CHANGE_SHOWS_WITHIN_MS,
  });
  await updateDocument('products', id(PRODUCTS - 1), expiryFields(new Date(now + 100 * DAY)));
  await expect(productNames(page).first()).toHaveText(nameOf(0), {
    timeout: CHANGE_SHOWS_WITHIN_MS,
  });
  await listsAll(page);
});

test('a list that has not reached this device whole says so at its end, until the rest arrives', async ({
  page,
  context,
}) => {
  test.setTimeout(120_000);
  // A new phone that cannot reach the products: their query and writes do not get through.
  const aboutProducts = (body: string | null) =>
    [...new URLSearchParams(body ?? '').values()].some((value) => value.includes('products'));
  await context.route(
    (url) => url.host === FIRESTORE_HOST,
    (route) =>
      aboutProducts(route.request().postData())
        ? route.abort('internetdisconnected')
        : route.fallback(),
  );
  await signInWithProducts(page, 'whole-partial', products());
  await expect(page.getByRole('main').getByRole('progressbar')).toBeVisible();
  await expect(page.getByText('There are no products to show.')).toHaveCount(0);

  // Added here before the rest arrived: listed at once, with the news that more may exist.
  await page.getByRole('button', { name: 'New' }).click();
  await typeInto(page, 'Product name', 'Added here');
  await readyButton(page).click();
  await expect(page).toHaveURL(/\/bottom_navigation/);
  await expect(productNames(page)).toHaveText(['Added here']);
  await expect(listEnd(page)).toContainText(INCOMPLETE);

  await context.unrouteAll();
  await listsAll(page);
  await scrollTo(page, 'top');
  await expect(productNames(page).first()).toHaveText('Added here');
  await expect(productNames(page).nth(1)).toHaveText(nameOf(0));
});
