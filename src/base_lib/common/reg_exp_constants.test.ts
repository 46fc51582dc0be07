/*
 * Runs each form pattern against accepted and rejected texts, mostly at the edges of its length
 * and character rules. A separate case covers `number` as a filter.
 */
import { describe, expect, it } from 'vitest';
import { RegExpConstants } from './reg_exp_constants';

/**
 * The 17 characters of "Abcdefgh12345678x" exceed the limit of 16, and a full-width "１" is not the
 * ASCII digit that `phone` starts with.
 */
const cases: [keyof typeof RegExpConstants, string, boolean][] = [
  ['phone', '13812345678', true],
  ['phone', '19912345678', true],
  ['phone', '16812345678', false],
  ['phone', '12812345678', false],
  ['phone', '1381234567', false],
  ['phone', '138123456789', false],
  ['phone', '１3812345678', false],
  ['password', 'abcdefg1h', false],
  ['password', 'Abcdefgh12345678x', false],
  ['password', 'Abcdef12', true],
  ['password', 'Ab1!@#$%^&*', true],
  ['password', 'ABCDEFG1', false],
  ['price', '0', true],
  ['price', '123456789012.1234', true],
  ['price', '1234567890123', false],
  ['price', '12.', false],
  ['price', '.5', false],
  ['price', '1.12345', false],
  ['price', '-1', false],
  ['number', '007', true],
  ['number', '12箱', true],
  ['number', 'a12', false],
  ['number', '', false],
  ['axesNumber', '12', true],
  ['axesNumber', '12箱', false],
  ['axesNumber', '', false],
  ['deviceCodeReg', '丙K12345', true],
  ['deviceCodeReg', '丙K123456', false],
  ['deviceCodeReg', '丙k12345', false],
  ['deviceCodeReg', '乙K12345', false],
];

describe('RegExpConstants', () => {
  it.each(cases)('%s on %j gives %s', (name, text, expected) => {
    // The key type also admits `prototype`, hence the cast.
    const pattern = RegExpConstants[name] as RegExp;
    expect(pattern.test(text)).toBe(expected);
    // With a `g` or `y` flag, `lastIndex` would move after a match and this second call would
    // fail.
    expect(pattern.test(text)).toBe(expected); // no state kept between tests
  });

  it('number keeps the leading digits as an input filter', () => {
    expect('12箱3'.match(RegExpConstants.number)?.[0]).toBe('12');
  });
});
