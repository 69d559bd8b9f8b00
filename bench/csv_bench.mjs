// The CSV writer's own time for an export of 10,000 products (the read from the database is
// not counted), in Node. Usage: node bench/csv_bench.mjs [products] [runs]
import { performance } from 'node:perf_hooks';
import { fileURLToPath } from 'node:url';
import { createServer } from 'vite';

const count = Number(process.argv[2] ?? 10_000);
const runs = Number(process.argv[3] ?? 7);
const TARGET_MS = 1000;
const DAY = 86_400_000;

// Vite loads the app's TypeScript modules as the app sees them.
const vite = await createServer({
  root: fileURLToPath(new URL('..', import.meta.url)),
  configFile: false,
  logLevel: 'error',
  server: { middlewareMode: true, hmr: false, ws: false },
  appType: 'custom',
});
try {
  const { buildCsv } = await vite.ssrLoadModule('/src/helper/csv_export.ts');
  const { Product } = await vite.ssrLoadModule('/src/model/product.ts');
  const texts = await import('../public/json/lang/en.json', { with: { type: 'json' } });

  const now = Date.now();
  const products = Array.from({ length: count }, (_, i) =>
    Object.assign(new Product(), {
      // Every fourth text needs quoting, as awkward names would.
      name: i % 4 === 0 ? `Product "${i}", family size` : `Product ${i}`,
      barcode: String(4006381333931 + i),
      price: (i % 1000) / 7,
      store: i % 3 === 0 ? 'Corner shop\nNorth' : 'Market',
      tax: i % 2 === 0 ? 21 : 7.5,
      quantity: i % 50,
      category: 'Dairy',
      currency: 'EUR',
      createdDate: now - (i % 400) * DAY,
      expiryDate: i % 10 === 0 ? 0 : now + ((i % 30) - 10) * DAY,
    }),
  );
  const localize = (key) => texts.default[key];

  const timings = [];
  let length = 0;
  for (let run = 0; run < runs; run++) {
    const start = performance.now();
    length = buildCsv(products, localize, now).length;
    timings.push(performance.now() - start);
  }
  timings.sort((a, b) => a - b);
  const median = timings[Math.floor(timings.length / 2)];
  console.log(
    `buildCsv, ${count} products (${(length / 1e6).toFixed(1)} M characters), ${runs} runs: ` +
      `median ${median.toFixed(0)} ms, best ${timings[0].toFixed(0)} ms, ` +
      `worst ${timings.at(-1).toFixed(0)} ms (target < ${TARGET_MS} ms)`,
  );
  if (median >= TARGET_MS) process.exitCode = 1;
} finally {
  await vite.close();
}
