/*
 * Sets out which written forms the id and phone readers accept and what they give back. Ids come
 * out as positive whole numbers, and mobile numbers as one national form starting with 0, from
 * which the international forms are checked. Unreadable input gives null or a marker value, not an
 * exception.
 */
import { describe, expect, it } from 'vitest';
import {
  internationalDigits,
  internationalPhone,
  normalisePhone,
  NOT_AN_ID,
  parseId,
  parseOptionalId,
} from '../../src';

describe('the id reader', () => {
  // Text and numbers have different upper limits: 15 digits of text pass and 16 are refused, while
  // a number passes up to MAX_SAFE_INTEGER.
  it.each([
    [12, 12],
    ['12', 12],
    [' 12 ', 12],
    ['\t12\n', 12],
    ['007', 7],
    ['999999999999999', 999_999_999_999_999],
    [Number.MAX_SAFE_INTEGER, Number.MAX_SAFE_INTEGER],
    // Not a positive whole number, or not written as one.
    [0, null],
    ['0', null],
    [-3, null],
    ['-3', null],
    ['+3', null],
    [12.5, null],
    ['12.5', null],
    ['1e3', null],
    ['0x1A', null],
    ['12a', null],
    ['1 2', null],
    ['١٢', null],
    ['', null],
    ['   ', null],
    // More digits than a number holds exactly.
    ['1234567890123456', null],
    [Number.MAX_SAFE_INTEGER + 1, null],
    [Number.NaN, null],
    [Number.POSITIVE_INFINITY, null],
    [null, null],
    [undefined, null],
    [true, null],
    [['12'], null],
    [{ id: 12 }, null],
  ])('%j reads as %j', (written, id) => {
    expect(parseId(written)).toBe(id);
  });

  // Null, undefined and empty text count as no id given and read as null. Anything else unreadable
  // gives NOT_AN_ID, even a single space, so a caller can tell a missing id from a wrong one.
  it.each([
    [null, null],
    [undefined, null],
    ['', null],
    ['4', 4],
    [4, 4],
    [' ', NOT_AN_ID],
    ['four', NOT_AN_ID],
    [0, NOT_AN_ID],
  ])('an optional %j reads as %j', (written, id) => {
    expect(parseOptionalId(written)).toBe(id);
  });
});

describe('the phone reader', () => {
  const PHONE = '03001234567';
  // The prefixes +92, 92 and 0092 each stand in for the leading 0, so +92 0300 is refused for
  // having both. A plus must be followed by the country code, which is why +3001234567 fails
  // although 300 1234567 passes.
  it.each([
    ['03001234567', PHONE],
    [' 0300 1234567 ', PHONE],
    ['0300-1234567', PHONE],
    ['0300.123.4567', PHONE],
    ['(0300) 123-4567', PHONE],
    ['+92 300 1234567', PHONE],
    ['+92 (300) 1234567', PHONE],
    ['923001234567', PHONE],
    ['92 300 1234567', PHONE],
    ['0092-300-1234567', PHONE],
    ['0092 300 1234567', PHONE],
    ['300 1234567', PHONE],
    // Not a Pakistani mobile number.
    ['0300123456', null],
    ['0300 12345678', null],
    ['04235761234', null],
    ['+92 0300 1234567', null],
    ['+1 300 1234567', null],
    ['+3001234567', null],
    ['0300 123456x', null],
    ['phone', null],
    ['', null],
  ])('%j reads as %j', (written, national) => {
    expect(normalisePhone(written)).toBe(national);
  });

  it('writes a national number in the international form SMS gateways take', () => {
    expect(internationalPhone(PHONE)).toBe('+923001234567');
  });

  // For (0)42 111 222 the digits are 042111222, and swapping the 0 for 92 gives 9242111222.
  it.each([
    ['0300 1234567', '923001234567'],
    ['+92 300 1234567', '923001234567'],
    ['0092 300 1234567', '923001234567'],
    ['300 1234567', '923001234567'],
    // Numbers that are not Pakistani mobiles keep their digits, a national "0" becoming "92".
    ['(0)42 111 222', '9242111222'],
    ['+44 20 7946 0000', '442079460000'],
    ['', ''],
  ])('%j has the international digits %j', (written, digits) => {
    expect(internationalDigits(written)).toBe(digits);
  });
});
