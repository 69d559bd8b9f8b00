import { spawn } from 'node:child_process';
import { cpSync, existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { expect, test } from '@playwright/test';
import { AUTH_HOST, FIRESTORE_HOST, PROJECT_ID } from './emulators';

const REPO_ROOT = fileURLToPath(new URL('../..', import.meta.url));
const ENGLISH = 'json/lang/en.json';
const CAPTION_KEY = 'login_sign_in_with_google';

/** Two builds of the app that differ in what the login screen shows. */
export interface WebAppVersions {
  first: { dir: string; loginCaption: string };
  second: { dir: string; loginCaption: string };
}

/** The Vite build, in a process of its own, against this run's emulators. */
function viteBuild(outDir: string, publicDir: string): Promise<void> {
  const config = JSON.stringify({
    root: REPO_ROOT,
    publicDir,
    logLevel: 'warn',
    build: { outDir, emptyOutDir: true },
  });
  const script = `import { build } from 'vite'; await build(${config});`;
  const child = spawn(process.execPath, ['--input-type=module', '-e', script], {
    cwd: REPO_ROOT,
    stdio: ['ignore', 'inherit', 'pipe'],
    env: {
      ...process.env,
      // A developer's real project settings never reach a test build.
      VITE_FIREBASE_PROJECT_ID: PROJECT_ID,
      VITE_FIRESTORE_EMULATOR_HOST: FIRESTORE_HOST,
      VITE_AUTH_EMULATOR_HOST: AUTH_HOST,
    },
  });
  let errors = '';
  child.stderr.on('data', (chunk) => (errors += chunk));
  return new Promise((resolve, reject) => {
    child.on('error', reject);
    child.on('exit', (code) =>
      code === 0 ? resolve() : reject(new Error(`vite build exited with ${code}: ${errors}`)),
    );
  });
}

async function buildBoth(root: string): Promise<void> {
  const changedPublic = join(root, 'public-second');
  cpSync(join(REPO_ROOT, 'public'), changedPublic, { recursive: true });
  const texts = JSON.parse(readFileSync(join(changedPublic, ENGLISH), 'utf8'));
  texts[CAPTION_KEY] = `${texts[CAPTION_KEY]} (new version)`;
  writeFileSync(join(changedPublic, ENGLISH), JSON.stringify(texts));
  await viteBuild(join(root, 'first'), join(REPO_ROOT, 'public'));
  await viteBuild(join(root, 'second'), changedPublic);
}

const captionIn = (dir: string): string =>
  JSON.parse(readFileSync(join(dir, ENGLISH), 'utf8'))[CAPTION_KEY];

/**
 * Builds the two versions once per test run, in the run's output folder; workers that ask
 * meanwhile wait for the one that builds.
 */
export async function webAppVersions(): Promise<WebAppVersions> {
  const outputDir = test.info().project.outputDir;
  const root = join(outputDir, 'web-app-versions');
  const done = join(root, 'built');
  const failed = join(root, 'failed');
  let building = false;
  mkdirSync(outputDir, { recursive: true });
  try {
    mkdirSync(root);
    building = true;
  } catch {
    // Another worker builds.
  }
  if (building) {
    try {
      await buildBoth(root);
      writeFileSync(done, '');
    } catch (error) {
      writeFileSync(failed, String(error));
      throw error;
    }
  } else {
    await expect
      .poll(() => existsSync(done) || existsSync(failed), { timeout: 120_000 })
      .toBe(true);
    if (existsSync(failed)) throw new Error(readFileSync(failed, 'utf8'));
  }
  const first = join(root, 'first');
  const second = join(root, 'second');
  return {
    first: { dir: first, loginCaption: captionIn(first) },
    second: { dir: second, loginCaption: captionIn(second) },
  };
}
