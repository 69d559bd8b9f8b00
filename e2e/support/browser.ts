import { accessSync, constants } from 'node:fs';
import { delimiter, join } from 'node:path';
import type { LaunchOptions } from '@playwright/test';

const BASE_ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  // A camera that needs no permission prompt; a synthetic picture unless a video file is given.
  '--use-fake-ui-for-media-stream',
  '--use-fake-device-for-media-stream',
];

function isExecutable(file: string): boolean {
  try {
    accessSync(file, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

/** CHROMIUM_PATH, else the first chromium on PATH, as a full path. */
export function chromiumExecutable(): string {
  const configured = process.env.CHROMIUM_PATH;
  if (configured) {
    if (isExecutable(configured)) return configured;
    throw new Error(`CHROMIUM_PATH is not an executable file: ${configured}`);
  }
  for (const dir of (process.env.PATH ?? '').split(delimiter).filter(Boolean)) {
    for (const name of ['chromium', 'chromium-browser']) {
      const candidate = join(dir, name);
      if (isExecutable(candidate)) return candidate;
    }
  }
  throw new Error(
    'Chromium not found: install it (Debian: apt-get install chromium) or set CHROMIUM_PATH.',
  );
}

/**
 * Launch options for the system Chromium. With `fakeVideoFile` (a .y4m or .mjpeg file) the
 * camera plays that video; a test file asks for one with
 * `test.use({ launchOptions: chromiumLaunchOptions(file) })`, which gives that file's worker a
 * browser of its own.
 */
export function chromiumLaunchOptions(fakeVideoFile?: string): LaunchOptions {
  const video = fakeVideoFile ? [`--use-file-for-fake-video-capture=${fakeVideoFile}`] : [];
  return { executablePath: chromiumExecutable(), args: [...BASE_ARGS, ...video] };
}
