import { writeFileSync } from 'node:fs';
import type { Page } from '@playwright/test';
import { chooseFile, confirmImport, fillIn, openImport, pickFile } from './support/csv_import';
import { expect, test } from './support/fixtures';
import { documentsOf } from './support/firestore';
import { exportCsv, signInWith, textsOf } from './support/inventory_csv';
import { declinePromotion } from './support/promotion';

const texts = textsOf('en');
/** The longest a task may hold the page: longer, and a tap waits visibly for its answer. */
const LONGEST_TASK_MS = 200;

/** Installed before the app loads: every task that held the main thread 50 ms or more. */
function observeLongTasks(): void {
  const durations: number[] = [];
  Object.assign(window, { longTasks: durations });
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) durations.push(entry.duration);
  }).observe({ type: 'longtask', buffered: true });
}

const forgetLongTasks = (page: Page) =>
  page.evaluate(() => {
    (window as unknown as { longTasks: number[] }).longTasks.length = 0;
  });

/** The longest task since they were forgotten, once what is on screen has been painted. */
const longestTask = (page: Page) =>
  page.evaluate(async () => {
    await new Promise((painted) => requestAnimationFrame(() => setTimeout(painted, 100)));
    return Math.max(0, ...(window as unknown as { longTasks: number[] }).longTasks);
  });

/** A file on disk: Playwright hands large files to the page by path. */
function fileOf(name: string, content: string | Buffer): { path: string } {
  const path = test.info().outputPath(name);
  writeFileSync(path, content);
  return { path };
}

const day = (millis: number) =>
  new Intl.DateTimeFormat('en-US', { year: 'numeric', month: 'short', day: 'numeric' }).format(
    millis,
  );

/** Export-shaped rows, each of its own product. */
function inventoryFile(rows: number): string {
  const expiry = day(Date.now() + 30 * 86_400_000);
  const lines = [
    'Product name,Barcode,Price,Store,Tax,Quantity,Category,Currency,Creation date,Expiry date,Product status',
  ];
  for (let i = 0; i < rows; i++) {
    lines.push(`Product ${i},${4006381333931 + i},1.5,Market,7.5,2,Dairy,EUR,,"${expiry}",`);
  }
  return lines.join('\r\n');
}

test.beforeEach(async ({ context }) => {
  await declinePromotion(context);
  await context.addInitScript(observeLongTasks);
});

const LIMIT_TEXTS = { size: '20 MB', rows: '50,000' };

// Timed and with 59 MB of files: it runs alone, as the heavy tests do.
test(
  'files beyond 20 MB or 50,000 rows are refused, named in the message, and the page never freezes',
  { tag: '@heavy' },
  async ({ page }) => {
    test.setTimeout(120_000);
    await signInWith(page, texts, []);
    const huge = fileOf('huge.csv', Buffer.alloc(50 * 1024 * 1024, 'Milk,1.5\r\n'));
    const manyRows = fileOf(
      'many_rows.csv',
      ['Product name', ...Array.from({ length: 1_000_000 }, (_, i) => `P${i}`)].join('\r\n'),
    );

    await openImport(page, texts);
    await forgetLongTasks(page);
    await chooseFile(page, texts, huge);
    await expect(page.getByRole('alert')).toHaveText(
      fillIn(texts.csv_import_too_large, LIMIT_TEXTS),
    );
    expect(await longestTask(page)).toBeLessThan(LONGEST_TASK_MS);

    await forgetLongTasks(page);
    await chooseFile(page, texts, manyRows);
    await expect(page.getByRole('alert')).toHaveText(
      fillIn(texts.csv_import_too_many_rows, LIMIT_TEXTS),
    );
    expect(await longestTask(page)).toBeLessThan(LONGEST_TASK_MS);
  },
);

test(
  '50,000 rows are previewed, then stopped while importing with exact counts, and the page never freezes',
  { tag: '@heavy' },
  async ({ page }) => {
    test.setTimeout(180_000);
    const { uid } = await signInWith(page, texts, []);
    const rows = 50_000;
    await openImport(page, texts);
    await forgetLongTasks(page);
    await chooseFile(page, texts, fileOf('largest.csv', inventoryFile(rows)));
    await expect(page.getByRole('heading')).toHaveText(
      fillIn(texts.csv_import_products_to_add, { count: rows }),
      { timeout: 30_000 },
    );
    expect(await longestTask(page)).toBeLessThan(LONGEST_TASK_MS);

    await forgetLongTasks(page);
    await page.getByRole('button', { name: texts.csv_import_import, exact: true }).click();
    await expect(page.getByRole('status')).not.toHaveText(
      fillIn(texts.csv_import_importing, { written: 0, total: rows }),
      { timeout: 60_000 },
    );
    await page.getByRole('button', { name: texts.csv_import_stop }).click();
    const outcome = page.getByRole('status');
    await expect(outcome).toHaveText(/^You stopped the import\./, { timeout: 60_000 });
    expect(await longestTask(page)).toBeLessThan(LONGEST_TASK_MS);

    const [written, notWritten] = ((await outcome.textContent()) ?? '').match(/\d+/g)!.map(Number);
    expect(await outcome.textContent()).toBe(
      fillIn(texts.csv_import_stopped, { written, notWritten }),
    );
    expect(written).toBeGreaterThan(0);
    expect(written + notWritten).toBe(rows);
    expect(await documentsOf('products', uid)).toHaveLength(written);
  },
);

test('the preview warns of cells a spreadsheet would run, and the export keeps them as they are', async ({
  page,
}) => {
  await signInWith(page, texts, []);
  await pickFile(
    page,
    texts,
    [
      'Product name,Barcode,Store',
      'Milk,-1,Market',
      '"=HYPERLINK(""http://x"")",@A1,Market',
      'Bread,4006381333931,-',
      '+cmd,,Market',
    ].join('\r\n'),
  );
  await expect(page.getByRole('note')).toHaveText(
    fillIn(texts.csv_import_formula_cells, { count: 4, lines: '3, 4, 5' }),
  );
  await confirmImport(page, texts, 4);
  const exported = (await exportCsv(page, texts)).toString('utf8');
  for (const row of [
    '"=HYPERLINK(""http://x"")",@A1,',
    'Bread,4006381333931,',
    '+cmd,,',
    'Milk,-1,',
  ]) {
    expect(exported).toContain(`\r\n${row}`);
  }
});

test.describe('in the installed web app', () => {
  test.use({ serviceWorkers: 'allow' });

  // The preview then reads the account's products, which needs the server; a refusal does not.
  test('a file is read offline, by the worker the device keeps', async ({ page, context }) => {
    await signInWith(page, texts, []);
    await page.evaluate(async () => {
      await navigator.serviceWorker.ready;
      if (navigator.serviceWorker.controller) return;
      await new Promise((resolve) =>
        navigator.serviceWorker.addEventListener('controllerchange', resolve, { once: true }),
      );
    });
    await context.setOffline(true);
    await page.reload();
    await expect(page).toHaveURL(/\/bottom_navigation/);
    const workers: string[] = [];
    page.on('worker', (worker) => workers.push(worker.url()));
    await pickFile(
      page,
      texts,
      ['Product name', ...Array.from({ length: 50_001 }, () => 'Milk')].join('\n'),
    );
    await expect(page.getByRole('alert')).toHaveText(
      fillIn(texts.csv_import_too_many_rows, LIMIT_TEXTS),
    );
    expect(workers).toEqual([expect.stringMatching(/import_worker/)]);
  });
});
