// Draws the web app's home-screen icons from the brand mark into public/icons:
//   node mobile/scripts/make-web-icons.mjs
// "any" icons are the mark itself; "maskable" ones sit the mark inside the safe circle on the
// canvas colour, so a launcher's round or squircle cut never clips it.
import { mkdir } from 'node:fs/promises';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import sharp from 'sharp';
import { green } from './make-marks.mjs';

const out = join(dirname(fileURLToPath(import.meta.url)), '..', 'public', 'icons');
const CANVAS = '#eef5f1';

async function mark(size) {
  return sharp(Buffer.from(green), { density: (72 * size) / 128 })
    .resize(size, size)
    .png({ compressionLevel: 9 })
    .toBuffer();
}

async function any(size, name) {
  await sharp(await mark(size)).toFile(join(out, name));
  console.log(`${name} ${size}×${size}`);
}

async function maskable(size, name) {
  // The safe zone of a maskable icon is the centre circle of 80 % of its width.
  const inner = Math.round(size * 0.56);
  await sharp({ create: { width: size, height: size, channels: 4, background: CANVAS } })
    .composite([{ input: await mark(inner), gravity: 'center' }])
    .png({ compressionLevel: 9 })
    .toFile(join(out, name));
  console.log(`${name} ${size}×${size}`);
}

await mkdir(out, { recursive: true });
await any(192, 'icon-192.png');
await any(512, 'icon-512.png');
await maskable(512, 'maskable-512.png');
// iOS takes its home-screen picture from apple-touch-icon and fills transparency with black.
await maskable(180, 'apple-touch-icon.png');
