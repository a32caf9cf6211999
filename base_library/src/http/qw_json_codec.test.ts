/*
 * Checks that the JSON decoder reads integers outside the safe range as exact bigints and
 * otherwise behaves like JSON.parse. Hand-written cases cover literals in various positions, digit
 * runs inside strings, odd keys and malformed text. A seeded generator then builds documents
 * together with their expected values, and a last group targets ids that differ only in digits a
 * number can't hold. The final test sends a document through the decoder and the encoder and
 * expects the same text.
 */
import { describe, expect, it } from 'vitest';
import { parseJson, stringifyJson } from './qw_json_codec';

/**
 * 19 digits, well past 2^53 but within a signed 64-bit integer.
 */
const BIG = '1789012345678901234';
// Two ids one apart beyond 2^53 round to the same number: only their digits tell them apart.
const NEAR = ['1789012345678900001', '1789012345678900002'] as const;

/**
 * Wraps the value in that many lists: nestedIn(2, x) is [[x]].
 */
function nestedIn(depth: number, value: unknown): unknown {
  return depth === 0 ? value : [nestedIn(depth - 1, value)];
}

describe('parseJson with long integer literals', () => {
  // The value decides, not the digit count: 1234567890123456 has 16 digits and stays a number,
  // while 9007199254740992, one past the largest safe integer, becomes a bigint.
  it.each<[string, string, unknown]>([
    ['in a list', `[${BIG},-${BIG},1]`, [BigInt(BIG), -BigInt(BIG), 1]],
    [
      'nested',
      `{"a":{"b":[{"id":${BIG}}]},"c":[[ ${BIG} ]]}`,
      { a: { b: [{ id: BigInt(BIG) }] }, c: [[BigInt(BIG)]] },
    ],
    ['as the whole document', BIG, BigInt(BIG)],
    ['negative, as the whole document', `-${BIG}`, -BigInt(BIG)],
    [
      'around the largest safe integer',
      '[9007199254740991,-9007199254740991,9007199254740992,1234567890123456]',
      [9007199254740991, -9007199254740991, 9007199254740992n, 1234567890123456],
    ],
    ['beyond 64 bits', '{"n":123456789012345678901234567890}', { n: 123456789012345678901234567890n }],
    ['with white space around', `{ "id" :\n\t${BIG} , "x": 1 }`, { id: BigInt(BIG), x: 1 }],
  ])('reads a long integer %s as a bigint', (_name, text, expected) => {
    // toEqual tells 1 from 1n, so a value of the right size but the wrong type fails too.
    expect(parseJson(text)).toEqual(expected);
  });

  it('reads long literals that fit a number as numbers', () => {
    expect(parseJson('{"a":[1234567890123456, -9007199254740991],"s":"12345678901234567890"}')).toEqual({
      a: [1234567890123456, -9007199254740991],
      s: '12345678901234567890',
    });
  });

  it('keeps fractions and exponents as numbers', () => {
    // Six literals with a fraction or an exponent, then one plain integer. Even the e0 form, whose
    // value is whole, must stay a number; only the last becomes a bigint.
    const text = `[${BIG}.5,${BIG}e0,${BIG}E2,1.${BIG},1e-${BIG.slice(0, 2)},0.${BIG},${BIG}]`;
    expect(parseJson(text)).toEqual([...(JSON.parse(text) as number[]).slice(0, 6), BigInt(BIG)]);
  });

  // Every text pairs a string holding the digit run with a real id of the same digits, so the
  // decoder has to leave one alone and convert the other in the same pass.
  it.each<[string, string]>([
    ['after a colon', `{"s":"order: ${BIG}","id":${BIG}}`],
    ['after a comma', `{"s":"a,${BIG}","id":${BIG}}`],
    ['in brackets', `{"s":"[${BIG}]","id":${BIG}}`],
    ['after an escaped quote', `{"s":"\\", ${BIG}","id":${BIG}}`],
    ['after an escaped backslash and a space', `{"s":"a\\\\ ${BIG}","id":${BIG}}`],
    ['beside an escaped NUL', `{"s":"\\u0000 ${BIG}","id":${BIG}}`],
    ['as a marked-looking text', `{"s":"\\u0000${BIG}","id":${BIG}}`],
  ])('keeps a long digit run inside a string %s as text', (_name, text) => {
    const value = parseJson(text) as { s: string; id: unknown };
    // JSON.parse supplies the expected string, so the escapes needn't be worked out by hand.
    expect(value.s).toBe((JSON.parse(text) as { s: string }).s);
    expect(value.id).toBe(BigInt(BIG));
  });

  it('reads long integers beside strings that hold long digit runs and end in escapes', () => {
    const text = `{"a":"x\\\\","b":${BIG},"c":"y\\" ${BIG}","d":[-${BIG}],"e":"[${BIG}]"}`;
    expect(parseJson(text)).toEqual({
      a: 'x\\',
      b: BigInt(BIG),
      c: `y" ${BIG}`,
      d: [-BigInt(BIG)],
      e: `[${BIG}]`,
    });
  });

  // After x\" the string is still open and the next quote closes it; after x\\ the backslash is
  // itself escaped, so the very next quote closes it. Misjudging either would put the following id
  // on the wrong side of the string.
  it('reads a long integer after a string that ends in an escaped quote or backslash', () => {
    expect(parseJson(`{"a":"x\\"","b":${BIG}}`)).toEqual({ a: 'x"', b: BigInt(BIG) });
    expect(parseJson(`{"a":"x\\\\","b":${BIG}}`)).toEqual({ a: 'x\\', b: BigInt(BIG) });
  });

  // JSON.parse makes "__proto__" an ordinary own key. Rebuilding the object by plain assignment
  // would instead call the prototype setter, which ignores a bigint and takes an object as the new
  // prototype, so the id would vanish from the own keys.
  it('keeps an own "__proto__" key holding a long integer, or an object with one', () => {
    const value = parseJson(`{"__proto__":${BIG},"o":{"__proto__":{"id":${BIG}}}}`) as Record<
      string,
      unknown
    >;
    expect(Object.getPrototypeOf(value)).toBe(Object.prototype);
    // Read through the descriptor, because plain access would fall back to the inherited accessor
    // if the own key were missing.
    expect(Object.getOwnPropertyDescriptor(value, '__proto__')?.value).toBe(BigInt(BIG));
    const inner = value.o as Record<string, unknown>;
    expect(Object.getPrototypeOf(inner)).toBe(Object.prototype);
    expect(Object.getOwnPropertyDescriptor(inner, '__proto__')?.value).toEqual({ id: BigInt(BIG) });
  });

  it.each([
    `{${BIG}:1}`,
    `{"a":1,${BIG}:2}`,
    `[${BIG},]`,
    `[0${BIG}]`,
    `[-0${BIG}]`,
    `[--${BIG}]`,
    `{"a":${BIG}`,
    `"${BIG}`,
    `${BIG} x`,
    '[1234567890123456,]',
  ])('rejects %j as JSON.parse does', (text) => {
    // Guards the table itself: each text must really be invalid JSON before the decoder is asked
    // to refuse it.
    expect(() => JSON.parse(text)).toThrow();
    expect(() => parseJson(text)).toThrow(SyntaxError);
  });

  it('reads generated documents back to the values they were written from, wherever the literals fall', () => {
    // A small deterministic generator: the same 300 documents on every run.
    let seed = 7;
    // The product can pass 2^53 and round, but it rounds alike on every run, so the sequence
    // repeats. From seed 7 the first state is 1282168116, which gives about 0.597; results stay
    // below 1.
    const random = () => (seed = (seed * 1103515245 + 12345) % 2 ** 31) / 2 ** 31;
    const pick = <T>(items: readonly T[]): T => items[Math.floor(random() * items.length)];
    const space = () => pick(['', '', '', ' ', '\n', '\t ']);
    // The first digit is 1 to 9, because a leading zero would make the literal invalid JSON.
    const digits = (n: number) =>
      String(1 + Math.floor(random() * 9)) +
      Array.from({ length: n - 1 }, () => Math.floor(random() * 10)).join('');
    // Returns a piece of JSON text together with the value it must decode to, built side by side
    // so the decoder never supplies its own expectation.
    const generate = (depth: number): [string, unknown] => {
      // Past depth 2 only the scalar kinds 0 to 4 remain, which ends the recursion after at most
      // three nested containers.
      const kind = Math.floor(random() * (depth > 2 ? 5 : 7));
      if (kind === 0) {
        // The 16-digit form starts with 99 because a smaller start, such as 12, would still lie
        // below 9007199254740991.
        const text =
          (random() < 0.3 ? '-' : '') + pick([`99${digits(14)}`, digits(17), digits(19), pick(NEAR)]);
        const exact = BigInt(text);
        // Compared as bigints, so the range check does no rounding of its own.
        const fits = exact >= -BigInt(Number.MAX_SAFE_INTEGER) && exact <= BigInt(Number.MAX_SAFE_INTEGER);
        return [text, fits ? Number(exact) : exact];
      }
      if (kind === 1) {
        const text = String(Math.floor(random() * 1e6));
        return [text, Number(text)];
      }
      // Long digit runs with a fraction or an exponent, which stay numbers even when the fraction
      // is .0.
      if (kind === 2) {
        const text =
          random() < 0.3
            ? pick(['1e20', '2.5E+17', '7e3', '-4e16', '1.2E7'])
            : `${digits(17)}${pick(['.5', 'e1', 'E-2', '.0'])}`;
        return [text, Number(text)];
      }
      if (kind === 3 || kind === 4) {
        // Puts a character that could precede a real literal, or an escape, right before 16 to 19
        // digits inside a string.
        const inner = pick([':', ',', '[', ' ', '\\"', '\\\\', 'x']) + digits(16 + Math.floor(random() * 4));
        const text = JSON.stringify(`${pick(['', 'a', '12'])}${inner}${pick(['', '\\', '"', ' '])}`);
        return [text, JSON.parse(text)];
      }
      const count = Math.floor(random() * 4);
      const parts = Array.from({ length: count }, () => generate(depth + 1));
      if (kind === 5)
        return [
          `[${space()}${parts.map(([t]) => t).join(`${space()},${space()}`)}${space()}]`,
          parts.map(([, v]) => v),
        ];
      // Repeated and index-like keys, which an object lists out of text order.
      const keys = parts.map((_, i) => pick([`k${i}`, `k${i}`, 'k0', String(i), String(3 - i)]));
      // Object.fromEntries keeps the last value of a repeated key, as JSON.parse does.
      return [
        `{${parts.map(([t], i) => `${space()}"${keys[i]}"${space()}:${space()}${t}`).join(',')}${space()}}`,
        Object.fromEntries(parts.map(([, v], i) => [keys[i], v])),
      ];
    };
    for (let i = 0; i < 300; i++) {
      const [text, value] = generate(0);
      // The text doubles as the failure message, so a failing document can be copied into a case
      // of its own.
      expect(parseJson(text), text).toEqual(value);
    }
  });

  // Matching ids to their places by listing order or by rounded value would fail here. With keys
  // a, b, a the text gives b's id first, yet the object lists a first; keys k, 1, 0 are listed as
  // 0, 1, k. Likewise 100000000000000000001 rounds to 1e20, so a real 1e20 nearby must not be
  // mistaken for it.
  it.each<[string, string, unknown]>([
    [
      'a repeated key that moves a member holding an id',
      `{"a":"x","b":{"id":${NEAR[0]}},"a":{"id":${NEAR[1]}}}`,
      { a: { id: BigInt(NEAR[1]) }, b: { id: BigInt(NEAR[0]) } },
    ],
    [
      'index-like keys, which an object lists first',
      `{"k":${NEAR[0]},"1":${NEAR[1]},"0":[${NEAR[1]}]}`,
      { k: BigInt(NEAR[0]), 1: BigInt(NEAR[1]), 0: [BigInt(NEAR[1])] },
    ],
    [
      'index-like keys holding ids far apart',
      `{"1":${BIG},"0":${NEAR[0]}}`,
      { 1: BigInt(BIG), 0: BigInt(NEAR[0]) },
    ],
    [
      'two ids of one record',
      `[{"userId":${NEAR[1]},"id":${NEAR[0]}},{"userId":${NEAR[0]},"id":${NEAR[1]}}]`,
      [
        { userId: BigInt(NEAR[1]), id: BigInt(NEAR[0]) },
        { userId: BigInt(NEAR[0]), id: BigInt(NEAR[1]) },
      ],
    ],
    ['a repeated key that drops an id', `{"id":${NEAR[0]},"id":${NEAR[1]}}`, { id: BigInt(NEAR[1]) }],
    [
      'a real beyond 2^53 beside a digit run in a string that rounds to it',
      '{"s":"x 100000000000000000001","r":1e20}',
      { s: 'x 100000000000000000001', r: 1e20 },
    ],
    [
      'a long real beside a digit run in a string that rounds to it',
      '{"s":"x 100000000000000000001","r":100000000000000000000.0}',
      { s: 'x 100000000000000000001', r: 1e20 },
    ],
    [
      'a dropped id and a real beyond 2^53 that it rounds to',
      '{"id":100000000000000000001,"id":5,"r":1E+20}',
      { id: 5, r: 1e20 },
    ],
    [
      'reals within 2^53 beside ids',
      `{"price":1.2E7,"ids":[${NEAR[0]},${NEAR[1]}],"t":3e-5}`,
      { price: 1.2e7, ids: [BigInt(NEAR[0]), BigInt(NEAR[1])], t: 3e-5 },
    ],
    [
      'nested deeper than a thousand levels',
      `${'['.repeat(1200)}${NEAR[0]}${']'.repeat(1200)}`,
      nestedIn(1200, BigInt(NEAR[0])),
    ],
    ['after white space, as the whole document', ` ${NEAR[0]}`, BigInt(NEAR[0])],
  ])('puts each id where its own literal stood: %s', (_name, text, expected) => {
    expect(parseJson(text)).toEqual(expected);
  });

  it('writes what it read back digit for digit', () => {
    // Written without white space, since the comparison is of exact text. The same digits appear
    // as an id and as a string, and must come back unquoted and quoted respectively.
    const text = `{"id":${BIG},"ids":[-${BIG},7],"s":"${BIG}","r":1.5}`;
    expect(stringifyJson(parseJson(text))).toBe(text);
  });
});
