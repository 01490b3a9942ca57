// Character counts for text limits. A limit counts characters (code points, as the server
// counts them), never UTF-16 units, and a cut never splits what shows as one character (an
// emoji with its modifiers, a flag), so no lone surrogate ever reaches a request.

// Made on first use: making one loads the break rules, a long task at start-up on a slow phone.
let graphemes: Intl.Segmenter | undefined;
const segmenter = (): Intl.Segmenter =>
  (graphemes ??= new Intl.Segmenter(undefined, { granularity: 'grapheme' }));

/** The number of characters (code points) of `text`. */
export function charLength(text: string): number {
  let n = 0;
  for (const _ of text) n++;
  return n;
}

/** The longest start of `text` with at most `max` characters that ends between two shown characters. */
export function cutChars(text: string, max: number): string {
  if (text.length <= max) return text;
  let out = '';
  let n = 0;
  for (const { segment } of segmenter().segment(text)) {
    const len = charLength(segment);
    if (n + len > max) break;
    out += segment;
    n += len;
  }
  return out;
}

/**
 * A text change held to a limit: `next` when it `fits` or removes text; otherwise the inserted
 * part (what `next` holds between the parts it shares with `prev`) is cut from its end, shown
 * character by shown character, until the whole fits. `caret` is where the kept insertion ends.
 */
export function fitInsertion(
  prev: string,
  next: string,
  fits: (text: string) => boolean,
): { text: string; caret: number; cut: boolean } {
  if (fits(next) || charLength(next) <= charLength(prev))
    return { text: next, caret: -1, cut: false };
  const a = Array.from(prev);
  const b = Array.from(next);
  let head = 0;
  while (head < a.length && head < b.length && a[head] === b[head]) head++;
  let tail = 0;
  while (
    tail < a.length - head &&
    tail < b.length - head &&
    a[a.length - 1 - tail] === b[b.length - 1 - tail]
  )
    tail++;
  const before = b.slice(0, head).join('');
  const after = b.slice(b.length - tail).join('');
  const pieces = [...segmenter().segment(b.slice(head, b.length - tail).join(''))].map(
    (s) => s.segment,
  );
  // the most pieces that still fit, found by halving
  let lo = 0;
  let hi = pieces.length;
  while (lo < hi) {
    const mid = Math.ceil((lo + hi) / 2);
    if (fits(before + pieces.slice(0, mid).join('') + after)) lo = mid;
    else hi = mid - 1;
  }
  const kept = pieces.slice(0, lo).join('');
  const text = before + kept + after;
  if (lo === 0 && !fits(text)) return { text: prev, caret: before.length, cut: true };
  return { text, caret: before.length + kept.length, cut: true };
}
