import { readFileSync } from 'node:fs';
import type { Page } from '@playwright/test';
import { uniqueEmail } from './support/auth';
import { expect, test } from './support/fixtures';
import { documentsOf, seedCategory, type ProductSeed } from './support/firestore';
import {
  exportCsv,
  signInFromLogin,
  signInWith,
  textsOf,
  type Texts,
} from './support/inventory_csv';
import { declinePromotion } from './support/promotion';
import { chooseFile, confirmImport, fillIn, pickFile } from './support/csv_import';

const DAY = 86_400_000;
const LONG_TEXT = 'Ab,"c"\r\n'.repeat(1250);

/** Local 00:00, days from today: where the editor puts an expiry date. */
function localDay(daysFromToday: number): Date {
  const day = new Date();
  day.setHours(0, 0, 0, 0);
  day.setDate(day.getDate() + daysFromToday);
  return day;
}

/**
 * Every awkward field, and rows that share an expiry day, so the order within a day shows. The
 * creation times fall at any hour: the file keeps only their days.
 */
function hardProducts(): ProductSeed[] {
  const created = new Date(Date.now() - 40 * DAY);
  const sameDay = localDay(-5);
  return [
    { name: 'No, expiry', barcode: '"0042"', price: 0.1 + 0.2, createdAt: created },
    {
      name: '=HYPERLINK("http://x")',
      barcode: '=1+2',
      price: 3,
      tax: 21,
      quantity: 7,
      store: 'Corner\nshop',
      category: 'Dairy\rcold',
      currency: 'EUR',
      createdAt: created,
      expiresAt: sameDay,
    },
    { name: 'Same day, second', category: 'Dairy\rcold', createdAt: created, expiresAt: sameDay },
    { name: 'Same day, third', store: 'Corner\nshop', createdAt: created, expiresAt: sameDay },
    // Created in the middle of that same day, without an expiry date.
    { name: 'Undated, same day', createdAt: new Date(sameDay.getTime() + 10 * 3_600_000) },
    {
      name: 'Café ☕ 🥛 “curly”',
      barcode: '4006381333931',
      price: 12.99,
      tax: 1e-7,
      quantity: 1,
      store: 'Store, "Main"',
      category: '🧀',
      currency: 'BRL',
      createdAt: created,
      expiresAt: localDay(2),
    },
    {
      name: LONG_TEXT,
      barcode: LONG_TEXT,
      price: 1e21,
      tax: 3.5,
      quantity: 10000,
      store: LONG_TEXT,
      category: LONG_TEXT,
      currency: 'USD',
      createdAt: created,
      expiresAt: localDay(30),
    },
  ];
}

async function signOut(page: Page, texts: Texts): Promise<void> {
  await page.getByRole('tab', { name: texts.more_more }).click();
  await page.getByRole('button', { name: texts.common_sign_out }).click();
  await page.locator('ion-alert').getByRole('button', { name: texts.common_yes }).click();
  await expect(page).toHaveURL(/\/login/);
}

test.beforeEach(async ({ context }) => {
  await declinePromotion(context);
});

for (const language of ['en', 'es'] as const) {
  test.describe(`with ${language} headers`, () => {
    test.use({ locale: language === 'en' ? 'en-US' : 'es-ES' });

    test('an export imported into another account exports again byte for byte', async ({
      page,
    }) => {
      test.setTimeout(120_000);
      const texts = textsOf(language);
      const products = hardProducts();
      await signInWith(page, texts, products);
      const exported = await exportCsv(page, texts);
      await signOut(page, texts);

      await signInFromLogin(page, texts, uniqueEmail('import'));
      await pickFile(page, texts, exported);
      await expect(page.getByRole('heading')).toHaveText(
        fillIn(texts.csv_import_products_to_add, { count: products.length }),
      );
      await confirmImport(page, texts, products.length);

      const reexported = await exportCsv(page, texts);
      expect(reexported.toString('utf8')).toBe(exported.toString('utf8'));
      expect(reexported.equals(exported)).toBe(true);
    });
  });
}

test('the preview tells the rows it cannot read by line and writes nothing until confirmed', async ({
  page,
}) => {
  const texts = textsOf('en');
  const { uid } = await signInWith(page, texts, [
    { name: 'Cheese', expiresAt: new Date(2026, 11, 6) },
  ]);
  await seedCategory(uid, 'Bakery');
  const file = [
    'Product name,Price,Expiry date,Category,Notes',
    'Milk,1.5,"Dec 5, 2026",Dairy,a',
    ',2.0,,Dairy,b',
    'Bread,cheap,2026-12-05,Bakery,c',
    '"Two\nlines",1.0,2026-13-01,,d',
    'Eggs,2.0',
    'Cheese,3.0,2026-12-06,,e',
    'Rolls,0.5,,Bakery,',
  ].join('\r\n');
  await pickFile(page, texts, file);

  await expect(page.getByRole('heading')).toHaveText('Products to add: 2');
  await expect(page.getByText(fillIn(texts.csv_import_duplicates, { count: 1 }))).toBeVisible();
  await expect(page.getByText('New categories: Dairy')).toBeVisible();
  await expect(page.getByText('Columns left out: Notes')).toBeVisible();
  await expect(page.getByRole('region', { name: 'Rows that cannot be read: 4' })).toBeVisible();
  await expect(page.getByRole('listitem')).toHaveText([
    'Line 3: the product name is missing',
    'Line 4: “Price” is not a number',
    `Line 5: “Expiry date” is not a date: dates are read as ${texts.csv_import_date_forms_month_first}`,
    'Line 7: 2 fields instead of 5',
  ]);
  // Taking in the duplicate too changes only the count.
  await page.getByText(texts.csv_import_skip_duplicates).click();
  await expect(page.getByRole('heading')).toHaveText('Products to add: 3');
  await page.getByText(texts.csv_import_skip_duplicates).click();
  await expect(page.getByRole('heading')).toHaveText('Products to add: 2');

  expect(await documentsOf('products', uid)).toHaveLength(1);
  expect(await documentsOf('categories', uid)).toHaveLength(1);

  await confirmImport(page, texts, 2);
  const names = (await documentsOf('products', uid)).map((product) => product.data.name);
  expect(names.sort()).toEqual(['Cheese', 'Milk', 'Rolls']);
  const categories = (await documentsOf('categories', uid)).map((category) => category.data.name);
  expect(categories.sort()).toEqual(['Bakery', 'Dairy']);
});

test('an import made offline is held on the device and reaches the server later', async ({
  page,
  context,
}) => {
  const texts = textsOf('en');
  const { uid } = await signInWith(page, texts, []);
  // The page's code loads before the connection goes.
  await pickFile(page, texts, 'Product name\r\nMilk\r\nBread');
  await expect(page.getByRole('heading')).toHaveText('Products to add: 2');
  await context.setOffline(true);
  await confirmImport(page, texts, 2);
  await page.getByRole('tab', { name: texts.inventory_inventory }).click();
  await expect(page.getByText('Bread')).toBeVisible();
  expect(await documentsOf('products', uid)).toEqual([]);

  await context.setOffline(false);
  await expect
    .poll(async () => (await documentsOf('products', uid)).map((product) => product.data.name))
    .toEqual(expect.arrayContaining(['Milk', 'Bread']));
});

const fixture = (name: string) =>
  readFileSync(new URL(`../tests/fixtures/csv_import/${name}`, import.meta.url));

test.describe('a sheet saved by LibreOffice in Portuguese', () => {
  test.use({ locale: 'pt-BR' });

  test('imports its accents, decimal commas and day-first dates, and says how it was read', async ({
    page,
  }) => {
    const texts = textsOf('pt');
    // The sheet took the barcode for a number and dropped its zeros: still the same product.
    const { uid } = await signInWith(page, texts, [
      { name: 'Leite integral', barcode: '0012345678905', expiresAt: new Date(2027, 0, 15) },
    ]);
    await pickFile(page, texts, Buffer.from([0x4e, 0x6f, 0x6d, 0x65, 0x0a, 0x81, 0x8d]));
    await expect(page.getByRole('alert')).toHaveText(texts.csv_import_undecodable);

    await chooseFile(page, texts, fixture('lo_pt-BR_typed_cp1252.csv'));
    await expect(page.getByRole('heading')).toHaveText(
      fillIn(texts.csv_import_products_to_add, { count: 2 }),
    );
    await expect(
      page.getByText(
        fillIn(texts.csv_import_read_as, {
          encoding: 'Windows-1252',
          separator: texts.csv_import_separator_semicolon,
        }),
      ),
    ).toBeVisible();
    await expect(page.getByText(fillIn(texts.csv_import_duplicates, { count: 1 }))).toBeVisible();
    await expect(
      page.getByText(
        fillIn(texts.csv_import_first_products, { names: 'Pão de forma, Crème fraîche' }),
      ),
    ).toBeVisible();
    await expect(
      page.getByText(fillIn(texts.csv_import_new_categories, { names: 'Padaria, Laticínios' })),
    ).toBeVisible();
    await confirmImport(page, texts, 2);

    const stored = (await documentsOf('products', uid))
      .map((product) => product.data)
      .filter((product) => product.name !== 'Leite integral');
    expect(stored).toEqual(
      expect.arrayContaining([
        expect.objectContaining({
          name: 'Pão de forma',
          barcode: '8410000000011',
          price: 1234.5,
          quantity: 1,
          category: 'Padaria',
          store: 'Pão de Açúcar',
          expiryDate: new Date(2027, 1, 28).getTime(),
          createdDate: new Date(2026, 11, 1).getTime(),
        }),
        expect.objectContaining({
          name: 'Crème fraîche',
          price: 0.99,
          quantity: 3,
          category: 'Laticínios',
          expiryDate: new Date(2027, 2, 1).getTime(),
        }),
      ]),
    );
    expect(stored).toHaveLength(2);
  });
});
