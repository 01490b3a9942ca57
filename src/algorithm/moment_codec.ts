// The text coding of the generated moment table: signed integers as little-endian groups of
// five bits, one character each (bit 5 set while more groups follow), zig-zag for the sign.
// Integer arithmetic only, so every engine decodes the same seconds.

const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789-_';

/** Mean tropical year and mean lunation in whole seconds: the predictions the residuals start from. */
export const YEAR_SECONDS = 31556926;
export const LUNATION_SECONDS = 2551443;

export function encodeInts(values: readonly number[]): string {
  let out = '';
  for (const v of values) {
    if (!Number.isSafeInteger(v)) throw new RangeError(`not an integer: ${v}`);
    let z = v < 0 ? -2 * v - 1 : 2 * v;
    for (;;) {
      const low = z % 32;
      z = Math.floor(z / 32);
      out += ALPHABET[z > 0 ? low + 32 : low];
      if (z === 0) break;
    }
  }
  return out;
}

const DIGIT = new Int8Array(128).fill(-1);
for (let i = 0; i < ALPHABET.length; i++) DIGIT[ALPHABET.charCodeAt(i)] = i;

export function decodeInts(text: string): Float64Array {
  let n = 0;
  for (let i = 0; i < text.length; i++) if ((DIGIT[text.charCodeAt(i)]! & 32) === 0) n++;
  const out = new Float64Array(n);
  let v = 0;
  let scale = 1;
  let k = 0;
  for (let i = 0; i < text.length; i++) {
    const c = DIGIT[text.charCodeAt(i)]!;
    if (c < 0) throw new RangeError(`bad table character at ${i}`);
    v += (c & 31) * scale;
    if (c & 32) {
      scale *= 32;
    } else {
      out[k++] = v % 2 === 0 ? v / 2 : -(v + 1) / 2;
      v = 0;
      scale = 1;
    }
  }
  return out;
}

/** Term moments: each one a year after the same term of the year before, plus the residual. */
export function termResiduals(seconds: readonly number[], perYear: number): number[] {
  return seconds.map((s, k) =>
    k < perYear ? s - (k > 0 ? seconds[k - 1]! : 0) : s - seconds[k - perYear]! - YEAR_SECONDS,
  );
}

export function termSeconds(residuals: Float64Array, perYear: number): Float64Array {
  const s = new Float64Array(residuals.length);
  for (let k = 0; k < s.length; k++) {
    s[k] =
      k < perYear
        ? residuals[k]! + (k > 0 ? s[k - 1]! : 0)
        : residuals[k]! + s[k - perYear]! + YEAR_SECONDS;
  }
  return s;
}

/** New moons: second differences after the first two. */
export function moonResiduals(seconds: readonly number[]): number[] {
  return seconds.map((s, k) =>
    k === 0
      ? s
      : k === 1
        ? s - seconds[0]! - LUNATION_SECONDS
        : s - 2 * seconds[k - 1]! + seconds[k - 2]!,
  );
}

export function moonSeconds(residuals: Float64Array): Float64Array {
  const s = new Float64Array(residuals.length);
  for (let k = 0; k < s.length; k++) {
    s[k] =
      k === 0
        ? residuals[0]!
        : k === 1
          ? residuals[1]! + s[0]! + LUNATION_SECONDS
          : residuals[k]! + 2 * s[k - 1]! - s[k - 2]!;
  }
  return s;
}

/** One character per six bits, low first. */
export function encodeBits(value: number, chars: number): string {
  let out = '';
  for (let i = 0; i < chars; i++) out += ALPHABET[Math.floor(value / 64 ** i) % 64];
  return out;
}

export function decodeBits(text: string, at: number, chars: number): number {
  let v = 0;
  for (let i = chars - 1; i >= 0; i--) v = v * 64 + DIGIT[text.charCodeAt(at + i)]!;
  return v;
}
