import { describe, expect, it } from 'vitest';
import { internationalDigits, isCode, normalisePhone, readCode, westernDigits } from '../../src';

describe('Urdu and Arabic-Indic digits', () => {
  it('are the Western digits they stand for, and nothing else changes', () => {
    expect(westernDigits('۰۱۲۳۴۵۶۷۸۹')).toBe('0123456789');
    expect(westernDigits('٠١٢٣٤٥٦٧٨٩')).toBe('0123456789');
    // Letters, Western digits and the Arabic decimal and thousands marks stay as they are.
    expect(westernDigits('کوڈ 12 ۳٤ x٫٬')).toBe('کوڈ 12 34 x٫٬');
  });

  it.each([
    ['۰۳۰۰۱۲۳۴۵۶۷', '03001234567'],
    ['۰۳۰۰ ۱۲۳۴۵۶۷', '03001234567'],
    ['٠٣٠٠-١٢٣٤٥٦٧', '03001234567'],
    ['+۹۲ ۳۰۰ ۱۲۳۴۵۶۷', '03001234567'],
    ['۰۰۹۲ ۳۰۰ ۱۲۳۴۵۶۷', '03001234567'],
    ['۳۰۰ ۱۲۳۴۵۶۷', '03001234567'],
    // Mixed on one keyboard and another.
    ['0300 ۱۲۳٤٥٦٧', '03001234567'],
    // Still not a Pakistani mobile number, whatever digits it is written in.
    ['۰۳۰۰۱۲۳۴۵۶', null],
    ['۰۴۲۳۵۷۶۱۲۳۴', null],
    ['+۱ ۳۰۰ ۱۲۳۴۵۶۷', null],
  ])('the phone %j reads as %j', (written, national) => {
    expect(normalisePhone(written)).toBe(national);
  });

  it('gives chat links Western digits', () => {
    expect(internationalDigits('۰۳۰۰ ۱۲۳۴۵۶۷')).toBe('923001234567');
    expect(internationalDigits('+٤٤ ٢٠ ٧٩٤٦ ٠٠٠٠')).toBe('442079460000');
  });

  it.each([
    ['123456', '123456'],
    [' 123456 ', '123456'],
    ['۱۲۳۴۵۶', '123456'],
    ['١٢٣٤٥٦', '123456'],
    ['12۳٤56', '123456'],
    ['۱۲۳۴۵', null],
    ['۱۲۳۴۵۶۷', null],
    ['۱۲۳ ۴۵۶', null],
    ['abcdef', null],
    ['', null],
  ])('the code %j reads as %j', (written, code) => {
    expect(readCode(written)).toBe(code);
    expect(isCode(written.trim())).toBe(code !== null);
  });
});
