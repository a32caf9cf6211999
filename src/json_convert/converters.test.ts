/*
 * Pins down how the four field converters read loosely typed JSON values and write them back as
 * text. The tables feed mixed values to `fromJson`, where `undefined` stands for absent, and the
 * other tests check that `toJson` gives text, or null for an absent value. Several tests pass
 * written text back into `fromJson`, so the two directions have to agree.
 */
import { describe, expect, it } from 'vitest';
import { BoolConverter } from './bool_convert';
import { DoubleConverter } from './double_convert';
import { IntConverter } from './int_convert';
import { StringConverter } from './string_convert';

/**
 * Lies beyond 2^53 but within signed 64 bits, so it has to stay a bigint; as a number it would
 * lose its last digits.
 */
const BIG = 1789012345678901234n;

describe('IntConverter', () => {
  it.each<[unknown, unknown]>([
    [42, 42],
    ['42', 42],
    [' -7 ', -7],
    ['+3', 3],
    ['-0', 0],
    ['007', 7],
    ['999999999999999', 999999999999999],
    ['-9007199254740991', -9007199254740991],
    ['9007199254740993', 9007199254740993n],
    ['42.0', undefined],
    ['3.5', undefined],
    [3.5, undefined],
    ['12a', undefined],
    ['', undefined],
    [true, undefined],
    [[1], undefined],
    [BIG, BIG],
    ['1789012345678901234', BIG],
    [5n, 5],
    [-0, 0],
    ['9223372036854775808', undefined], // beyond 64 bits
    [null, undefined],
    [undefined, undefined],
  ])('reads %o as %o', (json, expected) => {
    // `toBe` compares with `Object.is`, so the rows also fix type and sign: 5n must come back as
    // the number 5, and -0 as plain 0.
    expect(IntConverter.fromJson(json)).toBe(expected);
  });

  it('writes decimal text that reads back, large ids digit for digit', () => {
    expect(IntConverter.toJson(7)).toBe('7');
    expect(IntConverter.fromJson(IntConverter.toJson(7))).toBe(7);
    expect(IntConverter.toJson(BIG)).toBe('1789012345678901234');
    expect(IntConverter.fromJson(IntConverter.toJson(BIG))).toBe(BIG);
    expect(IntConverter.toJson(undefined)).toBeNull();
    expect(IntConverter.toJson(null)).toBeNull();
  });
});

describe('DoubleConverter', () => {
  it.each<[unknown, unknown]>([
    [2.5, 2.5],
    ['2.50', 2.5],
    [5, 5],
    ['5', 5],
    [' 1e3 ', 1000],
    ['abc', undefined],
    ['', undefined],
    [true, undefined],
    [null, undefined],
    [undefined, undefined],
  ])('reads %o as %o', (json, expected) => {
    expect(DoubleConverter.fromJson(json)).toBe(expected);
  });

  it.each<[number, string]>([
    [5, '5.0'],
    [0.1, '0.1'],
    [2.5, '2.5'],
    [-3, '-3.0'],
    [1e21, '1e+21'],
    [-0, '-0.0'],
  ])('writes %o as the text %s, which reads back', (value, text) => {
    expect(DoubleConverter.toJson(value)).toBe(text);
    // -0 survives the trip because the writer gives "-0.0"; `String(-0)` is "0", which would read
    // back as 0 and fail here.
    expect(DoubleConverter.fromJson(text)).toBe(value);
  });

  it('writes absent as null', () => {
    expect(DoubleConverter.toJson(undefined)).toBeNull();
  });
});

describe('StringConverter', () => {
  it.each<[unknown, unknown]>([
    ['abc', 'abc'],
    ['', ''],
    [12, '12'],
    [1.5, '1.5'],
    [true, 'true'],
    [BIG, '1789012345678901234'],
    [{ a: BIG }, '{"a":1789012345678901234}'],
    [null, undefined],
    [undefined, undefined],
  ])('reads %o as %o', (json, expected) => {
    // The object row needs an encoder that knows bigint, since plain `JSON.stringify` throws on
    // one.
    expect(StringConverter.fromJson(json)).toBe(expected);
  });

  it('writes text unchanged and absent as null, never the text null', () => {
    expect(StringConverter.toJson('x')).toBe('x');
    expect(StringConverter.toJson(undefined)).toBeNull();
  });
});

describe('BoolConverter', () => {
  it.each<[unknown, unknown]>([
    [true, true],
    [false, false],
    [1, true],
    [1n, true],
    ['true', true],
    ['1', false],
    [0, false],
    [2, false],
    ['false', false],
    ['TRUE', false],
    ['yes', false],
    ['', false],
    [null, undefined],
    [undefined, undefined],
  ])('reads %o as %o', (json, expected) => {
    // Null and undefined stay absent instead of turning into false, so a missing flag can be told
    // from one that was sent as false.
    expect(BoolConverter.fromJson(json)).toBe(expected);
  });

  it('writes "true"/"false" text that reads back', () => {
    expect(BoolConverter.toJson(true)).toBe('true');
    expect(BoolConverter.toJson(false)).toBe('false');
    expect(BoolConverter.fromJson(BoolConverter.toJson(false))).toBe(false);
    expect(BoolConverter.toJson(undefined)).toBeNull();
  });
});
