/*
 * Checks the lenient conversion by type descriptor and the JSON codec that keeps long integers
 * exact. A failed conversion shows as null, never as an exception. In the codec cases the text
 * decides the route: long literals outside strings lead to the placing walk, the invalid texts go
 * straight to JSON.parse.
 */
import { describe, expect, it } from 'vitest';
import { QWJsonConvertUtil, QWTypes, type QWType } from './qw_json_convert_util';
import { parseJson, stringifyJson } from './qw_json_codec';

describe('asT', () => {
  // Whole "12.7" fails as integer text, reads as the real 12.7 and is truncated to 12. List<int>
  // elements get no such second reading, so "12.7" inside a list would be dropped like "x".
  it.each<[string, QWType<unknown>, unknown, unknown]>([
    ['int from text', QWTypes.int, '12', 12],
    ['int from decimal text, truncated', QWTypes.int, '12.7', 12],
    ['int from negative decimal, toward zero', QWTypes.int, '-12.7', -12],
    ['int from no number', QWTypes.int, 'x', null],
    ['int beyond 2^53 stays exact', QWTypes.int, '9007199254740993', 9007199254740993n],
    ['int beyond 64 bits', QWTypes.int, '99999999999999999999', null],
    ['double from text', QWTypes.double, '5', 5],
    ['double from no number', QWTypes.double, 'five', null],
    ['String from number', QWTypes.String, 12, '12'],
    ['bool "1"', QWTypes.bool, '1', true],
    ['bool 0', QWTypes.bool, 0, false],
    ['bool "True"', QWTypes.bool, 'True', false],
    ['bool "true"', QWTypes.bool, 'true', true],
    ['DateTime no date', QWTypes.DateTime, 'tomorrow', null],
    ['Map from a list', QWTypes.Map, [1], null],
    ['List<int> drops what does not parse', QWTypes.ListInt, ['1', 'x', 2], [1, 2]],
    ['List<double>', QWTypes.ListDouble, ['1.5', 'x', 2], [1.5, 2]],
    ['List<String> writes null as "null"', QWTypes.ListString, ['a', null, 3], ['a', 'null', '3']],
    ['List<int> from a non-list', QWTypes.ListInt, '1', null],
    ['unknown type name', { name: 'Foo', isInstance: (_v: unknown): _v is unknown => false }, {}, null],
  ])('%s', (_name, type, value, expected) => {
    expect(QWJsonConvertUtil.asT(type, value)).toEqual(expected);
  });

  it('gives a value that already is of the type back unchanged; convert keeps null', () => {
    const map = { a: 1 };
    expect(QWJsonConvertUtil.asT(QWTypes.Map, map)).toBe(map);
    // The null check comes ahead of asT, which for String would give the text "null".
    expect(QWJsonConvertUtil.convert(QWTypes.int, null)).toBeNull();
  });

  it('reads ISO dates with and without a zone', () => {
    expect(QWJsonConvertUtil.asT(QWTypes.DateTime, '2024-05-01T08:30:00Z')!.toISOString()).toBe(
      '2024-05-01T08:30:00.000Z',
    );
    // The offset is subtracted: 08:30 less 480 minutes is 00:30 UTC.
    expect(QWJsonConvertUtil.asT(QWTypes.DateTime, '2024-05-01 08:30:00+08:00')!.toISOString()).toBe(
      '2024-05-01T00:30:00.000Z',
    );
    // Without a zone the date is built in local time, so only a local getter gives 1 on every
    // machine.
    expect(QWJsonConvertUtil.asT(QWTypes.DateTime, '2024-05-01')!.getDate()).toBe(1);
  });
});

describe('JSON codec', () => {
  it('keeps integers beyond 2^53 exact and writes them back digit for digit', () => {
    const text =
      '{"id":1234567890123456789,"neg":-9223372036854775808,"small":12,"real":1.5e3,"s":"12345678901234567890"}';
    // The scan takes id and neg but not s, whose digits follow a quote. JSON.parse rounds both
    // numbers, then the walk replaces them with bigints.
    const value = parseJson(text) as Record<string, unknown>;
    expect(value).toEqual({
      id: 1234567890123456789n,
      neg: -9223372036854775808n,
      small: 12,
      real: 1500,
      s: '12345678901234567890',
    });
    expect(stringifyJson(value)).toBe(
      '{"id":1234567890123456789,"neg":-9223372036854775808,"small":12,"real":1500,"s":"12345678901234567890"}',
    );
  });

  it.each(['', '{', '[1,]', '{"a":01234567890123456}', '{"a":1} x', 'NaN', '{"a":"\u0001"}'])(
    'rejects %j as JSON.parse does',
    (text) => {
      expect(() => JSON.parse(text)).toThrow();
      expect(() => parseJson(text)).toThrow(SyntaxError);
    },
  );

  it('reads "__proto__" as an own key and matches JSON.parse on the slow path', () => {
    // The exponent check sees "00e9" in the escape, which is 0, so the placing walk still runs.
    const text = '{"__proto__":{"x":1},"id":12345678901234567890123,"e":"a\\n\\u00e9"}';
    const value = parseJson(text) as Record<string, unknown>;
    // Plain assignment to "__proto__" would replace the prototype and leave no own key.
    expect(Object.getPrototypeOf(value)).toBe(Object.prototype);
    expect(Object.keys(value)).toEqual(['__proto__', 'id', 'e']);
    expect(value.e).toBe('a\né');
  });
});
