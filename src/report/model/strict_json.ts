// A JSON reader that keeps what `JSON.parse` loses and the report records need: whether a number
// was written as an integer (2026) or with a fraction or exponent (2026.0), and the server's order
// of an object's keys, also of number-like keys that a plain object would sort first.

export type JNode =
  | { readonly t: 'null' }
  | { readonly t: 'bool'; readonly v: boolean }
  | { readonly t: 'int'; readonly v: number }
  | { readonly t: 'real'; readonly v: number }
  | { readonly t: 'str'; readonly v: string }
  | { readonly t: 'arr'; readonly v: readonly JNode[] }
  | { readonly t: 'obj'; readonly v: ReadonlyMap<string, JNode> };

export class StrictJsonError extends Error {
  override name = 'StrictJsonError';
}

const MAX_DEPTH = 64;

/** Parses one JSON text; fails on anything that is not exactly one JSON value. */
export function parseStrictJson(text: string): JNode {
  let i = 0;
  const fail = (what: string): never => {
    throw new StrictJsonError(`${what} at ${i}`);
  };
  const ws = () => {
    while (i < text.length) {
      const c = text.charCodeAt(i);
      if (c === 0x20 || c === 0x0a || c === 0x0d || c === 0x09) i++;
      else break;
    }
  };
  const word = (w: string, node: JNode): JNode => {
    if (text.startsWith(w, i)) {
      i += w.length;
      return node;
    }
    return fail('unexpected token');
  };
  const str = (): string => {
    // The opening quote is at i.
    i++;
    let out = '';
    let start = i;
    while (i < text.length) {
      const c = text.charCodeAt(i);
      if (c === 0x22) {
        out += text.slice(start, i);
        i++;
        return out;
      }
      if (c < 0x20) fail('control character in text');
      if (c === 0x5c) {
        out += text.slice(start, i);
        const e = text[i + 1];
        i += 2;
        switch (e) {
          case '"':
          case '\\':
          case '/':
            out += e;
            break;
          case 'b':
            out += '\b';
            break;
          case 'f':
            out += '\f';
            break;
          case 'n':
            out += '\n';
            break;
          case 'r':
            out += '\r';
            break;
          case 't':
            out += '\t';
            break;
          case 'u': {
            const hex = text.slice(i, i + 4);
            if (!/^[0-9a-fA-F]{4}$/.test(hex)) fail('bad escape');
            out += String.fromCharCode(parseInt(hex, 16));
            i += 4;
            break;
          }
          default:
            fail('bad escape');
        }
        start = i;
      } else i++;
    }
    return fail('unterminated text');
  };
  const num = (): JNode => {
    const m = /^-?(?:0|[1-9]\d*)(\.\d+)?([eE][+-]?\d+)?/.exec(text.slice(i, i + 400));
    if (!m) return fail('bad number');
    i += m[0].length;
    const v = Number(m[0]);
    return m[1] === undefined && m[2] === undefined ? { t: 'int', v } : { t: 'real', v };
  };
  const value = (depth: number): JNode => {
    if (depth > MAX_DEPTH) fail('too deep');
    ws();
    const c = text[i];
    if (c === '{') {
      i++;
      const map = new Map<string, JNode>();
      ws();
      if (text[i] === '}') {
        i++;
        return { t: 'obj', v: map };
      }
      for (;;) {
        ws();
        if (text[i] !== '"') fail('key expected');
        const k = str();
        ws();
        if (text[i] !== ':') fail('":" expected');
        i++;
        // A repeated key keeps its first place and takes the later value.
        map.set(k, value(depth + 1));
        ws();
        if (text[i] === ',') {
          i++;
          continue;
        }
        if (text[i] === '}') {
          i++;
          return { t: 'obj', v: map };
        }
        fail('"," or "}" expected');
      }
    }
    if (c === '[') {
      i++;
      const items: JNode[] = [];
      ws();
      if (text[i] === ']') {
        i++;
        return { t: 'arr', v: items };
      }
      for (;;) {
        items.push(value(depth + 1));
        ws();
        if (text[i] === ',') {
          i++;
          continue;
        }
        if (text[i] === ']') {
          i++;
          return { t: 'arr', v: items };
        }
        fail('"," or "]" expected');
      }
    }
    if (c === '"') return { t: 'str', v: str() };
    if (c === 't') return word('true', { t: 'bool', v: true });
    if (c === 'f') return word('false', { t: 'bool', v: false });
    if (c === 'n') return word('null', { t: 'null' });
    return num();
  };
  const root = value(0);
  ws();
  if (i !== text.length) fail('text after the value');
  return root;
}

/** The node as an ordinary JSON value (key order of number-like keys is then the engine's). */
export function plainOf(n: JNode | undefined): unknown {
  if (n === undefined) return null;
  switch (n.t) {
    case 'null':
      return null;
    case 'arr':
      return n.v.map(plainOf);
    case 'obj':
      return Object.fromEntries([...n.v].map(([k, v]) => [k, plainOf(v)]));
    default:
      return n.v;
  }
}

/**
 * JSON text of a record's `toJson()` value, where a `Map` stands for an object whose keys keep
 * their order, number-like keys too (a plain object would put those first, sorted).
 */
export function writeJson(value: unknown): string {
  if (value instanceof Map) {
    const fields = [...(value as Map<unknown, unknown>)].flatMap(([k, v]) =>
      v === undefined ? [] : [`${JSON.stringify(String(k))}:${writeJson(v)}`],
    );
    return `{${fields.join(',')}}`;
  }
  if (Array.isArray(value)) return `[${value.map((v) => writeJson(v ?? null)).join(',')}]`;
  if (typeof value === 'object' && value !== null)
    return writeJson(new Map(Object.entries(value as Record<string, unknown>)));
  return JSON.stringify(value) ?? 'null';
}

export class ReportReadError extends Error {
  override name = 'ReportReadError';
}

const kindOf = (n: JNode | undefined) => (n === undefined ? 'nothing' : n.t);

function bad(key: string, want: string, n: JNode | undefined): never {
  throw new ReportReadError(`"${key}" must be ${want}, got ${kindOf(n)}`);
}

/** One JSON object read key by key: required keys fail the whole read when absent or mistyped. */
export class StrictObject {
  constructor(readonly map: ReadonlyMap<string, JNode>) {}

  static of(n: JNode | undefined, what: string): StrictObject {
    if (n?.t !== 'obj') return bad(what, 'an object', n);
    return new StrictObject(n.v);
  }

  node(key: string): JNode | undefined {
    return this.map.get(key);
  }

  /** Missing or null. */
  isNone(key: string): boolean {
    const n = this.map.get(key);
    return n === undefined || n.t === 'null';
  }

  int(key: string): number {
    const n = this.map.get(key);
    if (n?.t !== 'int') return bad(key, 'an integer', n);
    return n.v;
  }

  optInt(key: string, def: number): number;
  optInt(key: string, def: undefined): number | undefined;
  optInt(key: string, def: number | undefined): number | undefined {
    return this.isNone(key) ? def : this.int(key);
  }

  str(key: string): string {
    const n = this.map.get(key);
    if (n?.t !== 'str') return bad(key, 'a text', n);
    return n.v;
  }

  optStr(key: string, def: string): string {
    return this.isNone(key) ? def : this.str(key);
  }

  bool(key: string): boolean {
    const n = this.map.get(key);
    if (n?.t !== 'bool') return bad(key, 'true or false', n);
    return n.v;
  }

  optBool(key: string, def: boolean): boolean {
    return this.isNone(key) ? def : this.bool(key);
  }

  private arr(key: string): readonly JNode[] {
    const n = this.map.get(key);
    if (n?.t !== 'arr') return bad(key, 'a list', n);
    return n.v;
  }

  strList(key: string): string[] {
    return this.arr(key).map((n) => (n.t === 'str' ? n.v : bad(`${key}[]`, 'a text', n)));
  }

  optStrList(key: string): string[] {
    return this.isNone(key) ? [] : this.strList(key);
  }

  intList(key: string): number[] {
    return this.arr(key).map((n) => (n.t === 'int' ? n.v : bad(`${key}[]`, 'an integer', n)));
  }

  optIntList(key: string): number[] {
    return this.isNone(key) ? [] : this.intList(key);
  }

  list<T>(key: string, read: (o: StrictObject) => T): T[] {
    return this.arr(key).map((n) => read(StrictObject.of(n, `${key}[]`)));
  }

  optList<T>(key: string, read: (o: StrictObject) => T): T[] {
    return this.isNone(key) ? [] : this.list(key, read);
  }

  obj<T>(key: string, read: (o: StrictObject) => T): T {
    return read(StrictObject.of(this.map.get(key), key));
  }

  /** Read only when the value is an object; anything else leaves it absent. */
  objOrAbsent<T>(key: string, read: (o: StrictObject) => T): T | undefined {
    const n = this.map.get(key);
    return n?.t === 'obj' ? read(new StrictObject(n.v)) : undefined;
  }

  /** The value as received, as plain JSON; a missing key gives null. */
  raw(key: string): unknown {
    return plainOf(this.map.get(key));
  }

  /** An object of texts as entries in the server's order. */
  textEntries(key: string): [string, string][] {
    const n = this.map.get(key);
    if (n?.t !== 'obj') return bad(key, 'an object', n);
    return [...n.v].map(([k, v]) => (v.t === 'str' ? [k, v.v] : bad(`${key}.${k}`, 'a text', v)));
  }
}

/** The `data` object of an envelope's raw text, read by `read`. */
export function readEnvelopeData<T>(text: string, read: (o: StrictObject) => T): T {
  const root = StrictObject.of(parseStrictJson(text), 'reply');
  return read(StrictObject.of(root.node('data'), 'data'));
}
