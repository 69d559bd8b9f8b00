// `npm run preview`: the production build, as `npm test` drives it, against emulators of its own.
// It builds into a folder of its own, so `dist/` and firebase.json keep what a real project's
// build wrote there, and nothing made for the emulators can be deployed by mistake. The
// emulators take free ports, the app PREVIEW_PORT (4173): it runs beside `npm start`.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { emulatorBuildEnv, REPO_ROOT, startEmulators } from './emulators.mjs';
import { assertPortFree, freePorts, LOCAL_HOST, portSetting } from './ports.mjs';
import {
  onShutdownSignal,
  runLauncher,
  runToEnd,
  serveUntilStopped,
  SetupError,
  startProcess,
  stopAllProcesses,
} from './processes.mjs';

const VITE_CLI = join(REPO_ROOT, 'node_modules', 'vite', 'bin', 'vite.js');
const BUILD_TIMEOUT_MS = 5 * 60_000;

const outDir = mkdtempSync(join(tmpdir(), 'ordalo-preview-'));
let emulators;

async function stopEverything() {
  await stopAllProcesses();
  await emulators?.stop();
  rmSync(outDir, { recursive: true, force: true });
}

async function main() {
  onShutdownSignal(stopEverything);
  const appPort = portSetting('PREVIEW_PORT', process.env.PREVIEW_PORT, 4173);
  await assertPortFree(appPort, 'PREVIEW_PORT');
  const [firestorePort, authPort] = await freePorts(2);
  emulators = await startEmulators({ firestorePort, authPort, logDir: outDir });
  console.log(`Firestore emulator on ${emulators.firestoreHost}, Auth on ${emulators.authHost}`);

  const env = emulatorBuildEnv(emulators);
  const dist = join(outDir, 'dist');
  // Vite's lock keeps one build per project; this one's folder and port are its own.
  const vite = (args) => [VITE_CLI, ...args, '--outDir', dist, '--bypass-lock'];
  const built = await runToEnd('build', process.execPath, vite(['build', '--emptyOutDir']), {
    cwd: REPO_ROOT,
    env,
    timeoutMs: BUILD_TIMEOUT_MS,
  });
  if (built.timedOut || built.code !== 0) throw new SetupError('The build failed (see above).');

  const preview = startProcess(
    'vite preview',
    process.execPath,
    vite(['preview', '--host', LOCAL_HOST, '--port', String(appPort), '--strictPort']),
    { cwd: REPO_ROOT, env },
  );
  const url = `http://${LOCAL_HOST}:${appPort}/`;
  await serveUntilStopped({
    server: preview,
    url,
    message: `The production build runs at ${url}  (Ctrl-C stops it and the emulators)`,
    emulators,
  });
}

runLauncher(main, stopEverything);
