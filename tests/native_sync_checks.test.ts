// `npm run native:sync` must stop before building a phone app that cannot sign in.
import { spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
// @ts-expect-error -- a plain script, without types
import { parseSyncArgs, syncChecks } from '../scripts/native_sync_checks.mjs';

const REPO = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const REAL_PROJECT = { VITE_FIREBASE_PROJECT_ID: 'ordalo-prod', VITE_FIREBASE_API_KEY: 'k' };
const APP_FILES = ['android/app/google-services.json', 'ios/App/App/GoogleService-Info.plist'];

interface Checks {
  refusals: string[];
  warnings: string[];
}

let root = '';
beforeEach(() => {
  root = mkdtempSync(join(tmpdir(), 'ordalo-sync-checks-'));
});
afterEach(() => rmSync(root, { recursive: true, force: true }));

function withAppFiles(files: string[]): void {
  for (const file of files) {
    mkdirSync(dirname(join(root, file)), { recursive: true });
    writeFileSync(join(root, file), '{}');
  }
}

const checks = (env: Record<string, string>, args: string[] = []): Checks =>
  syncChecks({ env, root, ...parseSyncArgs(args) }) as Checks;

describe('native sync checks', () => {
  it.each([
    ['no project', {}],
    ['a demo- project', { VITE_FIREBASE_PROJECT_ID: 'demo-mine' }],
  ])('refuse an emulator build for %s, naming the settings and the flag', (_label, env) => {
    withAppFiles(APP_FILES);
    const { refusals } = checks(env);
    expect(refusals).toHaveLength(1);
    expect(refusals[0]).toContain('VITE_FIREBASE_');
    expect(refusals[0]).toContain('"A real Firebase project"');
    expect(refusals[0]).toContain('--allow-emulator');
  });

  it('let an emulator build through when asked, warning of missing app settings', () => {
    const { refusals, warnings } = checks({}, ['--allow-emulator']);
    expect(refusals).toEqual([]);
    expect(warnings).toHaveLength(2);
  });

  it('refuse a real build while a shell lacks its Firebase app file, naming the README step', () => {
    withAppFiles([APP_FILES[0]]);
    const { refusals } = checks(REAL_PROJECT);
    expect(refusals).toEqual([
      expect.stringMatching(/^ios\/App\/App\/GoogleService-Info\.plist is missing.*"Phone apps"/),
    ]);
    // Syncing Android alone needs only the Android file.
    expect(checks(REAL_PROJECT, ['android'])).toEqual({ refusals: [], warnings: [] });
  });

  it('pass a real build with both app files', () => {
    withAppFiles(APP_FILES);
    expect(checks(REAL_PROJECT)).toEqual({ refusals: [], warnings: [] });
  });

  it('stop the command before it builds, with the reason on the console', () => {
    const result = spawnSync(process.execPath, [join(REPO, 'scripts', 'native_sync.mjs')], {
      cwd: REPO,
      encoding: 'utf8',
      // Over any .env file of the developer's: these win in the build's settings too.
      env: { PATH: process.env.PATH ?? '', VITE_FIREBASE_PROJECT_ID: 'demo-ordalo' },
      timeout: 30_000,
    });
    expect(result.status).toBe(1);
    expect(result.stderr).toMatch(/native:sync stopped before building:\n- This build would use/);
    // Nothing was started: a build would have written its progress here.
    expect(result.stdout).toBe('');
  });
});
