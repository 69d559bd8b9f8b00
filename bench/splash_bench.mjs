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
  await page.waitForSelector('.welcome-line');
  // The first frame after the welcome line exists is the one that shows it.
  const paintedAt = await page.evaluate(
    () => new Promise((resolve) => requestAnimationFrame(() => resolve(performance.now()))),
  );
  timings.push(paintedAt);
  await context.close();
}
await browser.close();
timings.sort((a, b) => a - b);
const median = timings[Math.floor(timings.length / 2)];
console.log(`splash painted: median ${median.toFixed(0)} ms over ${runs} cold loads (${timings.map((t) => t.toFixed(0)).join(', ')})`);
