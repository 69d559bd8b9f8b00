// `npm run native:assets`: the phone apps' icons and splash images, drawn from the app's own logo
// on its primary colour. The output is committed; run again only when the logo changes.
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative } from 'node:path';
import { REPO_ROOT } from './emulators.mjs';
import { runToEnd } from './processes.mjs';

const PRIMARY = '#EF5350';
const assetDir = mkdtempSync(join(tmpdir(), 'ordalo-assets-'));
try {
  // The logo is white on nothing; on its own colour it also serves as the icon of older Android
  // versions, which the tool draws from the logo alone.
  const logo = readFileSync(join(REPO_ROOT, 'public', 'image', 'ordalo_logo.svg'), 'utf8');
  const onPrimary = logo.replace(
    /<svg[^>]*>/,
    (tag) => `${tag}<rect width="100%" height="100%" fill="${PRIMARY}" />`,
  );
  writeFileSync(join(assetDir, 'logo.svg'), onPrimary);
  const exit = await runToEnd(
    'capacitor-assets',
    process.execPath,
    [
      join(REPO_ROOT, 'node_modules', '@capacitor', 'assets', 'bin', 'capacitor-assets'),
      'generate',
      '--android',
      '--ios',
      // The tool reads the folder relative to the project.
      '--assetPath',
      relative(REPO_ROOT, assetDir),
      '--iconBackgroundColor',
      PRIMARY,
      '--iconBackgroundColorDark',
      PRIMARY,
      '--splashBackgroundColor',
      PRIMARY,
      '--splashBackgroundColorDark',
      PRIMARY,
    ],
    { cwd: REPO_ROOT, timeoutMs: 5 * 60_000 },
  );
  process.exitCode = exit.code === 0 ? 0 : 1;
} finally {
  rmSync(assetDir, { recursive: true, force: true });
}
