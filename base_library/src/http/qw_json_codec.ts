/**
 * The app's one JSON decoder and encoder for server traffic and stored records.
 *
 * Server ids are 64-bit and may exceed 2^53, where a JS number loses digits. The decoder reads an integer literal
 * beyond Number.MAX_SAFE_INTEGER as a `bigint` (exact); every other number as a `number`. The encoder writes a
 * `bigint` back as its bare digits, so an id read from one answer goes out unchanged in the next request.
 */

const MAX_SAFE_TEXT = String(Number.MAX_SAFE_INTEGER);
/** Marks a long integer turned into a string. Raw NUL cannot stand in JSON text, only as the escape below. */
const MARK = '\u0000';
const MARK_ESCAPE = '\\u0000';

/** A JSON object: not null, not a list. */
export function isJsonObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Length of the shortest digit run that can be an integer beyond 2^53. */
const LONG_RUN = 16;

const isDigit = (code: number) => code >= 0x30 && code <= 0x39;

/** ':', ',', '[' or JSON white space (and the other white space a `\s` would take). */
function isBeforeValue(code: number): boolean {
  return code === 0x3a || code === 0x2c || code === 0x5b || /\s/.test(String.fromCharCode(code));
}

/**
 * The integer literals of 16 or more digits that stand where a value can (after ':', ',', '[' or white space,
 * with an optional '-', a first digit 1-9, no fraction or exponent after): `[start, end)` of each, sign included,
 * in text order. Such a run of digits covers one of every 16th characters, so only those are looked at and the
 * run around a digit among them is measured: far cheaper than a scan of every character, on the common answer
 * that has none. The literals inside strings are among them (see parseMarked).
 * `longReal` tells whether such a run, standing where a value can, had a fraction or exponent after it (a real
 * that may lie beyond 2^53).
 */
function longIntegerLiterals(text: string): { found: [number, number][]; longReal: boolean } {
  const found: [number, number][] = [];
  let longReal = false;
  let after = 0;
  for (let at = LONG_RUN - 1; at < text.length; at += LONG_RUN) {
    if (at < after || !isDigit(text.charCodeAt(at))) continue;
    let start = at;
    while (start > 0 && isDigit(text.charCodeAt(start - 1))) start--;
    let end = at + 1;
    while (end < text.length && isDigit(text.charCodeAt(end))) end++;
    after = end;
    // A shorter run ends before the next sample.
    if (end - start < LONG_RUN || text.charCodeAt(start) === 0x30) continue;
    const next = text.charCodeAt(end);
    const real = next === 0x2e || next === 0x65 || next === 0x45;
    const signed = text.charCodeAt(start - 1) === 0x2d;
    const literal = signed ? start - 1 : start;
    if (literal > 0 && isBeforeValue(text.charCodeAt(literal - 1))) {
      if (real) longReal = true;
      else found.push([literal, end]);
    }
  }
  return { found, longReal };
}

/** Parses JSON text; throws a SyntaxError on anything that is not one JSON value. */
export function parseJson(text: string): unknown {
  const { found: literals, longReal } = longIntegerLiterals(text);
  if (literals.length === 0) {
    const first = text.charCodeAt(0);
    // A bare number as the whole document has nothing before it for the scan to see.
    if (first !== 0x2d && !(first >= 0x30 && first <= 0x39)) return JSON.parse(text);
    return new ExactParser(text).parseDocument();
  }
  let marksInStrings = false;
  if (!longReal) {
    const placed = parsePlaced(text, literals);
    if (placed.ok) return placed.value;
    marksInStrings = placed.fewer;
  }
  return (
    (marksInStrings ? undefined : parseMarked(text, literals, false)) ??
    parseMarked(text, literals, true) ??
    new ExactParser(text).parseDocument()
  );
}

/** Sets a member as JSON.parse made it: an own "__proto__" key stays a key, not the object's prototype. */
function setMember(object: Record<string, unknown>, key: string, value: unknown): void {
  if (key === '__proto__')
    Object.defineProperty(object, key, { value, enumerable: true, writable: true, configurable: true });
  else object[key] = value;
}

type Placed = { ok: true; value: unknown } | { ok: false; fewer: boolean };

/** Beyond this nesting the placing walk gives way to the marked parse, whose limits decide. */
const PLACED_DEPTH = 1000;

/**
 * The common answer's way: JSON.parse of the text as it is (a copy of a large text costs about as much as half
 * a parse), then one walk that puts each long literal's exact value where JSON.parse left its rounded number.
 * The literals the scan found beyond 2^53 (`digits`, text order) pair in order with the numbers beyond 2^53 the
 * walk meets. The pairing is exact when
 * - no real lies beyond 2^53 (a long run with a fraction or exponent, or an exponent reaching that far): every
 *   number beyond 2^53 in the value then came from a long integer literal;
 * - the walk met exactly as many as there are literals: none of them stood inside a string, and no duplicate key
 *   dropped one;
 * - each number equals its paired literal's rounded value, and no object holds equal numbers from two different
 *   members: a walk meets an object's keys in its own order (index-like keys first, a repeated key where it first
 *   stood), so members may come out of text order, but a move of one that holds such a number would pair some
 *   number with another member's literal of the same rounded value, which these checks rule out.
 * Otherwise it gives up: `fewer` says the walk met fewer numbers than there are literals (some stood in strings
 * or under a repeated key), so marking every literal cannot work either.
 */
function parsePlaced(text: string, literals: readonly [number, number][]): Placed {
  const digits: string[] = [];
  for (const [start, end] of literals) {
    const literal = text.slice(start, end);
    const length = literal.length - (literal.charCodeAt(0) === 0x2d ? 1 : 0);
    if (length === MAX_SAFE_TEXT.length && literal.slice(literal.length - length) <= MAX_SAFE_TEXT) continue;
    digits.push(literal);
  }
  if (digits.length === 0 || hasFarExponent(text)) return { ok: false, fewer: false };
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return { ok: false, fewer: false };
  }
  if (typeof value === 'number') {
    return digits.length === 1 && isBeyondSafe(value) && Number(digits[0]) === value
      ? { ok: true, value: BigInt(digits[0]) }
      : { ok: false, fewer: false };
  }
  if (typeof value !== 'object' || value === null) return { ok: false, fewer: false };
  const walk = new PlacingWalk(digits);
  if (!walk.container(value, 0)) return { ok: false, fewer: false };
  if (walk.placed !== digits.length) return { ok: false, fewer: walk.placed < digits.length };
  return { ok: true, value };
}

const isBeyondSafe = (value: number) => value > Number.MAX_SAFE_INTEGER || value < -Number.MAX_SAFE_INTEGER;

/** A digit, an 'e' or 'E', an optional '+' and a digit: where an exponent may carry a number beyond 2^53. */
const EXPONENT = /\d[eE]\+?\d/g;

/** Whether the text has a number with an exponent beyond 2^53 (inside a string too: a guess on the safe side). */
function hasFarExponent(text: string): boolean {
  EXPONENT.lastIndex = 0;
  for (let match = EXPONENT.exec(text); match !== null; match = EXPONENT.exec(text)) {
    let start = match.index;
    while (start > 0 && isMantissa(text.charCodeAt(start - 1))) start--;
    let end = match.index + match[0].length;
    while (end < text.length && isDigit(text.charCodeAt(end))) end++;
    // A text that reads as no number (NaN) is no JSON number either.
    if (Math.abs(Number(text.slice(start, end))) > Number.MAX_SAFE_INTEGER) return true;
    EXPONENT.lastIndex = end;
  }
  return false;
}

const isMantissa = (code: number) => isDigit(code) || code === 0x2e;

/** Walks a parsed value in its keys' order and puts the exact literals in place (see parsePlaced). */
class PlacingWalk {
  placed = 0;

  constructor(private readonly digits: readonly string[]) {}

  /** False when the pairing cannot hold. */
  container(value: object, depth: number): boolean {
    if (depth > PLACED_DEPTH) return false;
    return Array.isArray(value)
      ? this.array(value, depth)
      : this.object(value as Record<string, unknown>, depth);
  }

  private place(value: number): bigint | undefined {
    const literal = this.digits[this.placed];
    if (literal === undefined) return undefined;
    const exact = BigInt(literal);
    if (Number(exact) !== value) return undefined;
    this.placed++;
    return exact;
  }

  private array(list: unknown[], depth: number): boolean {
    for (let i = 0; i < list.length && this.placed < this.digits.length; i++) {
      const item = list[i];
      if (typeof item === 'number') {
        if (!isBeyondSafe(item)) continue;
        const exact = this.place(item);
        if (exact === undefined) return false;
        list[i] = exact;
      } else if (typeof item === 'object' && item !== null && !this.container(item, depth + 1)) return false;
    }
    return true;
  }

  private object(object: Record<string, unknown>, depth: number): boolean {
    const first = this.placed;
    // Where each member that held a number beyond 2^53 began placing, once there are two of them.
    let starts: number[] | undefined;
    let holders = 0;
    for (const key in object) {
      if (this.placed === this.digits.length) break;
      const before = this.placed;
      const item = object[key];
      if (typeof item === 'number') {
        if (!isBeyondSafe(item)) continue;
        const exact = this.place(item);
        if (exact === undefined) return false;
        setMember(object, key, exact);
      } else if (typeof item === 'object' && item !== null) {
        if (!this.container(item, depth + 1)) return false;
        if (this.placed === before) continue;
      } else continue;
      holders++;
      if (holders === 2) starts = [first, before];
      else if (starts) starts.push(before);
    }
    return starts === undefined || this.membersApart(starts);
  }

  /** No rounded value placed under one member of an object was placed under another of its members. */
  private membersApart(starts: readonly number[]): boolean {
    const memberOf = new Map<number, number>();
    let member = 0;
    for (let i = starts[0]; i < this.placed; i++) {
      while (member + 1 < starts.length && i >= starts[member + 1]) member++;
      const rounded = Number(this.digits[i]);
      const seen = memberOf.get(rounded);
      if (seen === undefined) memberOf.set(rounded, member);
      else if (seen !== member) return false;
    }
    return true;
  }
}

/**
 * Long integer literals become marked strings, JSON.parse reads the text natively, and one walk turns the marks
 * into bigints. The first try marks every literal the scan finds: one that in truth stood inside a string breaks
 * the text (the inserted quote closes that string and the mark's backslash follows outside it). The second try,
 * `inStrings` true, follows the quotes and leaves literals inside strings alone. A mark in a key's place is one no
 * walk reaches. Each failure gives undefined; the exact parser last judges text that is no JSON.
 */
function parseMarked(text: string, literals: readonly [number, number][], inStrings: boolean): unknown {
  if (text.includes(MARK_ESCAPE)) return undefined;
  let marked = 0;
  let rewritten = '';
  let copied = 0;
  let inString = false;
  let scanned = 0;
  for (const [start, end] of literals) {
    if (inStrings) {
      let quote = text.indexOf('"', scanned);
      while (quote !== -1 && quote < start) {
        if (!inString) inString = true;
        else if (backslashesBefore(text, quote) % 2 === 0) inString = false;
        scanned = quote + 1;
        quote = text.indexOf('"', scanned);
      }
      if (inString) continue;
    }
    const digits = text.slice(start, end);
    const length = digits.length - (digits.charCodeAt(0) === 0x2d ? 1 : 0);
    if (length === MAX_SAFE_TEXT.length && digits.slice(digits.length - length) <= MAX_SAFE_TEXT) continue;
    marked++;
    rewritten += `${text.slice(copied, start)}"${MARK_ESCAPE}${digits}"`;
    copied = end;
  }
  // No literal beyond a number's reach (only 16 digits up to 2^53, or only inside strings): nothing to mark.
  if (marked === 0) return JSON.parse(text);
  rewritten += text.slice(copied);
  const found = { count: 0, total: marked };
  let value: unknown;
  try {
    value = revive(JSON.parse(rewritten), found);
  } catch {
    // Text that is no JSON, or nesting too deep for the walk: the exact parser decides.
    return undefined;
  }
  return found.count === marked ? value : undefined;
}

function backslashesBefore(text: string, at: number): number {
  let count = 0;
  while (text.charCodeAt(at - 1 - count) === 0x5c) count++;
  return count;
}

const isMarked = (value: unknown): value is string => typeof value === 'string' && value.charCodeAt(0) === 0;

/**
 * Turns the marks inside a parsed value into bigints, in place; counts them. The walk ends once `found.count`
 * reaches `total` (every mark the text was given has been found).
 */
function revive(value: unknown, found: { count: number; total: number }): unknown {
  if (isMarked(value)) {
    found.count++;
    return BigInt(value.slice(MARK.length));
  }
  if (typeof value !== 'object' || value === null) return value;
  if (Array.isArray(value)) {
    for (let i = 0; i < value.length && found.count < found.total; i++) {
      const item: unknown = value[i];
      if (isMarked(item)) value[i] = revive(item, found);
      else if (typeof item === 'object' && item !== null) revive(item, found);
    }
    return value;
  }
  const object = value as Record<string, unknown>;
  for (const key in object) {
    if (found.count === found.total) break;
    const item = object[key];
    if (isMarked(item)) {
      const exact = revive(item, found);
      setMember(object, key, exact);
    } else if (typeof item === 'object' && item !== null) revive(item, found);
  }
  return object;
}

/** JSON text of a value, writing a bigint as its bare digits. Undefined and functions behave as in JSON.stringify. */
export function stringifyJson(value: unknown): string {
  return write(value, new Set(), 0) ?? 'null';
}

/** Deepest nesting the writer follows; a value nested deeper is refused rather than overflowing the stack. */
export const MAX_WRITE_DEPTH = 512;

/** A value nested deeper than the writer follows. */
export class JsonDepthError extends RangeError {
  constructor() {
    super(`JSON value nested deeper than ${MAX_WRITE_DEPTH} levels`);
    this.name = 'JsonDepthError';
  }
}

function write(value: unknown, seen: Set<object>, depth: number): string | undefined {
  if (value === null) return 'null';
  switch (typeof value) {
    case 'bigint':
      return value.toString();
    case 'number':
      return Number.isFinite(value) ? JSON.stringify(value) : 'null';
    case 'string':
    case 'boolean':
      return JSON.stringify(value);
    case 'undefined':
    case 'function':
    case 'symbol':
      return undefined;
  }
  const obj = value as { toJSON?: () => unknown } & object;
  if (typeof obj.toJSON === 'function') return write(obj.toJSON(), seen, depth);
  if (seen.has(obj)) throw new TypeError('Converting circular structure to JSON');
  if (depth >= MAX_WRITE_DEPTH) throw new JsonDepthError();
  seen.add(obj);
  try {
    if (Array.isArray(obj)) return `[${obj.map((v) => write(v, seen, depth + 1) ?? 'null').join(',')}]`;
    const parts: string[] = [];
    for (const [k, v] of Object.entries(obj)) {
      const text = write(v, seen, depth + 1);
      if (text !== undefined) parts.push(`${JSON.stringify(k)}:${text}`);
    }
    return `{${parts.join(',')}}`;
  } finally {
    seen.delete(obj);
  }
}

const MAX_SAFE = BigInt(Number.MAX_SAFE_INTEGER);
const NUMBER = /-?(0|[1-9]\d*)(\.\d+)?([eE][+-]?\d+)?/y;

class ExactParser {
  private pos = 0;

  constructor(private readonly text: string) {}

  parseDocument(): unknown {
    const value = this.value(0);
    this.space();
    if (this.pos !== this.text.length) this.fail();
    return value;
  }

  private fail(): never {
    throw new SyntaxError(`Unexpected token in JSON at position ${this.pos}`);
  }

  private space(): void {
    const t = this.text;
    while (this.pos < t.length) {
      const c = t.charCodeAt(this.pos);
      if (c === 0x20 || c === 0x0a || c === 0x0d || c === 0x09) this.pos++;
      else break;
    }
  }

  private value(depth: number): unknown {
    if (depth > 5000) throw new SyntaxError('JSON nested too deeply');
    this.space();
    const c = this.text[this.pos];
    if (c === '{') return this.object(depth);
    if (c === '[') return this.array(depth);
    if (c === '"') return this.string();
    if (c === '-' || (c !== undefined && c >= '0' && c <= '9')) return this.number();
    if (this.text.startsWith('true', this.pos)) return ((this.pos += 4), true);
    if (this.text.startsWith('false', this.pos)) return ((this.pos += 5), false);
    if (this.text.startsWith('null', this.pos)) return ((this.pos += 4), null);
    return this.fail();
  }

  private object(depth: number): Record<string, unknown> {
    const result: Record<string, unknown> = {};
    this.pos++;
    this.space();
    if (this.text[this.pos] === '}') return (this.pos++, result);
    for (;;) {
      this.space();
      if (this.text[this.pos] !== '"') this.fail();
      const key = this.string();
      this.space();
      if (this.text[this.pos] !== ':') this.fail();
      this.pos++;
      const v = this.value(depth + 1);
      // Same result as JSON.parse for "__proto__": an own property, never the prototype.
      Object.defineProperty(result, key, { value: v, enumerable: true, writable: true, configurable: true });
      this.space();
      const c = this.text[this.pos++];
      if (c === '}') return result;
      if (c !== ',') this.fail();
    }
  }

  private array(depth: number): unknown[] {
    const result: unknown[] = [];
    this.pos++;
    this.space();
    if (this.text[this.pos] === ']') return (this.pos++, result);
    for (;;) {
      result.push(this.value(depth + 1));
      this.space();
      const c = this.text[this.pos++];
      if (c === ']') return result;
      if (c !== ',') this.fail();
    }
  }

  private string(): string {
    const start = this.pos;
    const t = this.text;
    let i = start + 1;
    let escaped = false;
    for (; i < t.length; i++) {
      const c = t.charCodeAt(i);
      if (c === 0x5c) {
        escaped = true;
        i++;
      } else if (c === 0x22) break;
      else if (c < 0x20) this.failAt(i);
    }
    if (i >= t.length) this.failAt(i);
    this.pos = i + 1;
    const raw = t.slice(start, i + 1);
    return escaped ? (JSON.parse(raw) as string) : raw.slice(1, -1);
  }

  private failAt(pos: number): never {
    this.pos = pos;
    return this.fail();
  }

  private number(): number | bigint {
    NUMBER.lastIndex = this.pos;
    const match = NUMBER.exec(this.text);
    if (!match) return this.fail();
    const literal = match[0];
    this.pos += literal.length;
    if (match[2] === undefined && match[3] === undefined && literal.replace('-', '').length >= 16) {
      const big = BigInt(literal);
      if (big > MAX_SAFE || big < -MAX_SAFE) return big;
    }
    return Number(literal);
  }
}
