import { expect, test } from '../e2e/support/fixtures';
import { inventoryTiming } from '../src/page/inventory/inventory_timing';
import {
  accountWith,
  documentsRead,
  figuresOf,
  listed,
  median,
  openInventory,
  probes,
  slowDown,
  type Account,
} from './inventory_bench_support';

const PRODUCTS = 1_000;
const APP_STARTS = 5;

const report = figuresOf(`Inventory list with ${PRODUCTS} products`);
let account: Account;

test.beforeAll(async () => {
  test.setTimeout(5 * 60_000);
  account = await accountWith(PRODUCTS);
});

test('first rows painted after the delivery', async ({ page }) => {
  await openInventory(page, account);
  await slowDown(page);
  const times: number[] = [];
  for (let start = 0; start < APP_STARTS; start++) {
    await page.reload();
    await expect.poll(() => documentsRead(page), { timeout: 120_000 }).toBe(PRODUCTS);
    await expect.poll(async () => (await probes(page)).rowPaints.length).toBeGreaterThan(0);
    const firstPaint = (await probes(page)).rowPaints[0];
    const delivered = await page.evaluate((name) => {
      const reads = performance.getEntriesByName(name) as PerformanceMeasure[];
      return reads.find((read) => (read.detail as { documents: number }).documents > 0)?.startTime;
    }, inventoryTiming.deliveryRead);
    times.push(firstPaint - (delivered ?? Number.NaN));
  }
  console.log(
    `delivery of ${PRODUCTS} products → first rows painted, ${APP_STARTS} app starts: ${listed(times)} ms`,
  );
  report({
    what: `delivery → first rows painted (median of ${APP_STARTS})`,
    value: median(times),
    unit: 'ms',
    target: 300,
  });
  report({
    what: 'delivery → first rows painted (worst)',
    value: Math.max(...times),
    unit: 'ms',
    target: 300,
  });
});
