import type { Page } from '@playwright/test';
import { openApp } from '../e2e/support/app';
import { signInGoogleUser, signInThroughChooser, uniqueEmail } from '../e2e/support/auth';
import { seedProduct } from '../e2e/support/firestore';
import { expect, test } from '../e2e/support/fixtures';
import { declinePromotion } from '../e2e/support/promotion';
import { inventoryTiming } from '../src/page/inventory/inventory_timing';

export const CPU_SLOWDOWN = 4;
const DAY = 24 * 3_600_000;
const CATEGORIES = ['Dairy', 'Bakery', 'Vegetables', 'Meat', 'Drinks', ''];
const SEEDING_REQUESTS_AT_ONCE = 32;

export interface Account {
  email: string;
  uid: string;
}

/** Products "Product 00001"..., expiring over six weeks, so every state and category occurs. */
async function seedProducts(uid: string, count: number): Promise<void> {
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

export async function accountWith(products: number): Promise<Account> {
  const email = uniqueEmail('bench');
  const { uid } = await signInGoogleUser({ email });
  await seedProducts(uid, products);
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

export const probes = (page: Page) =>
  page.evaluate(() => (window as unknown as { inventoryBench: Probes }).inventoryBench);

/** The detail of the newest user-timing entry of that name, or undefined. */
function newestDetail<T>(page: Page, name: string): Promise<T | undefined> {
  return page.evaluate(
    (entryName) =>
      (performance.getEntriesByName(entryName).at(-1) as PerformanceMeasure | undefined)?.detail,
    name,
  );
}

/** How many documents the newest delivery that the list read holds. */
export const documentsRead = async (page: Page) =>
  (await newestDetail<{ documents: number }>(page, inventoryTiming.deliveryRead))?.documents ?? 0;

/** How many products the list's newest filter pass let through. */
export const shownByLastFilterPass = async (page: Page) =>
  (await newestDetail<{ shown: number }>(page, inventoryTiming.filterPass))?.shown ?? 0;

export const shown = (page: Page) => page.locator('.ion-page:not(.ion-page-hidden)').last();
export const rowNames = (page: Page) => page.locator('.inventory-row .inventory-row-name');

export async function openInventory(page: Page, account: Account): Promise<void> {
  await declinePromotion(page.context());
  await page.addInitScript(installProbes);
  await openApp(page, '/');
  await signInThroughChooser(page, { email: account.email });
  await expect(rowNames(page).first()).toBeVisible({ timeout: 120_000 });
}

export async function slowDown(page: Page): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
}

interface Figure {
  what: string;
  value: number;
  unit: string;
  target: number;
}

const sorted = (values: number[]) => [...values].sort((a, b) => a - b);
export const median = (values: number[]) => sorted(values)[values.length >> 1];
export const percentile = (values: number[], p: number) =>
  sorted(values)[Math.min(values.length - 1, Math.floor(values.length * p))];
export const listed = (values: number[]) => values.map((value) => value.toFixed(0)).join(', ');

/** Collects a file's figures and prints them, each against its target, when the file is done. */
export function figuresOf(title: string): (figure: Figure) => void {
  const figures: Figure[] = [];
  test.afterAll(() => {
    console.log(`\n${title}, production build, Chromium at ${CPU_SLOWDOWN}x CPU throttling:`);
    for (const { what, value, unit, target } of figures) {
      const verdict = value <= target ? 'ok  ' : 'OVER';
      console.log(
        `  ${verdict}  ${what}: ${value.toFixed(1)} ${unit}  (target ≤ ${target} ${unit})`,
      );
    }
  });
  return (figure) => figures.push(figure);
}
