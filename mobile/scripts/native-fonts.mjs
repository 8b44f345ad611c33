// Makes the phone build's Urdu faces: Noto Nastaliq Urdu as TTF, which Android's font loader
// reads, unpacked from the package's own WOFF2 files (the package ships no TTF) into
// mobile/native-fonts/. Unpacking keeps every table as it is, the shaping tables included,
// which Nastaliq's joins and sloping baseline cannot do without.
//
// Run before anything bundles the phone app or tests its native side (mobile/package.json's
// pretest, start, export:android and the EAS install hook); the same sources always give the
// same bytes, and a face that holds them already is not written again.
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { decompress } from 'wawoff2';

const MOBILE = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
export const NATIVE_FONTS_DIR = path.join(MOBILE, 'native-fonts');
const require = createRequire(path.join(MOBILE, 'package.json'));

/** The faces the phone loads for Urdu, by the file name lib/i18n/nastaliq.ts asks for. */
export const NASTALIQ_FACES = {
  'NotoNastaliqUrdu_400Regular.ttf':
    '@fontsource/noto-nastaliq-urdu/files/noto-nastaliq-urdu-arabic-400-normal.woff2',
  'NotoNastaliqUrdu_700Bold.ttf':
    '@fontsource/noto-nastaliq-urdu/files/noto-nastaliq-urdu-arabic-700-normal.woff2',
};

/** Writes `bytes` unless the file holds them already: a bundler beside this run may be reading it. */
function writeIfChanged(file, bytes) {
  if (existsSync(file) && readFileSync(file).equals(bytes)) return;
  writeFileSync(file, bytes);
}

/** Writes the TTF faces into `outDir` and gives `{ file, bytes, from }` per face. */
export async function makeNativeFonts(outDir = NATIVE_FONTS_DIR) {
  mkdirSync(outDir, { recursive: true });
  const made = [];
  // One at a time: the decoder's memory is shared, and two unpackings at once overwrite each
  // other's header.
  for (const [name, id] of Object.entries(NASTALIQ_FACES)) {
    const source = readFileSync(require.resolve(id));
    const ttf = Buffer.from(await decompress(source));
    const file = path.join(outDir, name);
    writeIfChanged(file, ttf);
    made.push({ file, bytes: ttf.length, from: source.length });
  }
  return made;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  for (const face of await makeNativeFonts()) {
    console.log(
      `${path.basename(face.file)}  ${face.bytes} bytes (from ${face.from} bytes of WOFF2)`,
    );
  }
}
