/*
 * Builds one CSV file in memory, feeds it to the app's import page several times on a slowed page,
 * then imports it once at full speed. Timestamps are collected inside the page by observers that
 * must be installed before the app loads; the test reads them back between steps, so the driver's
 * own delay stays out of the preview times. Only the median preview time goes to the figures file,
 * while the import's duration and the spacing of its progress texts are just printed.
 */
import type { Page } from '@playwright/test';
import { openApp } from '../e2e/support/app';
import { signInThroughChooser, uniqueEmail } from '../e2e/support/auth';
import { expect, test } from '../e2e/support/fixtures';
import { declinePromotion } from '../e2e/support/promotion';
import { median, record, slowDown, type App } from './figures';

// Driven by bench/inventory_bench.mjs; measures the build of this checkout, the last app.
const APP = (JSON.parse(process.env.BENCH_APPS ?? '[]') as App[]).at(-1);
const ROWS = 10_000;

test.use({ baseURL: APP?.url });
const PICKS = 5;
const DAY = 86_400_000;
const HEADER =
  'Product name,Barcode,Price,Store,Tax,Quantity,Category,Currency,Creation date,Expiry date,Product status';

/**
 * Gives dates such as "Jan 5, 2025"; the comma in them is why the rows wrap each date in quotes.
 */
const day = (millis: number) =>
  new Intl.DateTimeFormat('en-US', { year: 'numeric', month: 'short', day: 'numeric' }).format(
    millis,
  );

/** An export-shaped file; every fourth row has texts that need quoting. */
function inventoryFile(rows: number): Buffer {
  const now = Date.now();
  const lines = [HEADER];
  for (let i = 0; i < rows; i++) {
    // Row 4 is awkward: its name field is written "Product ""4"", family size", which a CSV reader
    // turns back into Product "4", family size.
    const awkward = i % 4 === 0;
    lines.push(
      [
        awkward ? `"Product ""${i}"", family size"` : `Product ${i}`,
        String(4006381333931 + i),
        String((i % 1000) / 7),
        awkward ? '"Corner shop\nNorth"' : 'Market',
        i % 2 === 0 ? '21.0' : '7.5',
        String(i % 50),
        ['Dairy', 'Bakery', 'Drinks'][i % 3],
        'EUR',
        `"${day(now - (i % 400) * DAY)}"`,
        i % 10 === 0 ? '' : `"${day(now + ((i % 30) - 10) * DAY)}"`,
        '',
      ].join(','),
    );
  }
  // Rows are joined by CRLF, while the awkward store name holds a bare LF inside its quotes, so
  // splitting the text on line feeds would miscount the products.
  return Buffer.from(lines.join('\r\n'));
}

interface Probes {
  picked: number[];
  previewPainted: number[];
  /** Each progress text shown, with when it was. */
  progress: { text: string; at: number }[];
}

/**
 * Installed before the app loads: when each file reached the page (the input's change event),
 * when each preview's count was first painted (Element Timing), and every progress text shown.
 */
function installProbes(): void {
  const probes: Probes = { picked: [], previewPainted: [], progress: [] };
  Object.assign(window, { importBench: probes });
  // Listening in the capture phase notes the pick before the app's own handlers on the input run.
  document.addEventListener('change', (event) => probes.picked.push(event.timeStamp), true);
  new MutationObserver(() => {
    // An element is marked once only. Setting the attribute does not wake this observer again, as
    // it does not watch attributes.
    const count = document.querySelector('.csv-import-count:not([elementtiming])');
    count?.setAttribute('elementtiming', 'import-preview');
    const status = document.querySelector('.csv-import-progress [role=status]')?.textContent;
    // Mutations that leave the text as it was add nothing, so each entry is a change from the one
    // before.
    if (status && status !== probes.progress.at(-1)?.text) {
      probes.progress.push({ text: status, at: performance.now() });
    }
  }).observe(document, { childList: true, subtree: true, characterData: true });
  new PerformanceObserver((entries) => {
    for (const entry of entries.getEntries()) {
      probes.previewPainted.push((entry as PerformanceEntry & { renderTime: number }).renderTime);
    }
  }).observe({ type: 'element', buffered: true });
}

const probes = (page: Page) =>
  page.evaluate(() => (window as unknown as { importBench: Probes }).importBench);

async function pick(page: Page, button: string, file: Buffer): Promise<void> {
  // The wait starts before the click, so the chooser cannot open unnoticed.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: button }).click();
  await (await chooser).setFiles({ name: 'inventory.csv', mimeType: 'text/csv', buffer: file });
}

test('file picked → preview painted, then the import', async ({ page }) => {
  test.setTimeout(12 * 60_000);
  const file = inventoryFile(ROWS);
  await declinePromotion(page.context());
  await page.addInitScript(installProbes);
  await openApp(page, '/');
  await signInThroughChooser(page, { email: uniqueEmail('bench') });
  await page.getByRole('tab', { name: 'More' }).click();
  await page.getByRole('button', { name: 'Import from CSV' }).click();
  await slowDown(page);

  const times: number[] = [];
  for (let run = 0; run < PICKS; run++) {
    await pick(page, run === 0 ? 'Choose a file' : 'Choose another file', file);
    // Each pick must add exactly one paint, which keeps both arrays paired by run.
    await expect.poll(async () => (await probes(page)).previewPainted.length).toBe(run + 1);
    const { picked, previewPainted } = await probes(page);
    times.push(previewPainted[run] - picked[run]);
    await expect(page.locator('.csv-import-count')).toHaveText(`Products to add: ${ROWS}`);
  }
  console.log(
    `file picked → preview painted, ${PICKS} picks: ${times.map(Math.round).join(', ')} ms`,
  );
  if (!APP) throw new Error('BENCH_APPS names no app');
  record(APP, ROWS, 'CSV import: file picked → preview painted', median(times), 'ms');

  // Each batch makes every open list take in the whole inventory again, which at 4x takes this
  // file past its time: the import runs at full speed.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  const started = Date.now();
  await page.getByRole('button', { name: 'Import', exact: true }).click();
  await expect(page.getByText(`Products imported: ${ROWS}`)).toBeVisible({ timeout: 8 * 60_000 });
  const seconds = (Date.now() - started) / 1000;
  const { progress } = await probes(page);
  // After slice(1), step i is progress[i + 1]: texts at 1000, 3500 and 5000 ms give 2.5 and 1.5 s.
  const steps = progress.slice(1).map((step, i) => (step.at - progress[i].at) / 1000);
  console.log(
    `import of ${ROWS} products, unthrottled: ${seconds.toFixed(1)} s in ${progress.length} ` +
      `progress steps, seconds between them: ${steps.map((step) => step.toFixed(1)).join(', ')}`,
  );
  expect(progress.length).toBeGreaterThan(2);
});
