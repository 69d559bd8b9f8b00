import { spawn } from 'node:child_process';
import { closeSync, openSync, readFileSync } from 'node:fs';

const STOP_GRACE_MS = 5000;

/** A machine set-up problem: its message alone tells the user what to do. */
export class SetupError extends Error {}

let shuttingDown = false;

/** Every process started here that has not ended yet, so a shutdown can stop them all. */
const live = new Set();

/**
 * Starts a child in its own process group, so that it and whatever it forks can be stopped
 * together by its PID, and so that a terminal's Ctrl-C reaches only us and we stop it in order.
 * Output goes to `logFile` when given, else to our own stdout/stderr. Stdin is never shared: a
 * background group reading the terminal would be stopped by the kernel.
 */
export function startProcess(name, command, args, { cwd, env, logFile } = {}) {
  if (shuttingDown) {
    // Anything started now would outlive the shutdown; it ends at once instead.
    const exited = Promise.resolve({
      code: null,
      signal: null,
      error: new Error('not started: shutting down'),
    });
    return { name, pid: undefined, logFile, exited, running: false };
  }
  const logFd = logFile ? openSync(logFile, 'a') : undefined;
  const output = logFd ?? 'inherit';
  const child = spawn(command, args, {
    cwd,
    env: env ?? process.env,
    detached: true,
    stdio: ['ignore', output, output],
  });
  if (logFd !== undefined) closeSync(logFd);
  const exited = new Promise((resolve) => {
    child.once('exit', (code, signal) => resolve({ code, signal }));
    child.once('error', (error) => resolve({ code: null, signal: null, error }));
  });
  const proc = { name, pid: child.pid, logFile, exited, running: true };
  live.add(proc);
  exited.then(() => {
    proc.running = false;
    live.delete(proc);
  });
  return proc;
}

function signalGroup(pid, signal) {
  try {
    process.kill(-pid, signal);
  } catch (error) {
    if (error.code !== 'ESRCH') throw error;
  }
}

/** SIGTERM to the process group, SIGKILL when it has not ended within the grace period. */
export async function stopProcess(proc, graceMs = STOP_GRACE_MS) {
  if (proc.pid === undefined || !proc.running) return;
  signalGroup(proc.pid, 'SIGTERM');
  const ended = await Promise.race([
    proc.exited.then(() => true),
    new Promise((resolve) => setTimeout(resolve, graceMs, false)),
  ]);
  if (!ended) {
    signalGroup(proc.pid, 'SIGKILL');
    await proc.exited;
  }
}

export async function stopAllProcesses() {
  await Promise.all([...live].map((proc) => stopProcess(proc)));
}

/** Resolves with whichever of the processes ends first. */
export function firstToEnd(procs) {
  return Promise.race(procs.map((proc) => proc.exited.then(() => proc)));
}

export function describeExit({ code, signal, error }) {
  if (error) return error.message;
  return signal ? `killed by ${signal}` : `exit code ${code}`;
}

export function logTail(proc, lines = 30) {
  if (!proc.logFile) return '';
  try {
    return readFileSync(proc.logFile, 'utf8').trimEnd().split('\n').slice(-lines).join('\n');
  } catch (error) {
    return `(log ${proc.logFile} unreadable: ${error.message})`;
  }
}

/**
 * Polls `url` until `isReady(status, body)` holds. Fails early when `proc` ends first, with
 * the end of its log, so a server that cannot start is reported instead of waited for.
 */
export async function waitForHttp(url, { proc, isReady, timeoutMs = 60_000, intervalMs = 200 }) {
  const deadline = Date.now() + timeoutMs;
  let lastProblem = 'no answer yet';
  while (Date.now() < deadline) {
    if (proc && !proc.running) {
      const exit = await proc.exited;
      throw new Error(
        `${proc.name} ended before it answered (${describeExit(exit)})\n${logTail(proc)}`,
      );
    }
    try {
      const response = await fetch(url, { signal: AbortSignal.timeout(2000) });
      const body = await response.text();
      if (isReady(response.status, body)) return;
      lastProblem = `HTTP ${response.status}`;
    } catch (error) {
      lastProblem = error.cause?.code ?? error.message;
    }
    await new Promise((resolve) => setTimeout(resolve, intervalMs));
  }
  const tail = proc ? `\n${logTail(proc)}` : '';
  throw new Error(`${url} not ready after ${timeoutMs / 1000} s (${lastProblem})${tail}`);
}

/** Runs a command to its end; past `timeoutMs` its whole group is stopped. */
export async function runToEnd(name, command, args, { timeoutMs, ...options }) {
  const proc = startProcess(name, command, args, options);
  let timedOut = false;
  const timer = setTimeout(() => {
    timedOut = true;
    void stopProcess(proc);
  }, timeoutMs);
  const exit = await proc.exited;
  clearTimeout(timer);
  return { ...exit, timedOut, proc };
}

/** True once a shutdown signal arrived: processes ending after it are no surprise. */
export function shutdownRequested() {
  return shuttingDown;
}

/**
 * Runs `cleanup` once on SIGINT, SIGTERM or SIGHUP, then exits with the signal's usual status,
 * unless `exit` is false: then the caller winds down itself, seeing `shutdownRequested()`.
 */
export function onShutdownSignal(cleanup, { exit = true } = {}) {
  const codes = { SIGINT: 130, SIGTERM: 143, SIGHUP: 129 };
  const handler = (signal) => {
    if (shuttingDown) return;
    shuttingDown = true;
    console.error(`\n${signal}: stopping what was started...`);
    Promise.resolve()
      .then(cleanup)
      .catch((error) => console.error(`Stopping failed: ${error.message}`))
      .finally(() => {
        if (exit) process.exit(codes[signal]);
      });
  };
  for (const signal of Object.keys(codes)) process.on(signal, handler);
}

/**
 * Waits until the app's server answers at `url`, says so, and runs until the server or an
 * emulator stops: a stop the user did not ask for (by Ctrl-C) is an error.
 */
export async function serveUntilStopped({ server, url, message, emulators }) {
  await waitForHttp(url, { proc: server, isReady: (status) => status === 200 });
  console.log(`\n${message}\n`);
  const ended = await firstToEnd([server, ...emulators.processes]);
  if (shutdownRequested()) return;
  throw new Error(`${ended.name} stopped unexpectedly (${describeExit(await ended.exited)})`);
}

/** Runs a launcher; a failure the user did not cause stops everything it started. */
export function runLauncher(main, stopEverything) {
  main().catch(async (error) => {
    if (shutdownRequested()) return;
    console.error(error instanceof SetupError ? error.message : error);
    await stopEverything();
    process.exit(1);
  });
}
