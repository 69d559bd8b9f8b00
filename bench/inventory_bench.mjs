// `npm run bench`: how fast the inventory list is with 1,000 and 10,000 products, and the CSV
// import with 10,000 rows (`npm run bench:csv_import` runs that alone; BENCH_FILES picks files).
// Builds and serves the production app against emulators of its own and drives it in Chromium
// at 4x CPU throttling; bench/*.bench.ts measure and print the figures. Not part of
// `npm test`. Further arguments go to Playwright.
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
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
async function build(outDir, emulators) {
  console.log('Building the production app...');
  const exit = await runToEnd(
    'vite build',
    process.execPath,
    [VITE, 'build', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'error', '--bypass-lock'],
    { cwd: REPO_ROOT, env: emulatorBuildEnv(emulators), timeoutMs: 5 * MINUTE },
  );
  if (exit.code !== 0) throw new Error(`The build failed (${describeExit(exit)})`);
}

async function preview(outDir, logDir) {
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
    { cwd: REPO_ROOT, logFile: join(logDir, 'preview.log') },
  );
  const url = `http://${LOCAL_HOST}:${port}`;
  await waitForHttp(`${url}/`, { proc: server, isReady: (status) => status === 200 });
  return { server, url };
}

/**
 * Each file gets emulators of its own, on the same ports the build was made for: the Firestore
 * emulator grows slow and floods its log when it keeps feeding listeners of pages that have gone.
 */
const BENCH_FILES = process.env.BENCH_FILES?.split(',') ?? [
  'inventory_large.bench.ts',
  'inventory_small.bench.ts',
  'csv_import.bench.ts',
];

async function runBenchFile(file, ports, logDir, baseUrl, args) {
  mkdirSync(logDir);
  const emulators = await startEmulators({ ...ports, logDir });
  try {
    const exit = await runToEnd(
      `benchmark ${file}`,
      process.execPath,
      [
        PLAYWRIGHT,
        'test',
        '--config',
        join(REPO_ROOT, 'bench', 'playwright.config.ts'),
        file,
        ...args,
      ],
      {
        cwd: REPO_ROOT,
        env: { ...process.env, ...nodeEmulatorEnv(emulators), BASE_URL: baseUrl },
        timeoutMs: 20 * MINUTE,
      },
    );
    if (exit.code !== 0) throw new Error(`${file} failed (${describeExit(exit)})`);
  } finally {
    await emulators.stop();
  }
}

async function main(args) {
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
  let server;
  try {
    const outDir = join(workDir, 'dist');
    await build(outDir, hosts);
    const served = await preview(outDir, workDir);
    server = served.server;
    for (const file of BENCH_FILES) {
      await runBenchFile(file, ports, join(workDir, file), served.url, args);
    }
  } finally {
    if (server) await stopProcess(server);
    cleanUp();
  }
}

main(process.argv.slice(2)).catch(async (error) => {
  console.error(error instanceof SetupError ? error.message : error);
  await stopAllProcesses();
  process.exit(1);
});
