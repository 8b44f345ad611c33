// Makes the web build's fonts: each face the app loads, cut down to the characters it can show
// and written as WOFF2 into mobile/web-fonts/, where the web bundle takes them in place of the
// packages' full TTF files (metro.config.js). The phone builds keep the TTF files.
//
// Text faces keep the Latin ranges and the punctuation the app writes; the icon font keeps
// only the icons named in the app's sources, so a new icon is picked up by the next build.
import {
  existsSync,
  mkdirSync,
  readdirSync,
  readFileSync,
  rmSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import subsetFont from 'subset-font';

const MOBILE = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
export const WEB_FONTS_DIR = path.join(MOBILE, 'web-fonts');
const require = createRequire(path.join(MOBILE, 'package.json'));

/** Where the sources that may name an icon live. */
const ICON_SOURCES = ['routes', 'screens', 'components', 'lib', 'theme'];

/** The text faces: the face name is the file name in its package. */
const TEXT_FACES = [
  '@expo-google-fonts/sora/600SemiBold/Sora_600SemiBold.ttf',
  '@expo-google-fonts/sora/700Bold/Sora_700Bold.ttf',
  '@expo-google-fonts/inter/400Regular/Inter_400Regular.ttf',
  '@expo-google-fonts/inter/500Medium/Inter_500Medium.ttf',
  '@expo-google-fonts/inter/600SemiBold/Inter_600SemiBold.ttf',
];
const ICON_FONT = '@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/Ionicons.ttf';
const ICON_GLYPHS =
  '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/Ionicons.json';

// Basic Latin and Latin-1, general punctuation, the rupee sign, the star of the ratings,
// arrows, minus and a tick. A character outside them is drawn in the system's font.
const TEXT_RANGES = [
  [0x20, 0x7e],
  [0xa0, 0xff],
  [0x2010, 0x2027],
  [0x2030, 0x203a],
  [0x20a8, 0x20a8],
  [0x2122, 0x2122],
  [0x2190, 0x2193],
  [0x2212, 0x2212],
  [0x2605, 0x2606],
  [0x2713, 0x2713],
];

function rangeText(ranges) {
  let text = '';
  for (const [from, to] of ranges) {
    for (let cp = from; cp <= to; cp += 1) text += String.fromCodePoint(cp);
  }
  return text;
}

function* sourceFiles(dir) {
  if (!existsSync(dir)) return;
  for (const name of readdirSync(dir).sort()) {
    const file = path.join(dir, name);
    if (statSync(file).isDirectory()) yield* sourceFiles(file);
    else if (/\.(ts|tsx|js|jsx)$/.test(name) && !/\.test\.tsx?$/.test(name)) yield file;
  }
}

/** Every icon name that appears as a quoted word in the app's sources. */
export function usedIconNames(glyphs, roots = ICON_SOURCES.map((d) => path.join(MOBILE, d))) {
  const used = new Set();
  for (const root of roots) {
    for (const file of sourceFiles(root)) {
      for (const match of readFileSync(file, 'utf8').matchAll(/['"`]([a-z0-9-]+)['"`]/g)) {
        if (Object.hasOwn(glyphs, match[1])) used.add(match[1]);
      }
    }
  }
  return [...used].sort();
}

/** Writes `bytes` unless the file holds them already: a build running beside this one may be reading it. */
function writeIfChanged(file, bytes) {
  if (existsSync(file) && readFileSync(file).equals(bytes)) return;
  writeFileSync(file, bytes);
}

/**
 * Writes the WOFF2 faces into `outDir` (dropping any other file there) and gives what it
 * wrote: `{ file, bytes, from }` per face. The same sources always give the same bytes.
 */
export async function makeWebFonts(outDir = WEB_FONTS_DIR) {
  mkdirSync(outDir, { recursive: true });
  const text = rangeText(TEXT_RANGES);
  const glyphs = JSON.parse(readFileSync(require.resolve(ICON_GLYPHS), 'utf8'));
  const icons = usedIconNames(glyphs)
    .map((name) => String.fromCodePoint(glyphs[name]))
    .join('');

  const jobs = [...TEXT_FACES.map((id) => ({ id, text })), { id: ICON_FONT, text: icons }];
  const made = await Promise.all(
    jobs.map(async ({ id, text: keep }) => {
      const source = readFileSync(require.resolve(id));
      // The layout closure would add every alternate form the faces' features can reach
      // (half the bytes); the app never turns those features on.
      const woff2 = await subsetFont(source, keep, {
        targetFormat: 'woff2',
        noLayoutClosure: true,
      });
      const file = path.join(outDir, `${path.basename(id, '.ttf')}.woff2`);
      writeIfChanged(file, woff2);
      return { file, bytes: woff2.length, from: source.length };
    }),
  );
  const kept = new Set(made.map((face) => path.basename(face.file)));
  for (const name of readdirSync(outDir)) {
    if (!kept.has(name)) rmSync(path.join(outDir, name), { force: true });
  }
  return made;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  for (const face of await makeWebFonts()) {
    console.log(`${path.basename(face.file)}  ${face.bytes} bytes (from ${face.from})`);
  }
}
