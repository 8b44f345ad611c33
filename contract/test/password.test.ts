/*
 * Checks passwordProblem and the hint text beside it. The function returns the first broken rule,
 * so a sample may break several rules and the expected message shows which one is tested earlier.
 * The messages are written out in full, so changing a limit or a wording in the source has to be
 * matched here.
 */
import { describe, expect, it } from 'vitest';
import { PASSWORD_HINT, passwordProblem } from '../src/password';

/**
 * Exactly 8 characters with a capital, small letters, a digit and a symbol, so it sits on the
 * lower limit.
 */
const GOOD = 'Abcdef1!';

describe('passwordProblem', () => {
  it.each([
    ['3 characters: only the minimum', 'Ab1', 'Use at least 8 characters.'],
    ['blank', '', 'Use at least 8 characters.'],
    ['65 characters', 'Aa1!' + 'x'.repeat(61), 'Use 64 characters or fewer.'],
    ['a blank among letters and digits', 'abcd 1234', 'Passwords cannot contain spaces.'],
    ['a tab', 'Abcd\t123!', 'Passwords cannot contain spaces.'],
    ['a no-break space', 'Abcd\u00a0123!', 'Passwords cannot contain spaces.'],
    ['an ideographic space', 'Abcd\u3000123!', 'Passwords cannot contain spaces.'],
    ['no capital', 'abcdef1!', 'Include a capital letter.'],
    ['no small letter', 'ABCDEF1!', 'Include a small letter.'],
    ['no digit', 'Abcdefg!', 'Include a number.'],
    ['letters and digits only', 'Abcdefg1', 'Include a symbol, such as ! @ # or -.'],
    ['accented capitals only count as symbols', 'ÉÀbcdef1', 'Include a capital letter.'],
  ])('%s', (_name, password, message) => {
    // No personal texts are passed, so the default empty list applies and only the rules on the
    // password itself can answer.
    expect(passwordProblem(password)).toBe(message);
  });

  it('passes a 64-character password that keeps every rule, and 8 characters', () => {
    // 4 characters plus 60 make 64, the longest accepted; the table above uses 61 to go one over.
    const sixtyFour = 'Aa1!' + 'x'.repeat(60);
    expect(sixtyFour).toHaveLength(64);
    expect(passwordProblem(sixtyFour)).toBeNull();
    expect(passwordProblem(GOOD)).toBeNull();
  });

  it('counts an accented letter as the symbol', () => {
    expect(passwordProblem('Abcdefg1é')).toBeNull();
  });

  it('counts length in UTF-16 code units', () => {
    // Four emoji are eight code units.
    expect(passwordProblem('😀😀😀')).toBe('Use at least 8 characters.');
    // 3 letters and digits plus 3 emoji of 2 units each give 9 units, though a reader sees 6
    // characters; the emoji also serve as the symbol.
    expect(passwordProblem('Aa1😀😀😀')).toBeNull();
  });

  describe('personal texts', () => {
    it.each([
      ['a three-letter name in another case', 'Xali#2025', ['ALI'], null],
      [
        'a four-letter name in another case',
        'Sana#2025x',
        ['sana'],
        'Do not use your name or number in the password.',
      ],
      [
        'a name with blanks around it',
        'Xsana#2025',
        ['  SANA  '],
        'Do not use your name or number in the password.',
      ],
      ['a three-letter text never counts', 'Ali#2025x', ['Ali'], null],
      [
        'a phone number',
        'Q03001234567!q',
        ['03001234567'],
        'Do not use your name or number in the password.',
      ],
      ['missing and empty entries', GOOD, [undefined, null, '', '   '], null],
      ['an empty list', GOOD, [], null],
    ])('%s', (_name, password, personal, message) => {
      // Blank entries trim to an empty string, which every password contains, so the
      // four-character minimum is what keeps them from rejecting GOOD.
      expect(passwordProblem(password, personal)).toBe(message);
    });

    it('checks the rules in order: a short password is reported before the personal text', () => {
      // Six characters that also contain the name: both rules are broken, and length is tested
      // first.
      expect(passwordProblem('Sana1!', ['sana'])).toBe('Use at least 8 characters.');
    });
  });

  it('states the rules in one hint', () => {
    expect(PASSWORD_HINT).toBe(
      'At least 8 characters, with a capital, a small letter, a number and a symbol.',
    );
  });
});
