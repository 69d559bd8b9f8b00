import { parse } from 'csv-parse/sync';
import { expect, test } from './support/fixtures';
import { openApp } from './support/app';
import { signInGoogleUser, uniqueEmail } from './support/auth';
import { seedProducts, type ProductSeed } from './support/firestore';
import {
  exportCsv,
  signInFromLogin,
  signInWith,
  textsOf,
  type Texts,
} from './support/inventory_csv';
import { declinePromotion } from './support/promotion';

const DAY = 86_400_000;
const LONG_TEXT = 'Ab,"c"\r\n'.repeat(1250);

// The expected file is written here by hand, independently of the app's CSV writer.
const quoted = (field: string) =>
  /[",\r\n]/.test(field) ? `"${field.replaceAll('"', '""')}"` : field;
const day = (moment: Date) =>
  new Intl.DateTimeFormat('en-US', { year: 'numeric', month: 'short', day: 'numeric' }).format(
    moment,
  );

interface Expected {
  seed: ProductSeed & { createdAt: Date };
  /** Price and tax as the file writes them. */
  price: string;
  tax: string;
  stateKey: string | null;
}

function expectedFile(texts: Texts, products: Expected[]): string {
  const header = [
    'common_products_name',
    'common_barcode',
    'common_price',
    'common_store',
    'common_tax',
    'common_quantity',
    'common_category',
    'common_currency',
    'common_created_date',
    'common_expiry_date',
    'common_product_status',
  ].map((key) => texts[key]);
  const rows = products.map(({ seed, price, tax, stateKey }) => [
    seed.name,
    seed.barcode ?? '',
    price,
    seed.store ?? '',
    tax,
    String(seed.quantity ?? 0),
    seed.category ?? '',
    seed.currency ?? '',
    day(seed.createdAt),
    seed.expiresAt ? day(seed.expiresAt) : '',
    stateKey ? texts[stateKey] : '',
  ]);
  return [header, ...rows].map((row) => row.map(quoted).join(',')).join('\r\n');
}

/** Awkward texts in every text column, in the order the export lists them (by expiry). */
function awkwardProducts(now: number): Expected[] {
  const created = new Date(now - 40 * DAY);
  return [
    {
      // Without an expiry date its creation time orders it, before every other.
      seed: { name: 'No, expiry', barcode: '"0042"', price: 0, tax: 0, createdAt: created },
      price: '0.0',
      tax: '0.0',
      stateKey: null,
    },
    {
      seed: {
        name: '=HYPERLINK("http://x")',
        barcode: '=1+2',
        price: 3,
        tax: 21,
        quantity: 7,
        store: 'Corner\nshop',
        category: 'Dairy\rcold',
        currency: 'EUR',
        createdAt: created,
        expiresAt: new Date(now - 5 * DAY),
      },
      price: '3.0',
      tax: '21.0',
      stateKey: 'common_expired',
    },
    {
      seed: {
        name: 'Café ☕ 🥛 “curly”',
        barcode: '4006381333931',
        price: 12.99,
        tax: 1e-7,
        quantity: 1,
        store: 'Store, "Main"',
        category: '🧀',
        currency: 'BRL',
        createdAt: created,
        expiresAt: new Date(now + 2 * DAY + 3_600_000),
      },
      price: '12.99',
      tax: '1e-7',
      stateKey: 'common_warning',
    },
    {
      seed: {
        name: LONG_TEXT,
        barcode: LONG_TEXT,
        price: 1e21,
        tax: 3.5,
        quantity: 10000,
        store: LONG_TEXT,
        category: LONG_TEXT,
        currency: 'USD',
        createdAt: created,
        expiresAt: new Date(now + 30 * DAY),
      },
      price: '1e+21',
      tax: '3.5',
      stateKey: 'common_up_to_date',
    },
  ];
}

function checkExport(bytes: Buffer, texts: Texts, products: Expected[]): void {
  expect(bytes.subarray(0, 3).equals(Buffer.from([0xef, 0xbb, 0xbf]))).toBe(false);
  expect(bytes.equals(Buffer.from(expectedFile(texts, products), 'utf8'))).toBe(true);
  const [, ...rows] = parse(bytes.toString('utf8')) as string[][];
  expect(rows.map((row) => [row[0], row[1], row[3], row[6], row[7]])).toEqual(
    products.map(({ seed }) => [
      seed.name,
      seed.barcode ?? '',
      seed.store ?? '',
      seed.category ?? '',
      seed.currency ?? '',
    ]),
  );
}

test.beforeEach(async ({ context }) => {
  await declinePromotion(context);
});

test('the export writes every awkward text without loss, byte for byte', async ({ page }) => {
  const products = awkwardProducts(Date.now());
  const texts = textsOf('en');
  await signInWith(
    page,
    texts,
    products.map((product) => product.seed),
  );
  checkExport(await exportCsv(page, texts), texts, products);
});

test(
  'a large inventory is written whole, in expiry order, from what the device holds',
  { tag: '@heavy' },
  async ({ page }) => {
    const texts = textsOf('en');
    const now = Date.now();
    const createdAt = new Date(now - 3 * DAY);
    // Twenty days shared by 125 products each: the inventory's ranges are cut between ties.
    const seeds = Array.from({ length: 2500 }, (_, i) => ({
      name: `P${i}`,
      createdAt,
      expiresAt: new Date(now + (5 + (i % 20)) * DAY),
    }));
    const email = uniqueEmail('csv');
    const { uid } = await signInGoogleUser({ email });
    const ids = await seedProducts(uid, seeds);
    await openApp(page, '/');
    await signInFromLogin(page, texts, email);
    // The whole inventory has reached the device: the export asks the store for nothing more.
    await expect(page.locator('.inventory-row').first()).toBeVisible();
    await expect(page.locator('.inventory-more-coming')).toHaveCount(0, { timeout: 30_000 });
    const reads: string[] = [];
    page.on('request', (request) => {
      if (request.url().includes(':runQuery')) reads.push(request.url());
    });

    const bytes = await exportCsv(page, texts);

    expect(reads).toEqual([]);
    const byExpiryThenId = seeds
      .map((seed, i) => ({ seed, id: ids[i] }))
      .sort(
        (a, b) => a.seed.expiresAt.getTime() - b.seed.expiresAt.getTime() || (a.id < b.id ? -1 : 1),
      );
    checkExport(
      bytes,
      texts,
      byExpiryThenId.map(({ seed }) => ({
        seed,
        price: '0.0',
        tax: '0.0',
        stateKey: 'common_up_to_date',
      })),
    );
  },
);

test.describe('in Spanish', () => {
  test.use({ locale: 'es-ES' });

  test('the header and the states are in Spanish, the dates stay US English', async ({ page }) => {
    const products = awkwardProducts(Date.now()).slice(1, 3);
    const texts = textsOf('es');
    await signInWith(
      page,
      texts,
      products.map((product) => product.seed),
    );
    checkExport(await exportCsv(page, texts), texts, products);
  });
});

test('with no products the export writes nothing and says nothing', async ({ page }) => {
  const texts = textsOf('en');
  await signInWith(page, texts, []);
  await page.getByRole('tab', { name: texts.more_more }).click();
  let downloaded = false;
  page.on('download', () => {
    downloaded = true;
  });
  await page.getByRole('button', { name: texts.common_export_csv }).click();
  await expect(page.locator('ion-loading')).toHaveCount(0);
  // Long enough for a download or a dialog that was on its way.
  await page.waitForTimeout(1500);
  expect(downloaded).toBe(false);
  await expect(page.locator('ion-alert')).toHaveCount(0);
});

test('a file that cannot be written is told as an error, never as created', async ({
  context,
  page,
}) => {
  // The browser's saving stand-in fails the way a full disk or a refused folder fails a phone's.
  await context.addInitScript(() => {
    URL.createObjectURL = () => {
      throw new DOMException('There is no room for the file', 'QuotaExceededError');
    };
  });
  const texts = textsOf('en');
  const products = awkwardProducts(Date.now()).slice(0, 1);
  await signInWith(
    page,
    texts,
    products.map((product) => product.seed),
  );
  await page.getByRole('tab', { name: texts.more_more }).click();
  const recorded = page.waitForEvent('console', (message) =>
    message.text().includes('There is no room for the file'),
  );
  await page.getByRole('button', { name: texts.common_export_csv }).click();

  const alert = page.locator('ion-alert');
  await expect(alert).toContainText(texts.common_error);
  await expect(alert).toContainText(texts.common_unexpected_error);
  await expect(alert).not.toContainText(texts.more_inventory_report_created);
  await recorded;
  await alert.getByRole('button', { name: texts.common_ok }).click();
  await expect(alert).toHaveCount(0);
});
