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

interface Figure {
  what: string;
  value: number;
  unit: string;
  target: string;
  met: boolean;
}

const figures: Figure[] = [];

function report(what: string, value: number, unit: string, target: number, atMost = true): void {
  const met = atMost ? value <= target : value >= target;
  figures.push({ what, value, unit, target: `${atMost ? '≤' : '≥'} ${target} ${unit}`, met });
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[values.length >> 1];
const percentile = (values: number[], p: number) =>
  [...values].sort((a, b) => a - b)[Math.min(values.length - 1, Math.floor(values.length * p))];

/** Products "Product 00001"..., expiring over six weeks, so every state and category occurs. */
async function seedInventory(uid: string, count: number): Promise<void> {
  const now = Date.now();
  let next = 0;
  const worker = async () => {
    while (next < count) {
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

interface Probes {
  deliveries: { documents: number; read: number; painted: number }[];
  /** The last tap, and when the inventory list next changed and was next painted after it. */
  tap: { at: number; listChanged: number | null; painted: number | null };
}

/**
 * Installed in the page before the app loads: for every delivery the list reads, the time from
 * reading it to the first frame presented with rows on screen; for the last tap, when the
 * inventory list next changed and when that change was on screen.
 */
function installProbes(deliveryMark: string): void {
  const probes: Probes = { deliveries: [], tap: { at: 0, listChanged: null, painted: null } };
  Object.assign(window, { inventoryBench: probes });
  const nextFrame = () => new Promise<number>((resolve) => requestAnimationFrame(resolve));
  const rowsShown = () => document.querySelector('.inventory-row') !== null;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      if (entry.name !== deliveryMark) continue;
      const { documents } = (entry as PerformanceMark).detail as { documents: number };
      void (async () => {
        while (!rowsShown()) await nextFrame();
        // The frame that drew the rows has been presented once the next one begins.
        await nextFrame();
        probes.deliveries.push({ documents, read: entry.startTime, painted: performance.now() });
      })();
    }
  }).observe({ type: 'mark' });
  let watching: MutationObserver | null = null;
  document.addEventListener(
    'click',
    () => {
      const tap: Probes['tap'] = { at: performance.now(), listChanged: null, painted: null };
      probes.tap = tap;
      watching?.disconnect();
      const list = document.querySelector('.inventory-list');
      if (!list) return;
      const observer = new MutationObserver(() => {
        observer.disconnect();
        tap.listChanged = performance.now();
        void nextFrame()
          .then(nextFrame)
          .then(() => (tap.painted = performance.now()));
      });
      observer.observe(list, { childList: true, subtree: true, characterData: true });
      watching = observer;
    },
    true,
  );
}

const probes = (page: Page) =>
  page.evaluate(() => (window as unknown as { inventoryBench: Probes }).inventoryBench);

const shown = (page: Page) => page.locator('.ion-page:not(.ion-page-hidden)').last();

async function openInventory(page: Page, productCount: number): Promise<void> {
  const email = uniqueEmail('bench');
  const { uid } = await signInGoogleUser({ email });
  await seedInventory(uid, productCount);
  await declinePromotion(page.context());
  await page.addInitScript(installProbes, inventoryTiming.deliveryRead);
  await openApp(page, '/');
  await signInThroughChooser(page, { email });
  await expect(page.locator('.inventory-row').first()).toBeVisible({ timeout: 120_000 });
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
}

/** Reloads the signed-in app and waits for the first delivery of the whole inventory to paint. */
async function firstPaintAfterDelivery(page: Page, productCount: number): Promise<number> {
  await page.reload();
  await expect
    .poll(async () => (await probes(page)).deliveries.length, { timeout: 120_000 })
    .toBeGreaterThan(0);
  const [first] = (await probes(page)).deliveries;
  expect(first.documents).toBe(productCount);
  return first.painted - first.read;
}

test.describe.configure({ mode: 'serial' });

test.afterAll(() => {
  console.log(`\nInventory benchmark, Chromium at ${CPU_SLOWDOWN}x CPU throttling:`);
  for (const { what, value, unit, target, met } of figures) {
    console.log(
      `  ${met ? 'ok  ' : 'OVER'}  ${what}: ${value.toFixed(1)} ${unit}  (target ${target})`,
    );
  }
});

test('first rows painted after the query delivers 1,000 products', async ({ page }) => {
  await openInventory(page, 1000);
  const times = [];
  for (let run = 0; run < RUNS; run++) times.push(await firstPaintAfterDelivery(page, 1000));
  console.log(`delivery read → rows painted, ${RUNS} runs: ${times.map((t) => t.toFixed(0))} ms`);
  report(
    `1,000 products: delivery read → first rows painted (median of ${RUNS})`,
    median(times),
    'ms',
    300,
  );
  report(
    '1,000 products: delivery read → first rows painted (worst)',
    Math.max(...times),
    'ms',
    300,
  );
});

test.describe('10,000 products', () => {
  test('a name typed on the filter page, applied: list redrawn', async ({ page }) => {
    await openInventory(page, 10_000);
    const passes: number[] = [];
    const changes: number[] = [];
    const redraws: number[] = [];
    // One more keystroke each time; after the first apply the filter page edits the filter in force.
    for (const typed of ['7', '77', '1', '12']) {
      await shown(page).locator('ion-header .menu-action').getByText('Filter').click();
      await expect(page).toHaveURL(/\/inventory_filter/);
      await shown(page).getByLabel('Product name').fill(typed);
      await shown(page).getByRole('button', { name: 'Filter', exact: true }).click();
      await expect(page).toHaveURL(/\/bottom_navigation/);
      await expect(page.locator('.inventory-row .inventory-row-name').first()).toContainText(typed);
      await expect.poll(async () => (await probes(page)).tap.painted).not.toBeNull();
      const { tap } = await probes(page);
      const pass = await page.evaluate(
        (name) => (performance.getEntriesByName(name).at(-1) as PerformanceMeasure).duration,
        inventoryTiming.filterPass,
      );
      passes.push(pass);
      changes.push((tap.listChanged ?? 0) - tap.at);
      redraws.push((tap.painted ?? 0) - tap.at);
    }
    console.log(`filter passes over 10,000: ${passes.map((t) => t.toFixed(1))} ms`);
    console.log(`filter tap → list changed in the page: ${changes.map((t) => t.toFixed(1))} ms`);
    console.log(`filter tap → change painted: ${redraws.map((t) => t.toFixed(1))} ms`);
    report('10,000 products: one filter pass (handleFilters, median)', median(passes), 'ms', 50);
    report(
      '10,000 products: filter tap → list redrawn in the page (median)',
      median(changes),
      'ms',
      50,
    );
    report(
      '10,000 products: filter tap → redrawn list painted (median)',
      median(redraws),
      'ms',
      50,
    );
  });

  test('scrolling keeps few rows in the page and frames coming', async ({ page }) => {
    await openInventory(page, 10_000);
    const scroll = await page.evaluate(async () => {
      const nextFrame = () => new Promise<number>((resolve) => requestAnimationFrame(resolve));
      const scroller = document.querySelector('.inventory-list');
      if (!scroller) throw new Error('No inventory list');
      const box = scroller.getBoundingClientRect();
      const intervals: number[] = [];
      let maxRows = 0;
      let blankFrames = 0;
      let last = await nextFrame();
      // About 18,000 px/s at 60 frames a second: a fast fling, for 600 frames.
      for (let frame = 0; frame < 600; frame++) {
        scroller.scrollTop += 300;
        const now = await nextFrame();
        intervals.push(now - last);
        last = now;
        maxRows = Math.max(maxRows, document.querySelectorAll('.inventory-row').length);
        const middle = document.elementFromPoint(
          box.left + box.width / 2,
          box.top + box.height / 2,
        );
        if (!middle?.closest('.inventory-row')) blankFrames++;
      }
      return { intervals, maxRows, blankFrames, scrolled: scroller.scrollTop };
    });
    console.log(
      `scrolled ${scroll.scrolled.toFixed(0)} px in ${scroll.intervals.length} frames; ` +
        `frame interval median ${median(scroll.intervals).toFixed(1)} ms, ` +
        `p95 ${percentile(scroll.intervals, 0.95).toFixed(1)} ms, ` +
        `frames without a row at the centre: ${scroll.blankFrames}`,
    );
    report('10,000 products: most rows in the page while scrolling', scroll.maxRows, 'rows', 100);
    report(
      '10,000 products: scroll frame interval (p95)',
      percentile(scroll.intervals, 0.95),
      'ms',
      50,
    );
  });
});
