import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import * as Font from 'expo-font';
import { palettes } from '@/theme/palettes';
import { typography } from '@/theme/typography';

jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), loadAsync: jest.fn() }));

const loadAsync = Font.loadAsync as jest.MockedFunction<typeof Font.loadAsync>;
const FACES_DIR = path.join(__dirname, '../../native-fonts');

// The faces as the phone build makes them: by its own script, run as the build runs it.
beforeAll(() => {
  execFileSync(process.execPath, [path.join(__dirname, '../../scripts/native-fonts.mjs')]);
}, 60_000);

function freshNastaliq(): typeof import('./nastaliq') {
  let mod: typeof import('./nastaliq') | undefined;
  jest.isolateModules(() => {
    mod = require('./nastaliq');
  });
  return mod!;
}

/** What the test reads of fontkit (the package ships no types). */
interface ParsedFont {
  familyName: string;
  hasGlyphForCodePoint(codePoint: number): boolean;
  layout(text: string): { glyphs: { id: number }[] };
}

describe('the phone build’s Nastaliq faces', () => {
  // fontkit reads the SFNT tables the way a font engine does; a broken unpacking fails here.
  // It decodes table names as ASCII, which the app runtime's TextDecoder (UTF-8 only) refuses.
  let fontkit: { create(bytes: Buffer): ParsedFont };
  beforeAll(() => {
    const { TextDecoder } = jest.requireActual<typeof import('node:util')>('node:util');
    Object.assign(globalThis, { TextDecoder });
    fontkit = require('fontkit');
  });
  const URDU = 'آپ کی درخواست بھیج دی گئی ہے۔ ٹ ڈ ڑ ں ے ۰۱۲';

  it.each(['NotoNastaliqUrdu_400Regular.ttf', 'NotoNastaliqUrdu_700Bold.ttf'])(
    '%s is a TrueType font that draws Urdu',
    (name) => {
      const bytes = readFileSync(path.join(FACES_DIR, name));
      expect(bytes.subarray(0, 4)).toEqual(Buffer.from([0, 1, 0, 0]));
      const font = fontkit.create(bytes);
      expect(font.familyName).toBe('Noto Nastaliq Urdu');
      for (const char of URDU.replace(/\s/g, '')) {
        expect([char, font.hasGlyphForCodePoint(char.codePointAt(0)!)]).toEqual([char, true]);
      }
      // Nastaliq lives in its shaping tables: the same letter takes another form where it joins.
      const alone = font.layout('ب').glyphs[0]!.id;
      const joined = font.layout('بب').glyphs.map((g) => g.id);
      expect(joined).not.toContain(0);
      expect(joined.some((id) => id !== alone)).toBe(true);
    },
  );
});

describe('loadNastaliq on the phone', () => {
  beforeEach(() => loadAsync.mockReset());

  it('loads both faces once, under the families the Urdu text roles name', async () => {
    loadAsync.mockResolvedValue();
    const { loadNastaliq } = freshNastaliq();
    await Promise.all([loadNastaliq(), loadNastaliq()]);
    await loadNastaliq();

    expect(loadAsync).toHaveBeenCalledTimes(1);
    const faces = loadAsync.mock.calls[0]![0] as Record<string, unknown>;
    expect(Object.keys(faces).sort()).toEqual([
      'NotoNastaliqUrdu_400Regular',
      'NotoNastaliqUrdu_700Bold',
    ]);
    for (const source of Object.values(faces)) expect(source).toBeDefined();
    const named = new Set(Object.values(typography(palettes.light, 'ur')).map((r) => r.fontFamily));
    expect([...named].sort()).toEqual(Object.keys(faces).sort());
    // English keeps its own faces.
    const english = Object.values(typography(palettes.light, 'en')).map((r) => r.fontFamily);
    expect(english.filter((family) => family.startsWith('NotoNastaliq'))).toEqual([]);
  });

  it('resolves when the faces fail to load, and tries again the next time', async () => {
    loadAsync.mockRejectedValueOnce(new Error('no such file')).mockResolvedValueOnce();
    const { loadNastaliq } = freshNastaliq();
    await expect(loadNastaliq()).resolves.toBeUndefined();
    await expect(loadNastaliq()).resolves.toBeUndefined();
    expect(loadAsync).toHaveBeenCalledTimes(2);
  });
});
