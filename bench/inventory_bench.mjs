// `npm run bench`: what a user waits for with 1,000, 10,000 and 50,000 products: opening the
// signed-in app, filtering, scrolling, exporting, and the sign-in tap; the longest main-thread
// task and the heap beside them; then a CSV import of 10,000 rows (`--benches=` picks
// inventory, csv_import or both; member measures the opens of a member of a shared inventory
// that a second member follows too). Builds and serves the production app against emulators of its
// own and drives it in Chromium at 4x CPU throttling (of the page: Chromium refuses to throttle
// workers); prints one table with the goals. Not part of `npm test`.
//   npm run bench -- [--base=REV] [--sizes=1000,10000] [--benches=csv_import] [--steps=scroll]
//                    [--trace=DIR] [--profile=DIR] [Playwright arguments]
// --base also builds the app as it was at REV and measures it beside this one on the same accounts.
// --steps picks the inventory's measurements (loads, far change, filter, scroll, export,
// offline export, barcode fill, edit at open, login tap);
// --trace writes a Chromium trace of each scroll into DIR, for DevTools' performance panel, of
// unminified builds; --profile writes V8 CPU profiles of the page and its workers at the first
// open and at each reopen (the rename's too) into DIR, with the listen targets each asked for
// (unminified too when --trace is also given).
import { execFileSync } from 'node:child_process';
import {
  mkdirSync,
  mkdtempSync,
  readFileSync,
  rmSync,
  statSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import {
  nodeEmulatorEnv,
  REPO_ROOT,
  startEmulators,
  viteEmulatorEnv,
} from '../scripts/emulators.mjs';
import { freePorts, LOCAL_HOST } from '../scripts/ports.mjs';
import {
  describeExit,
  onShutdownSignal,
  runToEnd,
  SetupError,
  startProcess,
  stopAllProcesses,
  stopProcess,
  waitForHttp,
} from '../scripts/processes.mjs';

const bin = (...path) => join(REPO_ROOT, 'node_modules', ...path);
const VITE = bin('vite', 'bin', 'vite.js');
const PLAYWRIGHT = bin('@playwright', 'test', 'cli.js');
const MINUTE = 60_000;

const FIREBASE_SETTINGS = [
  'VITE_FIREBASE_PROJECT_ID',
  'VITE_FIREBASE_API_KEY',
  'VITE_FIREBASE_AUTH_DOMAIN',
  'VITE_FIREBASE_APP_ID',
  'VITE_FIREBASE_STORAGE_BUCKET',
  'VITE_FIREBASE_MESSAGING_SENDER_ID',
];

/** The bench only ever uses its emulators: a real project's settings are blanked (.env files too). */
function emulatorBuildEnv(emulators) {
  const blank = Object.fromEntries(FIREBASE_SETTINGS.map((name) => [name, '']));
  return { ...process.env, ...blank, ...viteEmulatorEnv(emulators) };
}

// Vite allows one server per project; this one has its own output folder and port.
// A traced run builds unminified, so that the traces name the app's functions.
async function build(root, outDir, emulators, minify) {
  console.log(`Building the production app in ${root}...`);
  const exit = await runToEnd(
    'vite build',
    process.execPath,
    [
      VITE,
      'build',
      '--outDir',
      outDir,
      '--emptyOutDir',
      '--logLevel',
      'error',
      '--bypass-lock',
      ...(minify ? [] : ['--minify', 'false']),
    ],
    { cwd: root, env: emulatorBuildEnv(emulators), timeoutMs: 5 * MINUTE },
  );
  if (exit.code !== 0) throw new Error(`The build failed (${describeExit(exit)})`);
}

/** The app's sources as they were at `rev`, sharing this checkout's installed packages. */
function checkOut(rev, dir) {
  mkdirSync(dir);
  const archive = execFileSync('git', ['archive', '--format=tar', rev], {
    cwd: REPO_ROOT,
    maxBuffer: 512 * 1024 * 1024,
  });
  execFileSync('tar', ['-x', '-C', dir], { input: archive });
  symlinkSync(join(REPO_ROOT, 'node_modules'), join(dir, 'node_modules'));
}

/** The size of the script the page loads first. */
function entryBytes(outDir) {
  const html = readFileSync(join(outDir, 'index.html'), 'utf8');
  const entry = /<script type="module"[^>]*src="\/([^"]+)"/.exec(html);
  if (!entry) throw new Error(`No entry script in ${outDir}/index.html`);
  return statSync(join(outDir, entry[1])).size;
}

/** Served by the Vite config of the checkout that built it: each sends its own headers. */
async function preview(root, outDir, logDir, index) {
  const [port] = await freePorts(1);
  const server = startProcess(
    'vite preview',
    process.execPath,
    [
      VITE,
      'preview',
      '--outDir',
      outDir,
      '--host',
      LOCAL_HOST,
      '--port',
      String(port),
      '--strictPort',
      '--bypass-lock',
    ],
    { cwd: root, logFile: join(logDir, `preview-${index}.log`) },
  );
  const url = `http://${LOCAL_HOST}:${port}`;
  await waitForHttp(`${url}/`, { proc: server, isReady: (status) => status === 200 });
  return { server, url };
}

/**
 * Each size gets emulators of its own, on the same ports the builds were made for: the Firestore
 * emulator grows slow and floods its log when it keeps feeding listeners of pages that have gone.
 */
async function runBench(file, size, firstSize, ports, logDir, apps, figures, options) {
  const { steps, trace, profile, rest, env } = options;
  mkdirSync(logDir);
  const emulators = await startEmulators({ ...ports, logDir });
  try {
    const exit = await runToEnd(
      `${file} with ${size}`,
      process.execPath,
      [
        PLAYWRIGHT,
        'test',
        '--config',
        join(REPO_ROOT, 'bench', 'playwright.config.ts'),
        file,
        ...rest,
      ],
      {
        cwd: REPO_ROOT,
        env: {
          ...process.env,
          ...nodeEmulatorEnv(emulators),
          BENCH_SIZE: String(size),
          BENCH_FIRST_SIZE: String(firstSize),
          BENCH_APPS: JSON.stringify(apps),
          BENCH_FIGURES: figures,
          ...(steps ? { BENCH_STEPS: steps } : {}),
          ...(trace ? { BENCH_TRACE: trace } : {}),
          ...(profile ? { BENCH_PROFILE: profile } : {}),
          ...env,
        },
        timeoutMs: 60 * MINUTE,
      },
    );
    if (exit.code !== 0) console.log(`Some measurements failed (${describeExit(exit)})`);
  } finally {
    await emulators.stop();
  }
}

/** Goals of the figures, by what they measure; a function gives the goal of each size. */
const GOALS = {
  'open the signed-in app → first row painted': 3000,
  'main screen shown → first row painted': 1000,
  'far change made on another device → shown at the top': 5000,
  'longest main-thread task while it arrives': 200,
  'longest main-thread task once the main screen shows': 200,
  'heap after GC, inventory loaded': (size) => (size >= 50_000 ? 60 : 15),
  'name filter: "Filter" tapped → rows painted': 500,
  'scrolling 6,000 px/s: frame interval p95': 20,
  'scrolling: most rows in the page': 100,
  'CSV export: tap → file': 2000,
  'CSV export offline: tap → file': 2000,
  'login tap → account chooser opened': 100,
  'entry script': 800,
  'CSV import: file picked → preview painted': 1000,
  'barcode fill, own inventory: field left → name painted': 100,
  'barcode fill, Open Food Facts (recorded answer): field left → name painted': 300,
  'first product renamed right after an open: Done → shown': 1000,
  'longest main-thread task from Done until it shows': 200,
};

function printTable(figures, labels, sizes) {
  const all = readFileSync(figures, 'utf8')
    .split('\n')
    .filter(Boolean)
    .map((line) => JSON.parse(line));
  const whats = [...new Set(all.map((figure) => figure.what))];
  const cell = (figure) =>
    figure ? `${figure.value.toFixed(figure.unit === 'MB' ? 1 : 0)} ${figure.unit}` : '—';
  const lines = [
    `Chromium at 4x CPU throttling, production builds; figures vary with the machine's load.`,
    `The products worker runs unthrottled: Chromium throttles a page's CPU, not its workers'.`,
    `| products | figure | ${labels.join(' | ')} | goal |`,
    `|---|---|${labels.map(() => '---|').join('')}---|`,
  ];
  for (const size of [0, ...sizes]) {
    for (const what of whats) {
      const row = labels.map((app) =>
        all.find((figure) => figure.app === app && figure.size === size && figure.what === what),
      );
      if (row.every((figure) => !figure)) continue;
      const unit = row.find(Boolean).unit;
      const limit = typeof GOALS[what] === 'function' ? GOALS[what](size) : GOALS[what];
      const goal = limit === undefined ? '—' : `≤ ${limit} ${unit}`;
      lines.push(`| ${size || 'any'} | ${what} | ${row.map(cell).join(' | ')} | ${goal} |`);
    }
  }
  console.log(`\n${lines.join('\n')}`);
}

function parseArgs(args) {
  const option = (name) => args.find((arg) => arg.startsWith(`--${name}=`))?.split('=')[1];
  const sizes = (option('sizes') ?? '1000,10000,50000').split(',').map(Number);
  const benches = (option('benches') ?? 'inventory,csv_import').split(',');
  const rest = args.filter((arg) => !/^--(base|sizes|benches|steps|trace|profile)=/.test(arg));
  const trace = option('trace');
  if (trace) mkdirSync(trace, { recursive: true });
  const profile = option('profile');
  if (profile) mkdirSync(profile, { recursive: true });
  return {
    base: option('base'),
    sizes,
    benches,
    options: {
      steps: option('steps'),
      trace: trace && resolve(trace),
      profile: profile && resolve(profile),
      rest,
    },
  };
}

async function main(argv) {
  const { base, sizes, benches, options } = parseArgs(argv);
  const workDir = mkdtempSync(join(tmpdir(), 'ordalo-bench-'));
  const cleanUp = () => rmSync(workDir, { recursive: true, force: true });
  onShutdownSignal(async () => {
    await stopAllProcesses();
    cleanUp();
  });
  const [firestorePort, authPort] = await freePorts(2);
  const ports = { firestorePort, authPort };
  const hosts = {
    firestoreHost: `${LOCAL_HOST}:${firestorePort}`,
    authHost: `${LOCAL_HOST}:${authPort}`,
  };
  const figures = join(workDir, 'figures.jsonl');
  writeFileSync(figures, '');
  const servers = [];
  try {
    const builds = [{ label: 'this checkout', root: REPO_ROOT }];
    if (base) {
      const root = join(workDir, 'base');
      checkOut(base, root);
      builds.unshift({ label: base, root });
    }
    const apps = [];
    for (const { label, root } of builds) {
      const outDir = join(workDir, `dist-${apps.length}`);
      await build(root, outDir, hosts, !options.trace);
      const served = await preview(root, outDir, workDir, apps.length);
      servers.push(served.server);
      apps.push({ label, url: served.url });
      const kilobytes = entryBytes(outDir) / 1000;
      writeFileSync(
        figures,
        `${JSON.stringify({ app: label, size: 0, what: 'entry script', value: kilobytes, unit: 'KB' })}\n`,
        { flag: 'a' },
      );
    }
    const member = { BENCH_MEMBER: '1' };
    const runs = [
      ...(benches.includes('inventory') ? sizes.map((size) => ['inventory.bench.ts', size]) : []),
      ...(benches.includes('member')
        ? sizes.map((size) => ['inventory.bench.ts', size, member])
        : []),
      ...(benches.includes('csv_import') ? [['csv_import.bench.ts', 10_000]] : []),
    ];
    for (const [file, size, env] of runs) {
      const logDir = join(workDir, `${file}-${size}${env ? '-member' : ''}`);
      await runBench(file, size, sizes[0], ports, logDir, apps, figures, { ...options, env });
    }
    // A member's figures stand beside the owner's, in columns of their own.
    const labels = apps.map((app) => app.label);
    if (benches.includes('member')) labels.push(...labels.map((label) => `${label}, member`));
    printTable(figures, labels, [...new Set(runs.map(([, size]) => size))]);
  } finally {
    for (const server of servers) await stopProcess(server);
    cleanUp();
  }
}

main(process.argv.slice(2)).catch(async (error) => {
  console.error(error instanceof SetupError ? error.message : error);
  await stopAllProcesses();
  process.exit(1);
});
