// Writes the installed web app's icons under public/image/app_icon/ from the app's own logo:
//   node scripts/generate_app_icons.mjs
// The white logo sits on the app's red; a maskable icon keeps it inside the central circle that
// every launcher's mask leaves visible.
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import sharp from 'sharp';
import { REPO_ROOT } from './emulators.mjs';

const LOGO = join(REPO_ROOT, 'public/image/3.0x/ordalo_logo.png');
const OUT_DIR = join(REPO_ROOT, 'public/image/app_icon');
const RED = '#ef5350';

const ICONS = [
  // Share of the icon's side the logo takes.
  { file: 'app_icon_192.png', size: 192, logo: 0.75 },
  { file: 'app_icon_512.png', size: 512, logo: 0.75 },
  { file: 'app_icon_180.png', size: 180, logo: 0.75 },
  // The mask's safe zone is a circle of 80 % of the side; the logo's corners must stay in it.
  { file: 'app_icon_maskable_512.png', size: 512, logo: 0.62 },
];

async function writeIcon({ file, size, logo }) {
  const side = Math.round(size * logo);
  const mark = await sharp(LOGO).resize(side, side, { fit: 'contain' }).toBuffer();
  const icon = await sharp({ create: { width: size, height: size, channels: 3, background: RED } })
    .composite([{ input: mark, gravity: 'centre' }])
    .png()
    .toBuffer();
  // Launchers draw their own background under transparency: the icon is opaque.
  await sharp(icon).removeAlpha().png({ compressionLevel: 9 }).toFile(join(OUT_DIR, file));
}

mkdirSync(OUT_DIR, { recursive: true });
for (const icon of ICONS) await writeIcon(icon);
