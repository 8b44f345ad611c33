// Draws the brand mark, green and white, at the three phone densities:
//   node mobile/scripts/make-marks.mjs
// The mark: a rounded tile holding a roof over a "V" (a home, and the V of VeltoNami) with a
// small four-point spark at the upper right. The white mark is a white tile with the shapes
// cut out, so it sits on dark and brand backgrounds.
import { mkdir } from 'node:fs/promises';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import sharp from 'sharp';

const BASE = 128;
const DENSITIES = [1, 2, 3];
const out = join(dirname(fileURLToPath(import.meta.url)), '..', 'assets');

const roof = 'M26 56 L64 26 L102 56';
const vee = 'M42 68 L64 104 L86 68';
const spark = 'M101 14 Q103 25 114 27 Q103 29 101 40 Q99 29 88 27 Q99 25 101 14 Z';
const tile = '<rect x="0" y="0" width="128" height="128" rx="32" ry="32"';

function strokes(colour) {
  return `
    <path d="${roof}" fill="none" stroke="${colour}" stroke-width="11" stroke-linecap="round" stroke-linejoin="round"/>
    <path d="${vee}" fill="none" stroke="${colour}" stroke-width="13" stroke-linecap="round" stroke-linejoin="round"/>`;
}

/** The roof, the "V" and the spark, without their tile (the app icon's foreground layer). */
export function shapes(colour, sparkColour) {
  return `${strokes(colour)}
  <path d="${spark}" fill="${sparkColour}"/>`;
}

/** The tile's gradient, referenced as url(#g). */
export const tileGradient = `
  <defs>
    <linearGradient id="g" x1="0" y1="0" x2="1" y2="1">
      <stop offset="0" stop-color="#16a870"/>
      <stop offset="1" stop-color="#08402d"/>
    </linearGradient>
  </defs>`;

export const green = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 128 128">${tileGradient}
  ${tile} fill="url(#g)"/>
  ${shapes('#ffffff', '#f2a516')}
</svg>`;

const white = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 128 128">
  <defs>
    <mask id="cut">
      ${tile} fill="#ffffff"/>
      ${strokes('#000000')}
      <path d="${spark}" fill="#000000"/>
    </mask>
  </defs>
  ${tile} fill="#ffffff" mask="url(#cut)"/>
</svg>`;

async function draw(name, svg) {
  for (const density of DENSITIES) {
    const size = BASE * density;
    const file = join(out, density === 1 ? `${name}.png` : `${name}@${density}x.png`);
    await sharp(Buffer.from(svg), { density: 72 * density })
      .resize(size, size)
      .png({ compressionLevel: 9 })
      .toFile(file);
    console.log(`${file} ${size}×${size}`);
  }
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  await mkdir(out, { recursive: true });
  await draw('mark', green);
  await draw('mark-white', white);
}
