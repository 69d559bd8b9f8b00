import type { Page } from '@playwright/test';
import { openApp } from '../e2e/support/app';
import { signInGoogleUser, signInThroughChooser, uniqueEmail } from '../e2e/support/auth';
import { expect, test } from '../e2e/support/fixtures';
import { seedProduct } from '../e2e/support/firestore';
import { declinePromotion } from '../e2e/support/promotion';
import { inventoryTiming } from '../src/page/inventory/inventory_timing';

const CPU_SLOWDOWN = 4;
const DAY = 24 * 3_600_000;
const RUNS = 5;
const SEEDING_REQUESTS_AT_ONCE = 32;
const CATEGORIES = ['Dairy', 'Bakery', 'Vegetables', 'Meat', 'Drinks', ''];
/**
 * The Firestore emulator refuses to start a listen whose first result holds about 10,000
 * documents or more (its channel to the browser holds at most 10,000 messages), so the large
 * inventory is delivered as 9,000 and then grows to 10,000 while the list follows it.
 */
const LARGE_FIRST_DELIVERY = 9_000;
const LARGE = 10_000;
const SMALL = 1_000;

interface Figure {
  what: string;
  value: number;
  unit: string;
  target: number;
}

const figures: Figure[] = [];
const report = (figure: Figure) => figures.push(figure);

const sorted = (values: number[]) => [...values].sort((a, b) => a - b);
const median = (values: number[]) => sorted(values)[values.length >> 1];
const percentile = (values: number[], p: number) =>
  sorted(values)[Math.min(values.length - 1, Math.floor(values.length * p))];
const list = (values: number[]) => values.map((value) => value.toFixed(0)).join(', ');

interface Account {
  email: string;
  uid: string;
}

/** Products "Product 00001"..., expiring over six weeks, so every state and category occurs. */
async function seedProducts(uid: string, from: number, to: number): Promise<void> {
  const now = Date.now();
  let next = from;
  const worker = async () => {
    while (next < to) {
      const i = next++;
      await seedProduct(uid, {
        name: `Product ${String(i + 1).padStart(5, '0')}`,
        category: CATEGORIES[i % CATEGORIES.length],
        expiresAt: new Date(now + ((i % 42) - 7) * DAY),
      });
    }
  };
  await Promise.all(Array.from({ length: SEEDING_REQUESTS_AT_ONCE }, worker));
}

async function accountWith(products: number): Promise<Account> {
  const email = uniqueEmail('bench');
  const { uid } = await signInGoogleUser({ email });
  await seedProducts(uid, 0, products);
  return { email, uid };
}

interface Probes {
  /** When each text of a row was first painted (Element Timing). */
  rowPaints: number[];
  /** The last tap, and when the inventory list next changed in the page after it. */
  tap: { at: number; listChanged: number | null };
}

/**
 * Installed in the page before the app loads. Row names are marked for the browser's Element
 * Timing as they enter the page, so each one's first paint is reported; the last tap is timed
 * together with the next change of the inventory list.
 */
function installProbes(): void {
  const probes: Probes = { rowPaints: [], tap: { at: 0, listChanged: null } };
  Object.assign(window, { inventoryBench: probes });
  new MutationObserver((records) => {
    for (const record of records) {
      for (const node of record.addedNodes) {
        if (!(node instanceof Element)) continue;
        const names = node.matches('.inventory-row-name')
          ? [node]
          : node.querySelectorAll('.inventory-row-name');
        for (const name of names) name.setAttribute('elementtiming', 'inventory-row');
      }
    }
  }).observe(document, { childList: true, subtree: true });
  new PerformanceObserver((entries) => {
    for (const entry of entries.getEntries()) {
      probes.rowPaints.push((entry as PerformanceEntry & { renderTime: number }).renderTime);
    }
  }).observe({ type: 'element', buffered: true });
  let watching: MutationObserver | null = null;
  document.addEventListener(
    'click',
    () => {
      const tap: Probes['tap'] = { at: performance.now(), listChanged: null };
      probes.tap = tap;
      watching?.disconnect();
      const inventoryList = document.querySelector('.inventory-list');
      if (!inventoryList) return;
      watching = new MutationObserver(() => {
        watching?.disconnect();
        tap.listChanged = performance.now();
      });
      watching.observe(inventoryList, { childList: true, subtree: true, characterData: true });
    },
    true,
  );
}

const probes = (page: Page) =>
  page.evaluate(() => (window as unknown as { inventoryBench: Probes }).inventoryBench);

/** The documents of the latest delivery the list has read. */
const documentsRead = (page: Page) =>
  page.evaluate((name) => {
    const reads = performance.getEntriesByName(name) as PerformanceMeasure[];
    return (reads.at(-1)?.detail as { documents: number } | undefined)?.documents ?? 0;
  }, inventoryTiming.deliveryRead);

/** How many products the list's last filter pass let through. */
const shownByLastFilterPass = (page: Page) =>
  page.evaluate((name) => {
    const passes = performance.getEntriesByName(name) as PerformanceMeasure[];
    return (passes.at(-1)?.detail as { shown: number } | undefined)?.shown ?? 0;
  }, inventoryTiming.filterPass);

const shown = (page: Page) => page.locator('.ion-page:not(.ion-page-hidden)').last();
const rowNames = (page: Page) => page.locator('.inventory-row .inventory-row-name');

async function openInventory(page: Page, account: Account): Promise<void> {
  await declinePromotion(page.context());
  await page.addInitScript(installProbes);
  await openApp(page, '/');
  await signInThroughChooser(page, { email: account.email });
  await expect(rowNames(page).first()).toBeVisible({ timeout: 120_000 });
}

async function slowDown(page: Page): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
}

async function openFilterPage(page: Page): Promise<void> {
  await shown(page).locator('ion-header .menu-action').getByText('Filter').click();
  await expect(page).toHaveURL(/\/inventory_filter/);
}

let small: Account;
let large: Account;

test.describe.configure({ mode: 'serial' });

test.beforeAll(async () => {
  test.setTimeout(10 * 60_000);
  // Everything is stored before any browser listens: the emulator slows down badly when it has
  // to feed writes to listeners of pages that have gone.
  [small, large] = await Promise.all([accountWith(SMALL), accountWith(LARGE_FIRST_DELIVERY)]);
});

test.afterAll(() => {
  console.log(`\nInventory list, production build, Chromium at ${CPU_SLOWDOWN}x CPU throttling:`);
  for (const { what, value, unit, target } of figures) {
    const verdict = value <= target ? 'ok  ' : 'OVER';
    console.log(`  ${verdict}  ${what}: ${value.toFixed(1)} ${unit}  (target ≤ ${target} ${unit})`);
  }
});

test(`${LARGE.toLocaleString('en')} products: filtering and scrolling`, async ({ page }) => {
  await openInventory(page, large);
  await seedProducts(large.uid, LARGE_FIRST_DELIVERY, LARGE);
  await expect.poll(() => documentsRead(page), { timeout: 5 * 60_000 }).toBe(LARGE);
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
    const pass = await page.evaluate(
      (name) => (performance.getEntriesByName(name).at(-1) as PerformanceMeasure).duration,
      inventoryTiming.filterPass,
    );
    passes.push(pass);
    redraws.push((tap.listChanged ?? Number.NaN) - tap.at);
  }
  console.log(`one filter pass over ${LARGE} products: ${list(passes)} ms`);
  console.log(`filter tapped → list redrawn in the page: ${list(redraws)} ms`);
  report({
    what: `${LARGE} products: one filter pass (median)`,
    value: median(passes),
    unit: 'ms',
    target: 50,
  });
  report({
    what: `${LARGE} products: filter tapped → list redrawn (median)`,
    value: median(redraws),
    unit: 'ms',
    target: 50,
  });

  await openFilterPage(page);
  await shown(page).getByRole('button', { name: 'Remove filter' }).click();
  await expect(page).toHaveURL(/\/bottom_navigation/);
  await expect.poll(() => shownByLastFilterPass(page)).toBe(LARGE);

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
    what: `${LARGE} products: most rows in the page while scrolling`,
    value: scroll.mostRows,
    unit: 'rows',
    target: 100,
  });
  report({
    what: `${LARGE} products: scroll frame interval (p95)`,
    value: percentile(scroll.intervals, 0.95),
    unit: 'ms',
    target: 50,
  });
});

test(`${SMALL.toLocaleString('en')} products: first rows painted after the delivery`, async ({
  page,
}) => {
  await openInventory(page, small);
  await slowDown(page);
  const times: number[] = [];
  for (let run = 0; run < RUNS; run++) {
    await page.reload();
    await expect.poll(() => documentsRead(page), { timeout: 120_000 }).toBe(SMALL);
    await expect.poll(async () => (await probes(page)).rowPaints.length).toBeGreaterThan(0);
    const firstPaint = (await probes(page)).rowPaints[0];
    const delivered = await page.evaluate((name) => {
      const reads = performance.getEntriesByName(name) as PerformanceMeasure[];
      return reads.find((read) => (read.detail as { documents: number }).documents > 0)?.startTime;
    }, inventoryTiming.deliveryRead);
    times.push(firstPaint - (delivered ?? Number.NaN));
  }
  console.log(
    `delivery of ${SMALL} products → first rows painted, ${RUNS} app starts: ${list(times)} ms`,
  );
  report({
    what: `${SMALL} products: delivery → first rows painted (median of ${RUNS})`,
    value: median(times),
    unit: 'ms',
    target: 300,
  });
  report({
    what: `${SMALL} products: delivery → first rows painted (worst)`,
    value: Math.max(...times),
    unit: 'ms',
    target: 300,
  });
});
