// `npm test`: typecheck, lint, format check, import-circle check, unit tests and the production
// build side by side, then the emulator-backed tests, then that build served by `vite preview`
// and driven by Playwright. Every step runs even when an earlier one failed; each gate (typecheck,
// lint, format, import circles, build) counts as one test. The last line is always
// "N passed, N failed"; the exit status is non-zero when anything failed.
//
// For development:
//   npm test -- --only=unit               one group: gates, unit, emulator or e2e (comma-separated
//                                         for several; e2e includes the build)
//   npm test -- --only=e2e smoke          further arguments are file filters for the test runners
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { emulatorBuildEnv, nodeEmulatorEnv, REPO_ROOT, startEmulators } from './emulators.mjs';
import { importCircleCheck } from './import_circles.mjs';
import { freePorts, LOCAL_HOST } from './ports.mjs';
import {
  describeExit,
  onShutdownSignal,
  runToEnd,
  SetupError,
  shutdownRequested,
  startProcess,
  stopAllProcesses,
  stopProcess,
  waitForHttp,
} from './processes.mjs';

const GROUPS = ['gates', 'unit', 'emulator', 'e2e'];
/** Browser tests that store so much that they run before the others, one at a time. */
const HEAVY_TAG = '@heavy';
const BROWSER_TEST_PARTS = 4;
const MINUTE = 60_000;
const bin = (...path) => join(REPO_ROOT, 'node_modules', ...path);
const TSC = bin('typescript', 'bin', 'tsc');
const ESLINT = bin('eslint', 'bin', 'eslint.js');
const PRETTIER = bin('prettier', 'bin', 'prettier.cjs');
const VITEST = bin('vitest', 'vitest.mjs');
const VITE = bin('vite', 'bin', 'vite.js');
const PLAYWRIGHT = bin('@playwright', 'test', 'cli.js');

function parseArgs(args) {
  const only = args.find((arg) => arg.startsWith('--only='));
  const groups = only ? only.slice('--only='.length).split(',') : GROUPS;
  const unknown = groups.filter((group) => !GROUPS.includes(group));
  if (unknown.length > 0) {
    throw new SetupError(`Unknown --only group ${unknown.join(', ')}; use ${GROUPS.join(', ')}.`);
  }
  const filters = args.filter((arg) => !arg.startsWith('--only='));
  return { groups: new Set(groups), filters };
}

const results = [];
/** The summary lists steps in this order, whichever finished first. */
const STEP_ORDER = [
  'typecheck',
  'lint',
  'format',
  'import circles',
  'unit tests',
  'emulator tests',
  'build',
  'heavy browser tests',
  'browser tests',
  'interrupted',
];

function record(step, passed, failed, note = '') {
  results.push({ step, passed, failed, note });
}

function stepRank({ step }) {
  const rank = STEP_ORDER.findIndex((name) => step.startsWith(name));
  return rank === -1 ? STEP_ORDER.length : rank;
}

function heading(text) {
  console.log(`\n=== ${text} ===`);
}

/**
 * Runs a tool; returns its exit as a problem text, or '' on success. Its output is shown as it
 * comes, or, with `logFile` (for steps that run beside others), all at once when it ends.
 */
async function runTool(step, command, args, { timeoutMs, env, logFile }) {
  if (!logFile) heading(step);
  const exit = await runToEnd(step, command, args, { cwd: REPO_ROOT, env, timeoutMs, logFile });
  if (logFile) {
    heading(step);
    process.stdout.write(readFileSync(logFile, 'utf8'));
  }
  if (exit.timedOut) return `timed out after ${timeoutMs / MINUTE} min`;
  return exit.code === 0 ? '' : describeExit(exit);
}

/** Where a step that runs beside others writes its output until it ends. */
const besideLog = (runDir, step) => join(runDir, `${step.replaceAll(' ', '_')}.log`);

async function gate(step, args, { timeoutMs, env, runDir }) {
  const problem = await runTool(step, process.execPath, args, {
    timeoutMs,
    env,
    logFile: besideLog(runDir, step),
  });
  record(step, problem ? 0 : 1, problem ? 1 : 0, problem);
  return !problem;
}

function readJson(file) {
  try {
    return JSON.parse(readFileSync(file, 'utf8'));
  } catch {
    return undefined;
  }
}

/** A runner that failed without a failing test (crash, load error, timeout) still counts once. */
function recordRunner(step, problem, counts) {
  if (!counts) {
    record(step, 0, 1, problem || 'no report written');
    return;
  }
  const failed = counts.failed === 0 && problem ? 1 : counts.failed;
  record(step, counts.passed, failed, problem);
}

async function vitestProject(project, { runDir, filters, env, timeoutMs, beside }) {
  const report = join(runDir, `${project}.json`);
  const problem = await runTool(
    `${project} tests`,
    process.execPath,
    [
      VITEST,
      'run',
      '--project',
      project,
      '--passWithNoTests',
      '--reporter=default',
      '--reporter=json',
      `--outputFile.json=${report}`,
      ...filters,
    ],
    {
      timeoutMs,
      env: { ...process.env, ...env },
      logFile: beside ? besideLog(runDir, project) : undefined,
    },
  );
  const json = readJson(report);
  recordRunner(
    `${project} tests`,
    problem,
    json && { passed: json.numPassedTests, failed: json.numFailedTests },
  );
}

// Build and preview bypass Vite's one-server-per-project lock: this run's output folder and
// port are its own, and a developer's dev server may well be running beside it.
const distDir = (runDir) => join(runDir, 'dist');

function build({ runDir, emulators }) {
  return gate(
    'build',
    [
      VITE,
      'build',
      '--outDir',
      distDir(runDir),
      '--emptyOutDir',
      '--logLevel',
      'warn',
      '--bypass-lock',
    ],
    { timeoutMs: 5 * MINUTE, env: emulatorBuildEnv(emulators), runDir },
  );
}

async function browserTests({ runDir, filters, emulators, goOn }) {
  const dist = distDir(runDir);
  const [previewPort] = await freePorts(1);
  const preview = startProcess(
    'vite preview',
    process.execPath,
    [
      VITE,
      'preview',
      '--outDir',
      dist,
      '--host',
      LOCAL_HOST,
      '--port',
      String(previewPort),
      '--strictPort',
      '--bypass-lock',
    ],
    { cwd: REPO_ROOT, logFile: join(runDir, 'preview.log') },
  );
  const baseUrl = `http://${LOCAL_HOST}:${previewPort}`;
  try {
    await waitForHttp(`${baseUrl}/`, { proc: preview, isReady: (status) => status === 200 });
  } catch (error) {
    await stopProcess(preview);
    record('browser tests', 0, 1, `preview did not start: ${error.message}`);
    return;
  }
  // A test that stores thousands of documents would slow every query of the tests beside it:
  // those run first, one at a time, each taking its documents with it. The others run in parts,
  // each on a fresh Firestore emulator (see restartFirestore).
  const phases = [
    { name: 'heavy browser tests', args: ['--grep', HEAVY_TAG, '--workers', '1'] },
    ...Array.from({ length: BROWSER_TEST_PARTS }, (_, index) => ({
      name: `browser tests, part ${index + 1} of ${BROWSER_TEST_PARTS}`,
      args: ['--grep-invert', HEAVY_TAG, `--shard=${index + 1}/${BROWSER_TEST_PARTS}`],
    })),
  ];
  for (const [index, phase] of phases.entries()) {
    if (!goOn()) break;
    try {
      await emulators.restartFirestore();
    } catch (error) {
      record(
        phase.name,
        0,
        1,
        `not run: the Firestore emulator did not start again: ${error.message}`,
      );
      continue;
    }
    const report = join(runDir, `e2e-${index}.json`);
    const problem = await runTool(
      phase.name,
      process.execPath,
      [
        PLAYWRIGHT,
        'test',
        '--pass-with-no-tests',
        // Playwright's own limit comes first, so that its report still counts every test.
        `--global-timeout=${7 * MINUTE}`,
        ...phase.args,
        ...filters,
      ],
      {
        timeoutMs: 8 * MINUTE,
        env: {
          ...process.env,
          ...nodeEmulatorEnv(emulators),
          BASE_URL: baseUrl,
          PLAYWRIGHT_JSON_OUTPUT_FILE: report,
          PLAYWRIGHT_OUTPUT_DIR: join(runDir, `e2e-results-${index}`),
        },
      },
    );
    const stats = readJson(report)?.stats;
    recordRunner(
      phase.name,
      problem,
      stats && { passed: stats.expected + stats.flaky, failed: stats.unexpected },
    );
  }
  await stopProcess(preview);
}

async function withEmulators(runDir, work) {
  heading('emulators');
  let emulators;
  try {
    const [firestorePort, authPort] = await freePorts(2);
    emulators = await startEmulators({ firestorePort, authPort, logDir: runDir });
    console.log(`Firestore ${emulators.firestoreHost}, Auth ${emulators.authHost}`);
  } catch (error) {
    return error.message;
  }
  try {
    await work(emulators);
  } finally {
    await emulators.stop();
  }
  return '';
}

/** The per-step lines, then `note`, then the total as the very last line. */
function printSummary(note) {
  heading('summary');
  const ordered = results.toSorted((a, b) => stepRank(a) - stepRank(b));
  for (const { step, passed, failed, note: detail } of ordered) {
    const why = detail ? `  (${detail})` : '';
    console.log(`${failed ? 'FAIL' : 'ok  '}  ${step}: ${passed} passed, ${failed} failed${why}`);
  }
  if (note) console.log(note);
  const passed = results.reduce((sum, result) => sum + result.passed, 0);
  const failed = results.reduce((sum, result) => sum + result.failed, 0);
  console.log(`${passed} passed, ${failed} failed`);
  return failed;
}

async function main() {
  const { groups, filters } = parseArgs(process.argv.slice(2));
  const runDir = mkdtempSync(join(tmpdir(), 'ordalo-test-'));
  // A signal stops the running tools; the steps then wind down and the summary still prints.
  onShutdownSignal(stopAllProcesses, { exit: false });
  const goOn = () => !shutdownRequested();

  // The gates, the unit tests and the build run side by side; the emulator tests and then the
  // browser tests each have the machine to themselves.
  const early = [];
  if (groups.has('gates')) {
    for (const [step, args, timeoutMs] of [
      ['typecheck', [TSC, '-b'], 5 * MINUTE],
      ['lint', [ESLINT, '.', '--max-warnings', '0'], 5 * MINUTE],
      ['format', [PRETTIER, '--check', '.'], 3 * MINUTE],
      ['import circles', importCircleCheck('src'), 3 * MINUTE],
    ]) {
      if (goOn()) early.push(gate(step, args, { timeoutMs, runDir }));
    }
  }
  if (groups.has('unit') && goOn()) {
    early.push(
      vitestProject('unit', { runDir, filters, env: {}, timeoutMs: 5 * MINUTE, beside: true }),
    );
  }
  const needsEmulators = ['emulator', 'e2e'].filter((group) => groups.has(group));
  if (needsEmulators.length > 0 && goOn()) {
    const problem = await withEmulators(runDir, async (emulators) => {
      const building = groups.has('e2e') && goOn() && build({ runDir, emulators });
      const [built] = await Promise.all([building, ...early]);
      // Under load, the emulator has broken the Node SDK's listen stream with a message far
      // beyond its limit, and the SDK listens again only after a minute's back-off.
      if (groups.has('emulator') && goOn()) {
        await vitestProject('emulator', {
          runDir,
          filters,
          env: nodeEmulatorEnv(emulators),
          timeoutMs: 10 * MINUTE,
          beside: false,
        });
      }
      if (!groups.has('e2e') || !goOn()) return;
      if (!built) {
        record('browser tests', 0, 1, 'not run: the build failed');
        return;
      }
      await browserTests({ runDir, filters, emulators, goOn });
    });
    if (problem) {
      console.error(problem);
      for (const group of needsEmulators) {
        record(`${group} tests`, 0, 1, 'not run: the emulators did not start');
      }
    }
  }
  await Promise.all(early);
  if (!goOn()) record('interrupted', 0, 1, 'stopped by a signal');

  const anyFailed = results.some((result) => result.failed > 0);
  // Reports and logs stay for a look at what failed.
  if (!anyFailed) rmSync(runDir, { recursive: true, force: true });
  const failed = printSummary(anyFailed ? `Reports and server logs: ${runDir}` : '');
  if (!goOn()) return 130;
  return failed > 0 ? 1 : 0;
}

main()
  .then((status) => process.exit(status))
  .catch(async (error) => {
    console.error(error instanceof SetupError ? error.message : error);
    await stopAllProcesses();
    console.log('0 passed, 1 failed');
    process.exit(1);
  });
