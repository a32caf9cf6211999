/**
 * The app's one JSON decoder and encoder for server traffic and stored records.
 *
 * Server ids are 64-bit and may exceed 2^53, where a JS number loses digits. The decoder reads an integer literal
 * beyond Number.MAX_SAFE_INTEGER as a `bigint` (exact); every other number as a `number`. The encoder writes a
 * `bigint` back as its bare digits, so an id read from one answer goes out unchanged in the next request.
 */

export type JsonPrimitive = null | boolean | number | bigint | string;

/** An integer literal of 16 or more digits outside a string may not fit a number: only then is the slow path needed. */
const LONG_INTEGER = /[-:[,\s]\d{16,}(?![.\deE])/;

/** Parses JSON text; throws a SyntaxError on anything that is not one JSON value. */
export function parseJson(text: string): unknown {
  // Fast path: no long integer literal (the test also looks inside strings, which only costs speed).
  if (!LONG_INTEGER.test(` ${text}`)) return JSON.parse(text);
  return new ExactParser(text).parseDocument();
}

/** JSON text of a value, writing a bigint as its bare digits. Undefined and functions behave as in JSON.stringify. */
export function stringifyJson(value: unknown): string {
  return write(value, new Set()) ?? 'null';
}

function write(value: unknown, seen: Set<object>): string | undefined {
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
  if (typeof obj.toJSON === 'function') return write(obj.toJSON(), seen);
  if (seen.has(obj)) throw new TypeError('Converting circular structure to JSON');
  seen.add(obj);
  try {
    if (Array.isArray(obj)) return `[${obj.map((v) => write(v, seen) ?? 'null').join(',')}]`;
    const parts: string[] = [];
    for (const [k, v] of Object.entries(obj)) {
      const text = write(v, seen);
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
