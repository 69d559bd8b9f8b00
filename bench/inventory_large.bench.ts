import type { Page } from '@playwright/test';
import { expect, test } from '../e2e/support/fixtures';
import { inventoryTiming } from '../src/page/inventory/inventory_timing';
import {
  accountWith,
  documentsRead,
  figuresOf,
  listed,
  median,
  openInventory,
  percentile,
  probes,
  rowNames,
  seedProducts,
  shown,
  shownByLastFilterPass,
  slowDown,
  type Account,
} from './inventory_bench_support';

const PRODUCTS = 10_000;
/**
 * The Firestore emulator breaks off a listen whose first result is too large for its channel to
 * the browser (which holds about 10,000 messages), so the list first receives a fifth of the
 * products and then follows the inventory as the rest is added, a few at a time.
 */
const FIRST_DELIVERY = 2_000;
const GROWING_REQUESTS_AT_ONCE = 4;

const report = figuresOf(`Inventory list with ${PRODUCTS} products`);
let account: Account;

test.beforeAll(async () => {
  test.setTimeout(5 * 60_000);
  account = await accountWith(FIRST_DELIVERY);
});

async function openFilterPage(page: Page): Promise<void> {
  await shown(page).locator('ion-header .menu-action').getByText('Filter').click();
  await expect(page).toHaveURL(/\/inventory_filter/);
}

test('filtering and scrolling', async ({ page }) => {
  await openInventory(page, account);
  await seedProducts(account.uid, FIRST_DELIVERY, PRODUCTS, GROWING_REQUESTS_AT_ONCE);
  await expect.poll(() => documentsRead(page), { timeout: 5 * 60_000 }).toBe(PRODUCTS);
  await slowDown(page);

  // One keystroke more each time; after the first application the page edits the filter in force.
  const passes: number[] = [];
  const redraws: number[] = [];
  for (const typed of ['7', '77', '1', '12']) {
    await openFilterPage(page);
    await shown(page).getByLabel('Product name').fill(typed);
    await shown(page).getByRole('button', { name: 'Filter', exact: true }).click();
    await expect(page).toHaveURL(/\/bottom_navigation/);
    await expect(rowNames(page).first()).toContainText(typed);
    const { tap } = await probes(page);
    passes.push(
      await page.evaluate(
        (name) => (performance.getEntriesByName(name).at(-1) as PerformanceMeasure).duration,
        inventoryTiming.filterPass,
      ),
    );
    redraws.push((tap.listChanged ?? Number.NaN) - tap.at);
  }
  console.log(`one filter pass over ${PRODUCTS} products: ${listed(passes)} ms`);
  console.log(`"Filter" tapped → list redrawn in the page: ${listed(redraws)} ms`);
  report({ what: 'one filter pass (median)', value: median(passes), unit: 'ms', target: 50 });
  report({
    what: '"Filter" tapped → list redrawn (median)',
    value: median(redraws),
    unit: 'ms',
    target: 50,
  });

  await openFilterPage(page);
  await shown(page).getByRole('button', { name: 'Remove filter' }).click();
  await expect(page).toHaveURL(/\/bottom_navigation/);
  await expect.poll(() => shownByLastFilterPass(page)).toBe(PRODUCTS);

  const scroll = await page.evaluate(async () => {
    const nextFrame = () => new Promise<number>((resolve) => requestAnimationFrame(resolve));
    const scroller = document.querySelector('.inventory-list');
    if (!scroller) throw new Error('No inventory list');
    const box = scroller.getBoundingClientRect();
    const intervals: number[] = [];
    let mostRows = 0;
    let blankFrames = 0;
    let last = await nextFrame();
    // 300 px a frame is a fast fling; 600 frames cover about 2,800 rows.
    for (let frame = 0; frame < 600; frame++) {
      scroller.scrollTop += 300;
      const now = await nextFrame();
      intervals.push(now - last);
      last = now;
      mostRows = Math.max(mostRows, document.querySelectorAll('.inventory-row').length);
      const centre = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
      if (!centre?.closest('.inventory-row')) blankFrames++;
    }
    return { intervals, mostRows, blankFrames, scrolled: scroller.scrollTop };
  });
  console.log(
    `scrolled ${scroll.scrolled.toFixed(0)} px in ${scroll.intervals.length} frames: frame interval ` +
      `median ${median(scroll.intervals).toFixed(1)} ms, p95 ${percentile(scroll.intervals, 0.95).toFixed(1)} ms; ` +
      `${scroll.blankFrames} frames without a row at the centre; at most ${scroll.mostRows} rows in the page`,
  );
  report({
    what: 'most rows in the page while scrolling',
    value: scroll.mostRows,
    unit: 'rows',
    target: 100,
  });
  report({
    what: 'scroll frame interval (p95)',
    value: percentile(scroll.intervals, 0.95),
    unit: 'ms',
    target: 50,
  });
});
