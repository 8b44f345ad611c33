import { randomBytes } from 'node:crypto';
import sharp from 'sharp';
import { UPLOADS_PREFIX } from '../http/uploads.js';
import { pictureStore, type StorageConfig } from '../storage/index.js';

/**
 * A small real JPEG standing in for a photo of finished work: a tinted scene of simple
 * shapes, different for each variant, saved under a random name like any upload.
 */
export async function storeDemoPicture(
  config: StorageConfig,
  tint: string,
  variant: number,
): Promise<string> {
  const w = 480;
  const h = 360;
  const x = 60 + ((variant * 97) % 240);
  const y = 70 + ((variant * 53) % 120);
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}">
  <defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1">
    <stop offset="0" stop-color="${tint}" stop-opacity="0.95"/>
    <stop offset="1" stop-color="#1d2a24" stop-opacity="0.9"/>
  </linearGradient></defs>
  <rect width="${w}" height="${h}" fill="url(#g)"/>
  <rect x="${x}" y="${y}" width="160" height="120" rx="14" fill="#ffffff" fill-opacity="0.82"/>
  <circle cx="${x + 200}" cy="${y + 40}" r="34" fill="#ffffff" fill-opacity="0.55"/>
  <rect x="0" y="${h - 70}" width="${w}" height="70" fill="#000000" fill-opacity="0.18"/>
</svg>`;
  // Made here, so nothing to sniff or clean: encoded straight to a JPEG under a random name.
  const jpeg = await sharp(Buffer.from(svg)).jpeg({ quality: 80 }).toBuffer();
  const name = `${randomBytes(16).toString('hex')}.jpg`;
  await pictureStore(config).put('public', name, jpeg, 'image/jpeg');
  return `${UPLOADS_PREFIX}${name}`;
}
