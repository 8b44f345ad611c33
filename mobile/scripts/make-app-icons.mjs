// Draws the Android app's launcher icons and launch image from the brand mark into assets/app:
//   node mobile/scripts/make-app-icons.mjs
// - icon.png: the mark itself, for launchers without adaptive icons;
// - adaptive-foreground.png / adaptive-background.png: the mark's shapes and its gradient tile
//   as the two layers of an adaptive icon; the shapes fit the centre 66 % the launcher's mask
//   always keeps;
// - adaptive-monochrome.png: the shapes alone, for the themed icons of Android 13 and later;
// - splash.png: the mark on transparency, drawn by the launch screen at its image width;
// - notification-icon.png: the shapes in white, the small icon Android tints in the status bar.
import { mkdir } from 'node:fs/promises';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import sharp from 'sharp';
import { green, shapes, tileGradient } from './make-marks.mjs';

const out = join(dirname(fileURLToPath(import.meta.url)), '..', 'assets', 'app');
const SIZE = 1024;
// The shapes sit in the mark's 128-unit box; an adaptive icon's safe zone is the centre 66 %
// of its 108 dp, so the box is scaled to that share of the layer.
const SAFE = 0.66;

function layer(content) {
  const inset = (128 * (1 - SAFE)) / SAFE / 2;
  const box = 128 + 2 * inset;
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="${-inset} ${-inset} ${box} ${box}">${content}</svg>`;
}

async function png(svg, name, size = SIZE) {
  await sharp(Buffer.from(svg), { density: (72 * size) / 128 })
    .resize(size, size)
    .png({ compressionLevel: 9 })
    .toFile(join(out, name));
  console.log(`${name} ${size}×${size}`);
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  await mkdir(out, { recursive: true });
  await png(green, 'icon.png');
  await png(layer(shapes('#ffffff', '#f2a516')), 'adaptive-foreground.png');
  await png(
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 128 128">${tileGradient}<rect width="128" height="128" fill="url(#g)"/></svg>`,
    'adaptive-background.png',
  );
  await png(layer(shapes('#ffffff', '#ffffff')), 'adaptive-monochrome.png');
  await png(green, 'splash.png', 512);
  await png(layer(shapes('#ffffff', '#ffffff')), 'notification-icon.png', 96);
}
