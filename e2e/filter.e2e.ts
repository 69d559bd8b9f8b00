import type { Locator, Page } from '@playwright/test';
import { expect, test } from './support/fixtures';
import { seedCategory, seedProduct, seedStore } from './support/firestore';
import { chooseDay, chooseInList, chooseOption, field, shownDay, typeInto } from './support/forms';
import { declinePromotion } from './support/promotion';
import { productNames } from './support/screen';
import { signInNewAccount } from './support/sign_in';

const DAY = 24 * 3_600_000;
const now = Date.now();
const ago = (days: number) => new Date(now - days * DAY);
const startOfDay = (plusDays: number) => {
  const today = new Date();
  return new Date(today.getFullYear(), today.getMonth(), today.getDate() + plusDays);
};

// In list order, by expiry; a product without an expiry date stands at its creation time.
const ALL = ['Salt', 'Old cheese', 'Rye bread', 'Whole milk'];

const seedLists = (uid: string) =>
  Promise.all([
    seedCategory(uid, 'Bakery'),
    seedCategory(uid, 'Dairy'),
    seedStore(uid, { name: 'Corner' }),
    seedStore(uid, { name: 'Market' }),
    seedProduct(uid, {
      name: 'Whole milk',
      barcode: '111',
      category: 'Dairy',
      store: 'Market',
      createdAt: ago(20),
      expiresAt: ago(-10),
    }),
    seedProduct(uid, {
      name: 'Rye bread',
      barcode: '222',
      category: 'Bakery',
      store: 'Corner',
      createdAt: ago(5),
      expiresAt: ago(-2),
    }),
    seedProduct(uid, {
      name: 'Old cheese',
      barcode: '333',
      category: 'Dairy',
      store: 'Corner',
      createdAt: ago(40),
      expiresAt: ago(3),
    }),
    seedProduct(uid, { name: 'Salt', createdAt: ago(30) }),
  ]);

async function signIn(page: Page): Promise<void> {
  await signInNewAccount(page, 'filter', seedLists);
  await expect(listed(page)).toHaveText(ALL);
}

const listed = productNames;

/** A date field: "From" or "To" under the creation or the expiry heading. */
const dateField = (page: Page, heading: 'creation' | 'expiry', end: 'From' | 'To') =>
  page
    .locator('.filter-form-date-row')
    .nth(heading === 'creation' ? 0 : 1)
    .getByRole('textbox', { name: end });

async function openFilter(page: Page): Promise<void> {
  await page
    .locator('.bottom-navigation-page ion-toolbar')
    .getByRole('button', { name: 'Filter' })
    .click();
  await expect(page).toHaveURL(/\/inventory_filter/);
}

async function applyFilter(page: Page): Promise<void> {
  await page.locator('.filter-form').getByRole('button', { name: 'Filter', exact: true }).click();
  await expect(page).toHaveURL(/\/bottom_navigation/);
}

async function removeFilter(page: Page): Promise<void> {
  await page.locator('.filter-form').getByRole('button', { name: 'Remove filter' }).click();
  await expect(page).toHaveURL(/\/bottom_navigation/);
}

async function leaveWithBack(page: Page): Promise<void> {
  await page.locator('ion-back-button').last().click();
  await expect(page).toHaveURL(/\/bottom_navigation/);
}

/** Builds the inventory screen anew, as switching tabs does. */
async function rebuildInventory(page: Page): Promise<void> {
  await page.getByRole('tab', { name: 'Categories' }).click();
  await page.getByRole('tab', { name: 'Inventory' }).click();
}

async function pickDate(page: Page, field: Locator, day: Date): Promise<void> {
  await field.click();
  await chooseDay(page, day);
  await expect(field).toHaveValue(shownDay(day));
}

test.beforeEach(async ({ context }) => {
  await declinePromotion(context);
});

test('the first opening shows an empty form, and applying it keeps every product', async ({
  page,
}) => {
  await signIn(page);
  await openFilter(page);
  await expect(field(page, 'Product name')).toBeFocused();
  for (const label of ['Product name', 'Barcode', 'Category', 'Store']) {
    await expect(field(page, label)).toHaveValue('');
  }
  await expect(field(page, 'Product status')).toHaveValue('All');
  const today = shownDay(new Date());
  for (const heading of ['creation', 'expiry'] as const) {
    for (const end of ['From', 'To'] as const) {
      await expect(dateField(page, heading, end)).toHaveValue(today);
    }
  }

  await applyFilter(page);
  await rebuildInventory(page);
  await expect(listed(page)).toHaveText(ALL);
});

const CRITERIA: { criterion: string; set: (page: Page) => Promise<void>; kept: string[] }[] = [
  {
    criterion: 'a name in capitals',
    set: (page) => typeInto(page, 'Product name', 'MILK'),
    kept: ['Whole milk'],
  },
  { criterion: 'a barcode', set: (page) => typeInto(page, 'Barcode', '22'), kept: ['Rye bread'] },
  {
    criterion: 'a category',
    set: async (page) => {
      await field(page, 'Category').click();
      await chooseInList(page, 'Bakery');
    },
    kept: ['Rye bread'],
  },
  {
    criterion: 'a store',
    set: async (page) => {
      await field(page, 'Store').click();
      await chooseInList(page, 'Corner');
    },
    kept: ['Old cheese', 'Rye bread'],
  },
  ...(
    [
      ['Up to date', ['Whole milk']],
      ['Expiring soon', ['Rye bread']],
      ['Expired', ['Old cheese']],
    ] as const
  ).map(([state, kept]) => ({
    criterion: `the state "${state}"`,
    set: async (page: Page) => {
      await field(page, 'Product status').click();
      await chooseOption(page, state);
      await expect(field(page, 'Product status')).toHaveValue(state);
    },
    kept: [...kept],
  })),
];

for (const { criterion, set, kept } of CRITERIA) {
  test(`filtering by ${criterion}, then removing the filter`, async ({ page }) => {
    await signIn(page);
    await openFilter(page);
    await set(page);
    await applyFilter(page);
    await expect(listed(page)).toHaveText(kept);

    await openFilter(page);
    await removeFilter(page);
    await expect(listed(page)).toHaveText(ALL);
    await openFilter(page);
    for (const label of ['Product name', 'Barcode', 'Category', 'Store']) {
      await expect(field(page, label)).toHaveValue('');
    }
    await expect(field(page, 'Product status')).toHaveValue('All');
  });
}

test('date ranges narrow the inventory as soon as they are applied or removed, and need both their ends', async ({
  page,
}) => {
  await signIn(page);
  await openFilter(page);
  await pickDate(page, dateField(page, 'creation', 'From'), startOfDay(-6));
  await pickDate(page, dateField(page, 'creation', 'To'), startOfDay(-4));
  await applyFilter(page);
  await expect(listed(page)).toHaveText(['Rye bread']);

  await openFilter(page);
  await removeFilter(page);
  await expect(listed(page)).toHaveText(ALL);

  // Half a range narrows nothing.
  await openFilter(page);
  await pickDate(page, dateField(page, 'expiry', 'From'), startOfDay(0));
  await applyFilter(page);
  await expect(listed(page)).toHaveText(ALL);

  // The range ends at the start of its last day: an expiry later that day is out.
  await openFilter(page);
  await pickDate(page, dateField(page, 'expiry', 'To'), startOfDay(2));
  await applyFilter(page);
  await expect(listed(page)).toHaveText([]);
  await openFilter(page);
  await pickDate(page, dateField(page, 'expiry', 'To'), startOfDay(3));
  await applyFilter(page);
  await expect(listed(page)).toHaveText(['Rye bread']);
});

test('before a filter is applied, leaving with back changes nothing but keeps the entry', async ({
  page,
}) => {
  await signIn(page);
  await openFilter(page);
  await typeInto(page, 'Product name', 'bread');
  await leaveWithBack(page);
  await rebuildInventory(page);
  await expect(listed(page)).toHaveText(ALL);

  await openFilter(page);
  await expect(field(page, 'Product name')).toHaveValue('bread');
});

test('after applying, the form edits the filter in force, even when left with back', async ({
  page,
}) => {
  await signIn(page);
  await openFilter(page);
  await typeInto(page, 'Product name', 'bread');
  await applyFilter(page);
  await expect(listed(page)).toHaveText(['Rye bread']);

  await openFilter(page);
  await typeInto(page, 'Product name', 'milk');
  await leaveWithBack(page);
  await rebuildInventory(page);
  await expect(listed(page)).toHaveText(['Whole milk']);
});

test('a picker tapped before its list has arrived waits for it under the loader', async ({
  page,
}) => {
  // The categories' listen reaches the server only when let go.
  let letGo: () => void = () => undefined;
  const held = new Promise<void>((resolve) => (letGo = resolve));
  await page.route(/\/google\.firestore\.v1\.Firestore\/Listen\//, async (route) => {
    const body = decodeURIComponent(route.request().postData() ?? '');
    if (body.includes('"categories"')) await held;
    await route.continue();
  });
  await signIn(page);
  await openFilter(page);
  await field(page, 'Category').click();
  await expect(page.locator('ion-loading')).toBeVisible();
  await expect(page.locator('ion-modal')).toHaveCount(0);

  letGo();
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await chooseInList(page, 'Bakery');
  await applyFilter(page);
  await expect(listed(page)).toHaveText(['Rye bread']);
});
