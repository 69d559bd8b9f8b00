import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
// Not the browser tests' `test`: that one deletes a test's accounts after it, and here every
// app measures the same seeded account. Contexts get the Google stand-in in `newContext`.
import { expect, test, type Browser, type BrowserContext, type Page } from '@playwright/test';
import { openApp } from '../e2e/support/app';
import { FIRESTORE_HOST } from '../e2e/support/emulators';
import {
  installGoogleStandIn,
  openChooser,
  signInGoogleUser,
  signInThroughChooser,
  uniqueEmail,
} from '../e2e/support/auth';
import {
  expiryFields,
  seedProducts,
  seedSharing,
  text,
  updateDocument,
} from '../e2e/support/firestore';
import { declinePromotion } from '../e2e/support/promotion';
import { median, record, slowDown, type App } from './figures';
import { eachTarget, type Target } from './page_targets';
import { followStoreTraffic, receivedSoFar, type Received } from './store_traffic';

// Driven by bench/inventory_bench.mjs: one inventory size per run, every app on the same account.
const SIZE = Number(process.env.BENCH_SIZE);
const APPS = JSON.parse(process.env.BENCH_APPS ?? '[]') as App[];
const LOADS = 3;
/**
 * Measured as a member of the seeded inventory, shared by its owner with two accounts: the one
 * measured, and a second member whose app follows the same inventory throughout.
 */
const AS_MEMBER = process.env.BENCH_MEMBER === '1';
const DAY = 24 * 3_600_000;
const CATEGORIES = ['Dairy', 'Bakery', 'Vegetables', 'Meat', 'Drinks', ''];
/** Longer than any load we wait for; an app that takes longer counts as failed. */
const LOAD_LIMIT_MS = 90_000;
/**
 * A device's first open may take minutes to receive a large inventory: the emulator answers in a
 * time that grows with the products it stores. Measured, not failed.
 */
const FIRST_OPEN_LIMIT_MS = 20 * 60_000;

interface Probes {
  /** First paints of row names and of the tab bar (Element Timing), in page time. */
  rows: { name: string; at: number }[];
  tabBar: number | null;
  longTasks: { start: number; duration: number }[];
  tapAt: number;
  downloadAt: number | null;
  chooserOpenedAt: number | null;
}

/** Marks row names for Element Timing; stopped for the scroll, where it would cost frames. */
interface Marker {
  inventoryBenchMarker: MutationObserver;
}

/**
 * Installed before the app loads. Row names and the tab bar are marked for Element Timing as
 * they enter the page, so their first paint is reported; long tasks, the last tap, the file's
 * download and the opening of the account chooser are noted in page time.
 */
function installProbes(): void {
  const probes: Probes = {
    rows: [],
    tabBar: null,
    longTasks: [],
    tapAt: 0,
    downloadAt: null,
    chooserOpenedAt: null,
  };
  const mark = (element: Element, kind: string) => element.setAttribute('elementtiming', kind);
  const marker = new MutationObserver((records) => {
    for (const { addedNodes } of records) {
      for (const node of addedNodes) {
        if (!(node instanceof Element)) continue;
        for (const name of node.querySelectorAll('.inventory-row-name')) mark(name, 'row');
        if (node.matches('.inventory-row-name')) mark(node, 'row');
        for (const label of node.querySelectorAll('.bottom-navigation-label')) mark(label, 'tab');
      }
    }
  });
  marker.observe(document, { childList: true, subtree: true });
  const inPage: Marker = { inventoryBenchMarker: marker };
  Object.assign(window, { inventoryBench: probes }, inPage);
  new PerformanceObserver((entries) => {
    for (const entry of entries.getEntries() as (PerformanceEntry & {
      renderTime: number;
      identifier: string;
      element: Element | null;
    })[]) {
      if (entry.identifier === 'tab') probes.tabBar ??= entry.renderTime;
      else probes.rows.push({ name: entry.element?.textContent ?? '', at: entry.renderTime });
    }
  }).observe({ type: 'element', buffered: true });
  new PerformanceObserver((entries) => {
    for (const { startTime, duration } of entries.getEntries()) {
      probes.longTasks.push({ start: startTime, duration });
    }
  }).observe({ type: 'longtask', buffered: true });
  // Only the user's own taps: the export's download is a click the page makes itself.
  document.addEventListener(
    'click',
    (event) => {
      if (event.isTrusted) probes.tapAt = performance.now();
    },
    true,
  );
  const click = HTMLAnchorElement.prototype.click;
  HTMLAnchorElement.prototype.click = function (this: HTMLAnchorElement) {
    if (this.download) probes.downloadAt = performance.now();
    click.call(this);
  };
  const open = window.open.bind(window);
  window.open = (...args) => {
    probes.chooserOpenedAt ??= performance.now();
    return open(...args);
  };
}

const probes = (page: Page) =>
  page.evaluate(() => (window as unknown as { inventoryBench: Probes }).inventoryBench);
/** The launch stand-in's splash: the first thing the user sees of the app. */
const firstContentfulPaint = (page: Page) =>
  page.evaluate(
    () => performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? Number.NaN,
  );
const rowNames = (page: Page) => page.locator('.inventory-row .inventory-row-name');
const percentile = (values: number[], p: number) =>
  [...values].sort((a, b) => a - b)[Math.min(values.length - 1, Math.floor(values.length * p))];

const EXPIRY_DAYS = 42;

/** The seeded account, and products near the list's end (the latest expiry) to change. */
interface Seeded {
  email: string;
  farIds: string[];
  /** As a member: the inventory both members show, and the second member. */
  sharing?: { measured: InventoryShown; second: InventoryShown & { email: string } };
}

/** Whose inventory an account's device shows, as the app keeps it. */
interface InventoryShown {
  account: string;
  owner: string;
}

/** The barcode of the product at `index`: every product has one, as scanned products do. */
const barcodeOf = (index: number) => String(2_000_000_000_000 + index);

/**
 * Products "Product 00001"..., each with its barcode, expiring over six weeks, so every state and
 * category occurs.
 */
async function seedAccount(): Promise<Seeded> {
  const email = uniqueEmail('bench');
  const { uid } = await signInGoogleUser({ email });
  const now = Date.now();
  const ids = await seedProducts(
    uid,
    Array.from({ length: SIZE }, (_, i) => ({
      name: `Product ${String(i + 1).padStart(5, '0')}`,
      barcode: barcodeOf(i),
      category: CATEGORIES[i % CATEGORIES.length],
      expiresAt: new Date(now + ((i % EXPIRY_DAYS) - 7) * DAY),
    })),
  );
  const farIds = ids.filter((_, i) => i % EXPIRY_DAYS === EXPIRY_DAYS - 1).slice(-3);
  if (!AS_MEMBER) return { email, farIds };
  const members = await Promise.all(
    ['member', 'second-member'].map(async (label) => {
      const memberEmail = uniqueEmail(label);
      return { email: memberEmail, uid: (await signInGoogleUser({ email: memberEmail })).uid };
    }),
  );
  await seedSharing(
    { uid, name: email },
    Object.fromEntries(members.map((member) => [member.uid, member.email])),
  );
  const [measured, second] = members;
  return {
    email: measured.email,
    farIds,
    sharing: {
      measured: { account: measured.uid, owner: uid },
      second: { account: second.uid, owner: uid, email: second.email },
    },
  };
}

/** A new browser context on the app, with the probes and the offline Google stand-in. */
async function newContext(browser: Browser, app: App): Promise<BrowserContext> {
  const context = await browser.newContext({ ...test.info().project.use, baseURL: app.url });
  await installGoogleStandIn(context);
  await context.addInitScript(installProbes);
  return context;
}

/** A page of a new context, signed in, its inventory shown once. */
async function signedInPage(
  browser: Browser,
  app: App,
  email: string,
  shown?: InventoryShown,
): Promise<Page> {
  const context = await newContext(browser, app);
  await declinePromotion(context);
  // From the first start, as after a join.
  if (shown) {
    await context.addInitScript(
      (choice) => localStorage.setItem('CapacitorStorage.inventoryInViewKey', choice),
      JSON.stringify({ account: shown.account, owner: shown.owner }),
    );
  }
  const page = await context.newPage();
  await followStoreTraffic(page);
  await openApp(page, '/');
  await signInThroughChooser(page, { email });
  await expect(rowNames(page).first()).toBeVisible({ timeout: LOAD_LIMIT_MS });
  return page;
}

/**
 * Every product has arrived: no list end still waiting for more, and the store is quiet. Asked
 * of the page with a bare function now and then: Playwright's locators run their engine on the
 * page's main thread, where it would be timed with the app.
 */
async function untilLoaded(page: Page, limit = LOAD_LIMIT_MS): Promise<void> {
  const polling = 250;
  await page.waitForFunction(
    () => (window as unknown as { inventoryBench: Probes }).inventoryBench.rows.length > 0,
    undefined,
    { polling, timeout: LOAD_LIMIT_MS },
  );
  await page.waitForFunction(() => !document.querySelector('.inventory-more-coming'), undefined, {
    polling,
    timeout: limit,
  });
  await page.waitForLoadState('networkidle', { timeout: LOAD_LIMIT_MS }).catch(() => undefined);
}

/** Opens the signed-in app in a new page of the same context, throttled from the start. */
async function openSignedInApp(page: Page): Promise<Page> {
  const next = await page.context().newPage();
  await page.close();
  await slowDown(next);
  await followStoreTraffic(next);
  const stop = await profiling(next, `reopen-${SIZE}-${++reopens}`);
  await openApp(next, '/', 'commit');
  try {
    await untilLoaded(next);
  } finally {
    await stop();
  }
  return next;
}
let reopens = 0;

/**
 * V8 CPU profiles of the page and of each worker it starts into BENCH_PROFILE's folder, when one
 * is named, with the listen targets the page asked the store for, so the cost can be read per
 * function. The profiles share one clock: their start times line them up.
 */
async function profiling(page: Page, name: string): Promise<() => Promise<void>> {
  const folder = process.env.BENCH_PROFILE;
  if (!folder) return async () => undefined;
  const profiled: { target: Target; file: string }[] = [];
  let workers = 0;
  await eachTarget(page, async (target) => {
    const file =
      target.type === 'page' ? `${name}.cpuprofile` : `${name}.worker-${++workers}.cpuprofile`;
    try {
      await target.send('Profiler.enable');
      await target.send('Profiler.setSamplingInterval', { interval: 500 });
      await target.send('Profiler.start');
      profiled.push({ target, file });
    } catch (failure) {
      console.log(`Not profiled, ${file}: ${(failure as Error).message}`);
    }
  });
  const started = Date.now();
  const targets = { added: 0, removed: 0, listenRequests: 0 };
  const count = (request: import('@playwright/test').Request) => {
    if (!request.url().includes('/Listen/channel')) return;
    const body = decodeURIComponent(request.postData() ?? '');
    targets.listenRequests++;
    targets.added += body.split('"addTarget"').length - 1;
    targets.removed += body.split('"removeTarget"').length - 1;
  };
  page.on('request', count);
  return async () => {
    page.off('request', count);
    for (const { target, file } of profiled) {
      // A worker that has ended took its profile with it.
      const stopped = await target.send<{ profile: object }>('Profiler.stop').catch(() => null);
      if (stopped) writeFileSync(join(folder, file), JSON.stringify(stopped.profile));
    }
    writeFileSync(
      join(folder, `${name}.targets.json`),
      JSON.stringify({ ...targets, ms: Date.now() - started }),
    );
  };
}

async function heapAfterGc(page: Page): Promise<number> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return usedSize / 1_000_000;
}

/** What the page and its workers received so far, once the store has had time to go quiet. */
async function documentsReceived(page: Page): Promise<Received> {
  await page.waitForTimeout(3000);
  return receivedSoFar(page);
}

/** Documents received per open: billed reads in production, except a resumed listen's. */
function recordReceived(app: App, open: string, received: Received): void {
  record(app, SIZE, `documents received, ${open}: live queries`, received.live, 'docs');
  record(app, SIZE, `documents received, ${open}: one-shot reads`, received.oneShot, 'docs');
}

async function measureLoads(app: App, page: Page): Promise<Page> {
  const received: Received[] = [];
  const fromNavigation: number[] = [];
  const splashPainted: number[] = [];
  const mainScreenShown: number[] = [];
  const fromMainScreen: number[] = [];
  const longest: number[] = [];
  const longestOnMainScreen: number[] = [];
  for (let load = 0; load < LOADS; load++) {
    page = await openSignedInApp(page);
    const { rows, tabBar, longTasks } = await probes(page);
    const firstRow = Math.min(...rows.map((row) => row.at));
    const mainScreen = tabBar ?? Number.NaN;
    fromNavigation.push(firstRow);
    splashPainted.push(await firstContentfulPaint(page));
    mainScreenShown.push(mainScreen);
    fromMainScreen.push(firstRow - mainScreen);
    const longestOf = (tasks: Probes['longTasks']) =>
      Math.max(0, ...tasks.map((task) => task.duration));
    longest.push(longestOf(longTasks));
    longestOnMainScreen.push(
      longestOf(longTasks.filter((task) => task.start + task.duration > mainScreen)),
    );
    received.push(await documentsReceived(page));
  }
  recordReceived(app, 'reopen', {
    live: median(received.map((each) => each.live)),
    oneShot: median(received.map((each) => each.oneShot)),
  });
  record(app, SIZE, 'open the signed-in app → splash painted', median(splashPainted), 'ms');
  record(app, SIZE, 'open the signed-in app → main screen shown', median(mainScreenShown), 'ms');
  record(app, SIZE, 'open the signed-in app → first row painted', median(fromNavigation), 'ms');
  record(app, SIZE, 'main screen shown → first row painted', median(fromMainScreen), 'ms');
  record(app, SIZE, 'longest main-thread task, start-up included', median(longest), 'ms');
  record(
    app,
    SIZE,
    'longest main-thread task once the main screen shows',
    median(longestOnMainScreen),
    'ms',
  );
  record(app, SIZE, 'heap after GC, inventory loaded', await heapAfterGc(page), 'MB');
  return page;
}

/** The longest main-thread task that overlapped the span from `from` to `to`; 0 for none. */
function longestTaskBetween(tasks: Probes['longTasks'], from: number, to: number): number {
  const overlapping = tasks.filter((task) => task.start + task.duration > from && task.start < to);
  return Math.max(0, ...overlapping.map((task) => task.duration));
}

/** When the list's first row next shows `name`: the page's clock at the frame after. */
function topRowNamed(page: Page, name: string): Promise<number> {
  return page.evaluate(
    ({ expected, limit }) =>
      new Promise<number>((resolve, reject) => {
        const deadline = performance.now() + limit;
        const look = () => {
          if (performance.now() > deadline) return reject(new Error(`${expected} never showed`));
          const top = document.querySelector('.inventory-row .inventory-row-name');
          if (top?.textContent === expected)
            requestAnimationFrame(() => resolve(performance.now()));
          else requestAnimationFrame(look);
        };
        look();
      }),
    { expected: name, limit: LOAD_LIMIT_MS },
  );
}

/**
 * Another device moves a product from the list's end to its top, renamed: from the write to the
 * frame that shows it first, with the longest main-thread task meanwhile.
 */
async function measureFarChange(app: App, page: Page, farIds: string[]): Promise<void> {
  await slowDown(page);
  const times: number[] = [];
  const longest: number[] = [];
  for (const [index, id] of farIds.entries()) {
    const name = `Moved ${app.label} ${index}`;
    const shown = topRowNamed(page, name);
    const writtenAt = await page.evaluate(() => performance.now());
    await updateDocument('products', id, {
      name: text(name),
      ...expiryFields(new Date(Date.now() - 30 * DAY)),
    });
    const shownAt = await shown;
    await page.waitForTimeout(1000);
    const { longTasks } = await probes(page);
    // Back to the end, for the next app to move it from there.
    await updateDocument('products', id, expiryFields(new Date(Date.now() + 40 * DAY)));
    times.push(shownAt - writtenAt);
    longest.push(longestTaskBetween(longTasks, writtenAt, shownAt + 1000));
  }
  record(app, SIZE, 'far change made on another device → shown at the top', median(times), 'ms');
  record(app, SIZE, 'longest main-thread task while it arrives', median(longest), 'ms');
}

/**
 * Right after an open from the device, with Firestore still reading the rest of the inventory
 * from it, the first product renamed in the editor: from the tap on Done to the list showing it.
 */
async function measureEditAtOpen(app: App, page: Page): Promise<Page> {
  const times: number[] = [];
  const longest: number[] = [];
  let current = page;
  for (let run = 0; run < LOADS; run++) {
    const next = await current.context().newPage();
    await current.close();
    current = next;
    await slowDown(current);
    const stopProfile = await profiling(current, `edit-at-open-${SIZE}-${run + 1}`);
    await openApp(current, '/', 'commit');
    await current.waitForFunction(
      () => (window as unknown as { inventoryBench: Probes }).inventoryBench.rows.length > 0,
      undefined,
      { polling: 250, timeout: LOAD_LIMIT_MS },
    );
    await current.locator('.inventory-row').first().click();
    await current.getByRole('button', { name: 'Edit', exact: true }).click();
    const name = `Renamed ${app.label} ${run}`;
    await current
      .getByRole('textbox', { name: 'Product name' })
      .and(current.locator(':not(.cloned-input)'))
      .fill(name);
    const shown = topRowNamed(current, name);
    await current
      .locator('.ion-page:not(.ion-page-hidden)')
      .getByRole('button', { name: 'Done' })
      .click();
    const shownAt = await shown.finally(stopProfile);
    const { tapAt, longTasks } = await probes(current);
    times.push(shownAt - tapAt);
    longest.push(longestTaskBetween(longTasks, tapAt, shownAt));
    await untilLoaded(current);
  }
  record(app, SIZE, 'first product renamed right after an open: Done → shown', median(times), 'ms');
  record(app, SIZE, 'longest main-thread task from Done until it shows', median(longest), 'ms');
  return current;
}

async function openFilterPage(page: Page): Promise<void> {
  await page
    .locator('.bottom-navigation-page ion-toolbar')
    .getByRole('button', { name: 'Filter' })
    .click();
  await expect(page).toHaveURL(/\/inventory_filter/);
}

async function measureFilter(app: App, page: Page): Promise<void> {
  const times: number[] = [];
  for (const typed of ['7', '77', '123']) {
    await openFilterPage(page);
    await page.getByLabel('Product name').fill(typed);
    await page.locator('.filter-form').getByRole('button', { name: 'Filter', exact: true }).click();
    await expect(rowNames(page).first()).toContainText(typed, { timeout: LOAD_LIMIT_MS });
    await page.waitForTimeout(500);
    const { rows, tapAt } = await probes(page);
    const painted = rows.filter((row) => row.at > tapAt && row.name.includes(typed));
    times.push(Math.min(...painted.map((row) => row.at)) - tapAt);
  }
  record(app, SIZE, 'name filter: "Filter" tapped → rows painted', median(times), 'ms');
  await openFilterPage(page);
  // The inventory's own bar, hidden under the filter page, offers the same button.
  await page.locator('.filter-form').getByRole('button', { name: 'Remove filter' }).click();
  await expect(page).toHaveURL(/\/bottom_navigation/);
  await expect(rowNames(page).first()).toBeVisible();
}

/**
 * From the moment the barcode field is left to the frame after the one that shows the name: the
 * page notes both, so the driver's own latency is not counted.
 */
async function barcodeToName(page: Page, barcode: string, name: string): Promise<number> {
  await page.locator('ion-header').getByRole('button', { name: 'New' }).first().click();
  await expect(page).toHaveURL(/\/inventory_handler/);
  const field = page
    .getByRole('textbox', { name: 'Barcode' })
    .and(page.locator(':not(.cloned-input)'));
  await field.fill(barcode);
  const painted = page.evaluate(
    ({ expected, limit }) =>
      new Promise<number>((resolve, reject) => {
        const form = () => document.querySelector('.ion-page:not(.ion-page-hidden) .product-form');
        let leftAt: number | null = null;
        form()?.addEventListener('focusout', () => (leftAt ??= performance.now()), { once: true });
        const deadline = performance.now() + limit;
        const look = () => {
          if (performance.now() > deadline) return reject(new Error(`${expected} never showed`));
          const shown = form()?.querySelector('input')?.value;
          if (shown === expected && leftAt !== null) {
            const from = leftAt;
            requestAnimationFrame(() => resolve(performance.now() - from));
          } else requestAnimationFrame(look);
        };
        look();
      }),
    { expected: name, limit: LOAD_LIMIT_MS },
  );
  await field.press('Enter');
  const time = await painted;
  await page.locator('.ion-page:not(.ion-page-hidden) ion-back-button').click();
  await expect(page).toHaveURL(/\/bottom_navigation/);
  return time;
}

/**
 * A barcode left in the new-product editor: one of the inventory's, and one the inventory lacks,
 * named by a recorded answer of Open Food Facts served in place of the service.
 */
async function measureBarcodeFill(app: App, page: Page): Promise<void> {
  await slowDown(page);
  const answer = readFileSync(
    new URL('../tests/fixtures/open_food_facts/found.json', import.meta.url),
  );
  await page.context().route('https://world.openfoodfacts.org/**', (route) =>
    route.fulfill({
      contentType: 'application/json',
      headers: { 'access-control-allow-origin': '*' },
      body: answer,
    }),
  );
  // As if the user had said yes to the lookup before.
  await page.evaluate(() => localStorage.setItem('CapacitorStorage.barcodeLookupKey', 'true'));
  const own: number[] = [];
  const remote: number[] = [];
  for (let run = 0; run < LOADS; run++) {
    const index = Math.floor(SIZE / 2) + run;
    own.push(
      await barcodeToName(page, barcodeOf(index), `Product ${String(index + 1).padStart(5, '0')}`),
    );
    // Never asked before, so never kept on the device: each goes to the (recorded) service.
    remote.push(await barcodeToName(page, `301762042200${run}`, 'Nutella - Ferrero'));
  }
  record(app, SIZE, 'barcode fill, own inventory: field left → name painted', median(own), 'ms');
  record(
    app,
    SIZE,
    'barcode fill, Open Food Facts (recorded answer): field left → name painted',
    median(remote),
    'ms',
  );
}

/** A Chromium trace of `run` in BENCH_TRACE's folder, when one is named, for DevTools. */
async function traced<T>(browser: Browser, page: Page, name: string, run: () => Promise<T>) {
  const folder = process.env.BENCH_TRACE;
  if (!folder) return run();
  await browser.startTracing(page, {
    path: join(folder, `${name}.json`),
    categories: [
      'devtools.timeline',
      'disabled-by-default-devtools.timeline',
      'disabled-by-default-devtools.timeline.frame',
      'disabled-by-default-v8.cpu_profiler',
      'v8.execute',
      'blink.user_timing',
    ],
  });
  try {
    return await run();
  } finally {
    await browser.stopTracing();
  }
}

/**
 * Scrolls the list by the same distance every frame, for 600 frames, and times the frames. Each
 * frame is also checked, once painted, for a gap that its rows leave in the list: the list hears
 * of a scroll only as the next frame begins, so its rows must reach beyond what shows.
 */
async function measureScroll(browser: Browser, app: App, page: Page): Promise<void> {
  // The whole inventory: a filter left over from an earlier step would scroll a short list.
  await expect(page.locator('.inventory-filtered-bar')).toHaveCount(0);
  // Throttled here too, whichever steps ran before.
  await slowDown(page);
  // A phone has no pointer resting over the list: with one, every frame would change its hover.
  await page.mouse.move(0, 0);
  const scroll = () =>
    page.evaluate(async () => {
      (window as unknown as Marker).inventoryBenchMarker.disconnect();
      const nextFrame = () => new Promise<number>((resolve) => requestAnimationFrame(resolve));
      const scroller = document.querySelector('.inventory-list');
      if (!scroller) throw new Error('No inventory list');
      const leavesGap = () => {
        const rows = scroller.querySelectorAll('.inventory-row');
        const shown = scroller.getBoundingClientRect();
        const first = rows[0]?.getBoundingClientRect();
        const last = rows[rows.length - 1]?.getBoundingClientRect();
        return !first || !last || first.top > shown.top + 1 || last.bottom < shown.bottom - 1;
      };
      scroller.scrollTop = 0;
      const intervals: number[] = [];
      let mostRows = 0;
      let gaps = 0;
      let last = await nextFrame();
      for (let frame = 0; frame < 600; frame++) {
        scroller.scrollTop += 100;
        // A task queued now runs once this frame has been painted.
        setTimeout(() => {
          if (leavesGap()) gaps++;
        });
        const now = await nextFrame();
        intervals.push(now - last);
        last = now;
        mostRows = Math.max(mostRows, document.querySelectorAll('.inventory-row').length);
      }
      return { intervals, mostRows, gaps };
    });
  const label = app.label.replace(/\W+/g, '-');
  const { intervals, mostRows, gaps } = await traced(
    browser,
    page,
    `scroll-${label}-${SIZE}`,
    scroll,
  );
  record(app, SIZE, 'scrolling 6,000 px/s: frame interval p95', percentile(intervals, 0.95), 'ms');
  const mean = intervals.reduce((sum, interval) => sum + interval, 0) / intervals.length;
  record(app, SIZE, 'scrolling: mean frame interval', mean, 'ms');
  record(app, SIZE, 'scrolling: frames with a gap between rows and list edge', gaps, 'frames');
  record(app, SIZE, 'scrolling: most rows in the page', mostRows, 'rows');
}

async function measureExport(app: App, page: Page, what = 'CSV export: tap → file'): Promise<void> {
  await page.getByRole('tab', { name: 'More' }).click();
  const download = page.waitForEvent('download', { timeout: LOAD_LIMIT_MS });
  await page.getByRole('button', { name: 'Export to CSV' }).click();
  const file = await download;
  const { tapAt, downloadAt } = await probes(page);
  const text = readFileSync(await file.path(), 'utf8');
  const rows = text.split('\n').filter((line) => line.length > 0).length - 1;
  if (rows !== SIZE) throw new Error(`The export holds ${rows} products, not ${SIZE}`);
  record(app, SIZE, what, (downloadAt ?? Number.NaN) - tapAt, 'ms');
  await page.getByRole('tab', { name: 'Inventory' }).click();
}

/**
 * The app opened again with the store out of reach (its own files still served, as in the phone
 * apps): every product shows from the device, and the export holds them all.
 */
async function measureOfflineExport(app: App, page: Page): Promise<Page> {
  const context = page.context();
  const cutOff = (url: URL) => url.host === FIRESTORE_HOST;
  await context.route(cutOff, (route) => route.abort('internetdisconnected'));
  try {
    const offline = await openSignedInApp(page);
    await measureExport(app, offline, 'CSV export offline: tap → file');
    return offline;
  } finally {
    await context.unroute(cutOff);
  }
}

/** From the tap on the sign-in button to the chooser's window being opened, cold page. */
async function measureLoginTap(browser: Browser, app: App): Promise<void> {
  const times: number[] = [];
  for (let run = 0; run < LOADS; run++) {
    const context = await newContext(browser, app);
    const page = await context.newPage();
    await slowDown(page);
    await openApp(page, '/');
    const chooser = await openChooser(page);
    const { tapAt, chooserOpenedAt } = await probes(page);
    times.push((chooserOpenedAt ?? Number.NaN) - tapAt);
    await chooser.close();
    await context.close();
  }
  record(app, SIZE, 'login tap → account chooser opened', median(times), 'ms');
}

for (const built of APPS) {
  const app = AS_MEMBER ? { ...built, label: `${built.label}, member` } : built;
  test(`${app.label}, ${SIZE} products`, async ({ browser }) => {
    test.setTimeout(40 * 60_000);
    const seeded = await test.step('seed', async (): Promise<Seeded> => {
      // One account per size, seeded once and shared by every app; a failed test restarts the
      // worker, so the account is noted in a file beside the figures.
      const noted = `${process.env.BENCH_FIGURES}.account-${SIZE}${AS_MEMBER ? '-member' : ''}`;
      if (existsSync(noted)) return JSON.parse(readFileSync(noted, 'utf8')) as Seeded;
      const seeded = await seedAccount();
      writeFileSync(noted, JSON.stringify(seeded));
      return seeded;
    });
    const { email, farIds } = seeded;
    // The second member's app follows the inventory for as long as the measurements last.
    const { sharing } = seeded;
    const second =
      sharing && (await signedInPage(browser, app, sharing.second.email, sharing.second));
    let page = await signedInPage(browser, app, email, sharing?.measured);
    const signedIn = Date.now();
    const stopProfile = await profiling(page, `first-open-${SIZE}`);
    await untilLoaded(page, FIRST_OPEN_LIMIT_MS).finally(stopProfile);
    record(
      app,
      SIZE,
      'first open, unthrottled: first row → whole inventory',
      Date.now() - signedIn,
      'ms',
    );
    recordReceived(app, 'first open', await documentsReceived(page));
    // Each measurement reports what it reached; one that fails leaves its figures out.
    const steps: [string, () => Promise<unknown>][] = [
      // First, while the page that received the inventory is the store's only listener: the
      // emulator goes on feeding the listeners of closed pages for a while.
      ['far change', () => measureFarChange(app, page, farIds)],
      ['loads', async () => (page = await measureLoads(app, page))],
      ['filter', () => measureFilter(app, page)],
      ['scroll', () => measureScroll(browser, app, page)],
      ['export', () => measureExport(app, page)],
      ['offline export', async () => (page = await measureOfflineExport(app, page))],
      ['barcode fill', () => measureBarcodeFill(app, page)],
      ['edit at open', async () => (page = await measureEditAtOpen(app, page))],
    ];
    if (SIZE === Number(process.env.BENCH_FIRST_SIZE))
      steps.push(['login tap', () => measureLoginTap(browser, app)]);
    const chosen = process.env.BENCH_STEPS?.split(',');
    for (const [name, step] of steps) {
      if (chosen && !chosen.includes(name)) continue;
      await test
        .step(name, step)
        .catch((failure: unknown) =>
          console.log(`${app.label}, ${SIZE}: ${name} failed: ${String(failure).split('\n')[0]}`),
        );
    }
    await second?.context().close();
  });
}
