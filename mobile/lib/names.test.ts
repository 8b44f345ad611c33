/*
 * Checks with small tables how a full name is shortened to a first word and to an avatar initial,
 * edge cases included.
 */
import { firstName, initialOf } from './names';

describe('names cut down', () => {
  it.each([
    ['three words give the first', 'Ayesha Noor Khan', 'Ayesha'],
    ['a name without a blank is whole', 'Bilal', 'Bilal'],
    ['a leading blank does not make it empty', ' Sana Tariq', 'Sana'],
    ['a tab counts as a blank', 'Hina\tAli', 'Hina'],
    ['a blank name gives nothing', '  ', ''],
  ])('first name: %s', (_case, name, first) => {
    expect(firstName(name)).toBe(first);
  });

  // The script 𝒜 takes two UTF-16 units, so name[0] would give half a character; Array.from walks
  // whole code points.
  it.each([
    ['lower case is upper-cased', 'ali raza', 'A'],
    ['a leading blank is passed over', ' zara', 'Z'],
    ['a letter outside ASCII stays whole', 'ĺubna', 'Ĺ'],
    ['a character beyond 16 bits is not split', '𝒜mir', '𝒜'],
    ['an empty name has none', '', ''],
  ])('initial: %s', (_case, name, initial) => {
    expect(initialOf(name)).toBe(initial);
  });
});
