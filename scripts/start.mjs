// `npm start`: both emulators on their usual ports, then the Vite dev server pointed at them.
// Ports: FIRESTORE_PORT, AUTH_PORT (default from firebase.json) and PORT for the app (5173).
import { join } from 'node:path';
import { defaultPorts, REPO_ROOT, startEmulators, viteEmulatorEnv } from './emulators.mjs';
import { assertPortFree, LOCAL_HOST, portSetting } from './ports.mjs';
import {
  onShutdownSignal,
  runLauncher,
  serveUntilStopped,
  startProcess,
  stopAllProcesses,
} from './processes.mjs';

const VITE_CLI = join(REPO_ROOT, 'node_modules', 'vite', 'bin', 'vite.js');

let emulators;

async function stopEverything() {
  await stopAllProcesses();
  await emulators?.stop();
}

async function main() {
  onShutdownSignal(stopEverything);
  const appPort = portSetting('PORT', process.env.PORT, 5173);
  await assertPortFree(appPort, 'PORT');
  emulators = await startEmulators(defaultPorts());
  console.log(
    `Firestore emulator on ${emulators.firestoreHost}, Auth emulator on ${emulators.authHost}` +
      ` (logs in ${emulators.logDir})`,
  );

  const vite = startProcess(
    'Vite dev server',
    process.execPath,
    [VITE_CLI, '--host', LOCAL_HOST, '--port', String(appPort), '--strictPort'],
    { cwd: REPO_ROOT, env: { ...process.env, ...viteEmulatorEnv(emulators) } },
  );
  const url = `http://${LOCAL_HOST}:${appPort}/`;
  await serveUntilStopped({
    server: vite,
    url,
    message: `Ordalo is running at ${url}  (Ctrl-C stops the app and the emulators)`,
    emulators,
  });
}

runLauncher(main, stopEverything);
