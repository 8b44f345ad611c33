/*
 * Checks each palette against the list of roles, then checks that the text, surface and shadow
 * builders take their colours from the palette they are given. Every case runs once per scheme.
 */
import { darkPalette, lightPalette, type Palette } from './palettes';
import { shadowStyle, surfaceStyle } from './surfaces';
import { typography } from './typography';

// The roles every piece of the app may ask for; a palette missing one would draw nothing.
const ROLES: readonly (keyof Palette)[] = [
  'ink',
  'inkSoft',
  'muted',
  'line',
  'canvas',
  'canvasTop',
  'surface',
  'surfaceAlt',
  'brand',
  'brandDark',
  'brandSoft',
  'accent',
  'danger',
  'dangerSoft',
  'warn',
  'warnSoft',
  'sand',
  'onBrand',
  'shadowCast',
  'shadowStrength',
];

describe.each([
  ['light', lightPalette],
  ['dark', darkPalette],
])('the %s palette', (_name, palette) => {
  it('fills exactly the colour roles, each a six-digit hex colour', () => {
    // Sorting both sides ignores order, so this fails on a missing role and on an extra one.
    expect(Object.keys(palette).sort()).toEqual([...ROLES].sort());
    for (const role of ROLES) {
      const value = palette[role];
      if (role === 'shadowStrength') {
        expect(value).toBeGreaterThan(0);
        expect(value).toBeLessThanOrEqual(1);
      } else {
        // rgba() in surfaces reads six digits: '#fff' would parse as 0x000fff and come out as
        // rgba(0, 15, 255).
        expect(value).toMatch(/^#[0-9a-f]{6}$/);
      }
    }
  });

  it('colours the type roles and surfaces from its own roles', () => {
    const type = typography(palette);
    expect(Object.keys(type)).toHaveLength(8);
    expect(type.body.color).toBe(palette.inkSoft);
    expect(type.eyebrow).toMatchObject({ color: palette.brand, textTransform: 'uppercase' });
    expect(surfaceStyle(palette)).toMatchObject({ borderColor: palette.line, borderRadius: 22 });
    // These are the native shadow fields; on web shadowStyle returns a boxShadow string instead.
    expect(shadowStyle(palette)).toMatchObject({
      shadowColor: palette.shadowCast,
      shadowOpacity: palette.shadowStrength,
      shadowRadius: 12,
      shadowOffset: { width: 0, height: 4 },
      elevation: 2,
    });
  });
});
