// `npm run native:sync [-- android|ios] [-- --allow-emulator]`: builds the web app with the
// project's Firebase settings and copies it into the phone shells with `cap sync`, once the
// checks of native_sync_checks.mjs pass.
import { join } from 'node:path';
import { loadEnv } from 'vite';
import { REPO_ROOT } from './emulators.mjs';
import { parseSyncArgs, syncChecks } from './native_sync_checks.mjs';
import { describeExit, runToEnd } from './processes.mjs';

const HOUR = 60 * 60_000;

async function run(step, command, args) {
  const exit = await runToEnd(step, command, args, { cwd: REPO_ROOT, timeoutMs: HOUR });
  if (exit.code !== 0) throw new Error(`${step} failed (${describeExit(exit)})`);
}

async function main() {
  const args = parseSyncArgs(process.argv.slice(2));
  if (args.usage) {
    console.error(args.usage);
    return 1;
  }
  // What the production build will read: the shell's VITE_ variables over the .env files.
  const env = loadEnv('production', REPO_ROOT, 'VITE_');
  const { refusals, warnings } = syncChecks({ env, root: REPO_ROOT, ...args });
  for (const warning of warnings) console.warn(`Warning: ${warning}`);
  if (refusals.length > 0) {
    console.error(['npm run native:sync stopped before building:', ...refusals].join('\n- '));
    return 1;
  }
  const npm = process.env.npm_execpath;
  await (npm
    ? run('build', process.execPath, [npm, 'run', 'build'])
    : run('build', 'npm', ['run', 'build']));
  const capacitor = join(REPO_ROOT, 'node_modules', '@capacitor', 'cli', 'bin', 'capacitor');
  const platforms = args.platforms.length === 1 ? args.platforms : [];
  await run('cap sync', process.execPath, [capacitor, 'sync', ...platforms]);
  return 0;
}

main().then(
  (code) => {
    process.exitCode = code;
  },
  (error) => {
    console.error(error instanceof Error ? error.message : error);
    process.exitCode = 1;
  },
);
