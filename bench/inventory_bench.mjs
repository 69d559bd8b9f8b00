// `npm run bench`: how fast the inventory list is with hundreds to 10,000 products.
// Starts its own emulators, builds and serves the production app, and drives it in Chromium at
// 4x CPU throttling (bench/inventory.bench.ts measures and prints the figures). Not part of
// `npm test`. Arguments go to Playwright, e.g. `npm run bench -- --grep scroll`.
import { mkdtempSync, rmSync } from 'node:fs';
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

async function main(args) {
  onShutdownSignal(stopAllProcesses);
  const workDir = mkdtempSync(join(tmpdir(), 'ordalo-bench-'));
  const [firestorePort, authPort] = await freePorts(2);
  const emulators = await startEmulators({ firestorePort, authPort, logDir: workDir });
  let server;
  let finished = false;
  try {
    const outDir = join(workDir, 'dist');
    await build(outDir, emulators);
    const served = await preview(outDir, workDir);
    server = served.server;
    const exit = await runToEnd(
      'benchmark',
      process.execPath,
      [PLAYWRIGHT, 'test', '--config', join(REPO_ROOT, 'bench', 'playwright.config.ts'), ...args],
      {
        cwd: REPO_ROOT,
        env: { ...process.env, ...nodeEmulatorEnv(emulators), BASE_URL: served.url },
        timeoutMs: 30 * MINUTE,
      },
    );
    if (exit.code !== 0) throw new Error(`The benchmark failed (${describeExit(exit)})`);
    finished = true;
  } finally {
    if (server) await stopProcess(server);
    await emulators.stop();
    // Logs stay for a look when something went wrong.
    if (finished) rmSync(workDir, { recursive: true, force: true });
    else console.error(`Server logs: ${workDir}`);
  }
}

main(process.argv.slice(2)).catch(async (error) => {
  console.error(error instanceof SetupError ? error.message : error);
  await stopAllProcesses();
  process.exit(1);
});
