// Cold load of the production build until the splash is painted, in Chromium at 4x CPU throttling.
// Usage: node bench/splash_bench.mjs http://127.0.0.1:PORT/ [runs]
// (serve a production build first, e.g. `npx vite build && npx vite preview`).
import { chromium } from 'playwright-core';
import { execFileSync } from 'node:child_process';

const url = process.argv[2];
const runs = Number(process.argv[3] ?? 5);
if (!url) {
  console.error('Usage: node bench/splash_bench.mjs URL [runs]');
  process.exit(2);
}
const executablePath =
  process.env.CHROMIUM_PATH ?? execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim();
const browser = await chromium.launch({
  executablePath,
  args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
});

const timings = [];
for (let run = 0; run < runs; run++) {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await page.goto(`${url}?platform=android`, { waitUntil: 'commit' });
  // The launch markup is painted while the bundle still runs, so read its paint from the browser's
  // own paint timing afterwards: the largest paint of the launch splash (logo or welcome line).
  await page.waitForSelector('.brand-screen .welcome-line b');
  const app = await page.evaluate(
    () => new Promise((resolve) => requestAnimationFrame(() => resolve(performance.now()))),
  );
  const launch = await page.evaluate(
    () =>
      new Promise((resolve) =>
        new PerformanceObserver((entries) => {
          const paints = entries.getEntries();
          resolve(paints[paints.length - 1].startTime);
        }).observe({ type: 'largest-contentful-paint', buffered: true }),
      ),
  );
  timings.push([launch, app]);
  await context.close();
}
await browser.close();
const median = (values) => values.sort((a, b) => a - b)[Math.floor(values.length / 2)].toFixed(0);
console.log(`${runs} cold loads at 4x CPU throttling, median:`);
console.log(`  splash painted (launch markup):  ${median(timings.map(([launch]) => launch))} ms`);
console.log(`  app's splash screen drawn:       ${median(timings.map(([, app]) => app))} ms`);
