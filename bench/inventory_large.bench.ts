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
  shown,
  shownByLastFilterPass,
  slowDown,
  type Account,
} from './inventory_bench_support';

/**
 * As close to 10,000 as the Firestore emulator serves: it breaks off a listen whose first result
 * does not fit its channel to the browser (about 10,000 messages), and writes made while a large
 * result is followed overflow that channel too, so the inventory cannot grow meanwhile.
 */
const PRODUCTS = 9_900;

const report = figuresOf(`Inventory list with ${PRODUCTS} products`);
let account: Account;

test.beforeAll(async () => {
  test.setTimeout(5 * 60_000);
  account = await accountWith(PRODUCTS);
});

/** Steady scrolling a frame at a time: a brisk swipe, and a fast fling. */
const SCROLL_SPEEDS: [kind: string, pixelsPerFrame: number][] = [
  ['steady scroll', 100],
  ['fast fling', 300],
];

/** Scrolls the list by the same distance every frame, for 600 frames, and times the frames. */
function scrollList(page: Page, pixelsPerFrame: number) {
  return page.evaluate(async (step) => {
    const nextFrame = () => new Promise<number>((resolve) => requestAnimationFrame(resolve));
    const scroller = document.querySelector('.inventory-list');
    if (!scroller) throw new Error('No inventory list');
    scroller.scrollTop = 0;
    const box = scroller.getBoundingClientRect();
    const intervals: number[] = [];
    let mostRows = 0;
    let blankFrames = 0;
    let last = await nextFrame();
    for (let frame = 0; frame < 600; frame++) {
      scroller.scrollTop += step;
      const now = await nextFrame();
      intervals.push(now - last);
      last = now;
      mostRows = Math.max(mostRows, document.querySelectorAll('.inventory-row').length);
      const centre = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
      if (!centre?.closest('.inventory-row')) blankFrames++;
    }
    return { intervals, mostRows, blankFrames };
  }, pixelsPerFrame);
}

async function openFilterPage(page: Page): Promise<void> {
  await shown(page).locator('ion-header .menu-action').getByText('Filter').click();
  await expect(page).toHaveURL(/\/inventory_filter/);
}

test('filtering and scrolling', async ({ page }) => {
  await openInventory(page, account);
  await expect.poll(() => documentsRead(page)).toBe(PRODUCTS);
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
  // A phone has no pointer resting over the list: with one, every frame would change its hover.
  await page.mouse.move(0, 0);

  for (const [kind, pixelsPerFrame] of SCROLL_SPEEDS) {
    const scroll = await scrollList(page, pixelsPerFrame);
    const speed = `${kind} (${(pixelsPerFrame * 60).toLocaleString('en')} px/s at 60 frames/s)`;
    console.log(
      `${speed}: ${scroll.intervals.length} frames, interval median ` +
        `${median(scroll.intervals).toFixed(1)} ms, p95 ${percentile(scroll.intervals, 0.95).toFixed(1)} ms; ` +
        `${scroll.blankFrames} frames without a row at the centre; at most ${scroll.mostRows} rows in the page`,
    );
    report({
      what: `${kind}: most rows in the page`,
      value: scroll.mostRows,
      unit: 'rows',
      target: 100,
    });
    report({
      what: `${kind}: frame interval (p95)`,
      value: percentile(scroll.intervals, 0.95),
      unit: 'ms',
      target: 50,
    });
  }
});
