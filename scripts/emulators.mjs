// Local Firebase backend: the Firestore emulator (a Java jar, always with the project's rules)
// and the Auth emulator (firebase-tools), started on given ports and stopped by PID.
//
// CLI: node scripts/emulators.mjs [--firestore-port=N] [--auth-port=N] [--free-ports]
// Ports otherwise come from FIRESTORE_PORT / AUTH_PORT, else from firebase.json.
// `--check` only tells whether Java and the Firestore emulator jar are there (exit status).
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { homedir, tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { assertPortFree, freePorts, LOCAL_HOST, portSetting } from './ports.mjs';
import {
  describeExit,
  firstToEnd,
  onShutdownSignal,
  SetupError,
  shutdownRequested,
  startProcess,
  stopAllProcesses,
  stopProcess,
  waitForHttp,
} from './processes.mjs';

export const PROJECT_ID = 'demo-ordalo';
export const REPO_ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..');

const FIRESTORE_MAIN_CLASS = 'com.google.cloud.datastore.emulator.firestore.CloudFirestore';
const GCLOUD_JAR = 'platform/cloud-firestore-emulator/cloud-firestore-emulator.jar';
const MIN_JAVA = 17;
const READY_TIMEOUT_MS = 60_000;

function gcloudSdkRoot() {
  const result = spawnSync('gcloud', ['info', '--format=value(installation.sdk_root)'], {
    encoding: 'utf8',
    timeout: 30_000,
  });
  if (result.error || result.status !== 0) return undefined;
  return result.stdout.trim() || undefined;
}

function versionParts(fileName) {
  return (fileName.match(/\d+/g) ?? []).map(Number);
}

function compareVersionsDescending(a, b) {
  const [x, y] = [versionParts(a), versionParts(b)];
  for (let i = 0; i < Math.max(x.length, y.length); i += 1) {
    const diff = (y[i] ?? 0) - (x[i] ?? 0);
    if (diff !== 0) return diff;
  }
  return 0;
}

function firebaseCacheJar() {
  const dir = join(homedir(), '.cache', 'firebase', 'emulators');
  if (!existsSync(dir)) return undefined;
  const [newest] = readdirSync(dir)
    .filter((name) => /^cloud-firestore-emulator-.*\.jar$/.test(name))
    .sort(compareVersionsDescending);
  return newest && join(dir, newest);
}

/** The jar from FIRESTORE_EMULATOR_JAR, else the gcloud SDK, else the firebase-tools cache. */
export function findFirestoreJar(env = process.env) {
  if (env.FIRESTORE_EMULATOR_JAR) {
    if (existsSync(env.FIRESTORE_EMULATOR_JAR)) return env.FIRESTORE_EMULATOR_JAR;
    throw new SetupError(
      `FIRESTORE_EMULATOR_JAR points to a missing file: ${env.FIRESTORE_EMULATOR_JAR}`,
    );
  }
  const sdkRoot = gcloudSdkRoot();
  if (sdkRoot && existsSync(join(sdkRoot, GCLOUD_JAR))) return join(sdkRoot, GCLOUD_JAR);
  const cached = firebaseCacheJar();
  if (cached) return cached;
  throw new SetupError(
    'Firestore emulator not found: install the Google Cloud SDK component cloud-firestore-emulator ' +
      '(`gcloud components install cloud-firestore-emulator`, or the Debian/Ubuntu package ' +
      'google-cloud-cli-firestore-emulator), or set FIRESTORE_EMULATOR_JAR to the jar.',
  );
}

/** Java's major version from `java -version` output ("1.8.0_x" is 8, "17.0.2" is 17). */
export function javaMajorVersion(versionOutput) {
  const match = versionOutput.match(/version "(\d+)(?:\.(\d+))?/);
  if (!match) return undefined;
  const major = Number(match[1]);
  return major === 1 ? Number(match[2]) : major;
}

export function checkJava() {
  const result = spawnSync('java', ['-version'], { encoding: 'utf8', timeout: 30_000 });
  const install = `install Java ${MIN_JAVA} or newer (e.g. Debian's openjdk-17-jre-headless)`;
  if (result.error) throw new SetupError(`Java not found on PATH: ${install}.`);
  const major = javaMajorVersion(`${result.stderr}${result.stdout}`);
  if (major === undefined || major < MIN_JAVA) {
    throw new SetupError(
      `The Firestore emulator needs Java ${MIN_JAVA}+, found ${major ?? 'an unknown version'}: ${install}.`,
    );
  }
}

function committedConfig() {
  return JSON.parse(readFileSync(join(REPO_ROOT, 'firebase.json'), 'utf8'));
}

export function defaultPorts(env = process.env) {
  const { emulators } = committedConfig();
  return {
    firestorePort: portSetting('FIRESTORE_PORT', env.FIRESTORE_PORT, emulators.firestore.port),
    authPort: portSetting('AUTH_PORT', env.AUTH_PORT, emulators.auth.port),
  };
}

/**
 * firebase-tools takes the Auth port from a config file only. Its hub and logging servers get
 * free ports of their own, and TMPDIR keeps its hub locator file apart, so runs side by side
 * never collide.
 */
async function writeAuthConfig(workDir, authPort) {
  const [hubPort, loggingPort] = await freePorts(2);
  const host = LOCAL_HOST;
  const config = {
    emulators: {
      auth: { host, port: authPort },
      hub: { host, port: hubPort },
      logging: { host, port: loggingPort },
      ui: { enabled: false },
    },
  };
  const configFile = join(workDir, 'firebase.json');
  writeFileSync(configFile, `${JSON.stringify(config, null, 2)}\n`);
  return configFile;
}

function startFirestore({ jar, port, rulesFile, logDir }) {
  return startProcess(
    'Firestore emulator',
    'java',
    [
      '-cp',
      jar,
      FIRESTORE_MAIN_CLASS,
      `--host=${LOCAL_HOST}`,
      `--port=${port}`,
      `--project_id=${PROJECT_ID}`,
      `--rules=${rulesFile}`,
    ],
    { logFile: join(logDir, 'firestore.log') },
  );
}

function startAuth({ configFile, workDir, logDir }) {
  const firebaseCli = join(
    REPO_ROOT,
    'node_modules',
    'firebase-tools',
    'lib',
    'bin',
    'firebase.js',
  );
  return startProcess(
    'Auth emulator',
    process.execPath,
    [
      firebaseCli,
      '--config',
      configFile,
      'emulators:start',
      '--only',
      'auth',
      '--project',
      PROJECT_ID,
    ],
    {
      cwd: workDir,
      env: { ...process.env, TMPDIR: workDir, NO_UPDATE_NOTIFIER: '1' },
      logFile: join(logDir, 'auth.log'),
    },
  );
}

function isAuthReady(status, body) {
  if (status !== 200) return false;
  try {
    return JSON.parse(body).authEmulator?.ready === true;
  } catch {
    return false;
  }
}

/**
 * Starts both emulators and resolves once both answer. Logs go to `logDir` (default: a fresh
 * temporary folder, removed again by `stop` unless a `logDir` was given).
 */
export async function startEmulators({
  firestorePort,
  authPort,
  rulesFile = join(REPO_ROOT, 'firestore.rules'),
  logDir,
}) {
  if (!existsSync(rulesFile)) {
    throw new SetupError(
      `Firestore rules not found at ${rulesFile}; the emulator never runs without them.`,
    );
  }
  checkJava();
  const jar = findFirestoreJar();
  await assertPortFree(firestorePort, 'FIRESTORE_PORT');
  await assertPortFree(authPort, 'AUTH_PORT');
  const workDir = mkdtempSync(join(tmpdir(), 'ordalo-emulators-'));
  const logsHere = logDir ?? workDir;
  const configFile = await writeAuthConfig(workDir, authPort);
  const firestoreHost = `${LOCAL_HOST}:${firestorePort}`;
  const authHost = `${LOCAL_HOST}:${authPort}`;
  const launchFirestore = () => {
    const proc = startFirestore({ jar, port: firestorePort, rulesFile, logDir: logsHere });
    const ready = waitForHttp(`http://${firestoreHost}/`, {
      proc,
      isReady: (status, body) => status === 200 && body.trim() === 'Ok',
      timeoutMs: READY_TIMEOUT_MS,
    });
    return { proc, ready };
  };
  let firestore = launchFirestore();
  const auth = startAuth({ configFile, workDir, logDir: logsHere });

  const stop = async () => {
    await Promise.all([stopProcess(firestore.proc), stopProcess(auth)]);
    rmSync(workDir, { recursive: true, force: true });
  };
  try {
    await Promise.all([
      firestore.ready,
      waitForHttp(`http://${authHost}/`, {
        proc: auth,
        isReady: isAuthReady,
        timeoutMs: READY_TIMEOUT_MS,
      }),
    ]);
  } catch (error) {
    await stop();
    throw error;
  }
  return {
    firestoreHost,
    authHost,
    logDir: logsHere,
    get processes() {
      return [firestore.proc, auth];
    },
    /**
     * A fresh Firestore emulator on the same port: an empty store without listeners. The
     * emulator keeps every listener of a page that has gone away, even once its channel is
     * closed, and runs each one's query again on every write, so its writes slow down with
     * every browser test that used it.
     */
    async restartFirestore() {
      await stopProcess(firestore.proc);
      firestore = launchFirestore();
      await firestore.ready;
    },
    stop,
  };
}

/** What Node clients (Admin SDK, rules-unit-testing, the JS SDK in tests) read. */
export function nodeEmulatorEnv({ firestoreHost, authHost }) {
  return {
    FIRESTORE_EMULATOR_HOST: firestoreHost,
    FIREBASE_AUTH_EMULATOR_HOST: authHost,
    GCLOUD_PROJECT: PROJECT_ID,
  };
}

/** What the app reads at build time to talk to these emulators. */
export function viteEmulatorEnv({ firestoreHost, authHost }) {
  return { VITE_FIRESTORE_EMULATOR_HOST: firestoreHost, VITE_AUTH_EMULATOR_HOST: authHost };
}

const FIREBASE_SETTINGS = [
  'PROJECT_ID',
  'API_KEY',
  'AUTH_DOMAIN',
  'APP_ID',
  'STORAGE_BUCKET',
  'MESSAGING_SENDER_ID',
].map((name) => `VITE_FIREBASE_${name}`);

/**
 * The environment of a build that talks to these emulators only. A real project's settings are
 * blanked, not just left out: Vite would otherwise take them from a developer's .env files.
 */
export function emulatorBuildEnv(emulators) {
  const blank = Object.fromEntries(FIREBASE_SETTINGS.map((name) => [name, '']));
  return { ...process.env, ...blank, ...viteEmulatorEnv(emulators) };
}

function argValue(args, name) {
  const prefix = `--${name}=`;
  return args.find((arg) => arg.startsWith(prefix))?.slice(prefix.length);
}

async function cliPorts(args) {
  if (args.includes('--free-ports')) {
    const [firestorePort, authPort] = await freePorts(2);
    return { firestorePort, authPort };
  }
  const defaults = defaultPorts();
  return {
    firestorePort: portSetting(
      '--firestore-port',
      argValue(args, 'firestore-port'),
      defaults.firestorePort,
    ),
    authPort: portSetting('--auth-port', argValue(args, 'auth-port'), defaults.authPort),
  };
}

async function main(args) {
  if (args.includes('--check')) {
    checkJava();
    console.log(`Firestore emulator: ${findFirestoreJar()}`);
    return;
  }
  let emulators;
  // Installed first: a Ctrl-C while they are still starting must stop them too.
  onShutdownSignal(() => emulators?.stop() ?? stopAllProcesses());
  emulators = await startEmulators(await cliPorts(args));
  console.log(`Firestore emulator: http://${emulators.firestoreHost}`);
  console.log(`Auth emulator:      http://${emulators.authHost}`);
  for (const [name, value] of Object.entries(nodeEmulatorEnv(emulators))) {
    console.log(`export ${name}=${value}`);
  }
  console.log(`Logs in ${emulators.logDir}. Ctrl-C stops both.`);
  const ended = await firstToEnd(emulators.processes);
  if (shutdownRequested()) return;
  await emulators.stop();
  throw new Error(`${ended.name} stopped unexpectedly (${describeExit(await ended.exited)})`);
}

if (import.meta.url === pathToFileURL(process.argv[1]).href) {
  main(process.argv.slice(2)).catch((error) => {
    if (shutdownRequested()) return;
    console.error(error instanceof SetupError ? error.message : error);
    process.exit(1);
  });
}
