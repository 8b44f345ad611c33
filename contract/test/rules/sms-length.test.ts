import { describe, expect, it } from 'vitest';
import { smsLength } from '../../src';

describe('the length of a text message', () => {
  it.each([
    // GSM-7: 160 alone, 153 a part once split.
    ['', 'GSM-7', 0, 0],
    ['a'.repeat(160), 'GSM-7', 160, 1],
    ['a'.repeat(161), 'GSM-7', 161, 2],
    ['a'.repeat(306), 'GSM-7', 306, 2],
    ['a'.repeat(307), 'GSM-7', 307, 3],
    ['Rs 500 @ £ é Ø ¿ ñ', 'GSM-7', 18, 1],
    // The extension table takes two septets a character, and one never straddles two parts.
    ['€'.repeat(80), 'GSM-7', 160, 1],
    ['[]{}'.repeat(21), 'GSM-7', 168, 2],
    ['a'.repeat(152) + '€', 'GSM-7', 154, 1],
    ['a'.repeat(152) + '€' + 'a'.repeat(152), 'GSM-7', 306, 3],
    // One character outside GSM-7 sends the whole text in UCS-2: 70 alone, 67 a part.
    ['ک'.repeat(70), 'UCS-2', 70, 1],
    ['ک'.repeat(71), 'UCS-2', 71, 2],
    ['ک'.repeat(134), 'UCS-2', 134, 2],
    ['ک'.repeat(135), 'UCS-2', 135, 3],
    ['a'.repeat(69) + '—', 'UCS-2', 70, 1],
    ['a'.repeat(159) + 'ç', 'UCS-2', 160, 3],
    // A character beyond the basic plane takes two units, kept in one part.
    ['😀'.repeat(35), 'UCS-2', 70, 1],
    ['a'.repeat(66) + '😀' + 'a'.repeat(66), 'UCS-2', 134, 3],
  ])('%#: %j goes in %s, %i units, %i parts', (text, encoding, units, parts) => {
    expect(smsLength(text)).toEqual({ encoding, units, parts });
  });
});
