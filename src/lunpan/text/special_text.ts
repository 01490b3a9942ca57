// Message text on screen: years (runs of 3 or 4 digits) are tappable and "@" + a member's name
// is a mention, the longest name that fits. Both are found in the text itself, so a "$" or "@"
// the user typed is shown as typed.

export type TextSpan =
  | { kind: 'plain'; text: string }
  | { kind: 'at'; text: string }
  | { kind: 'year'; text: string; year: number };

const DIGIT = /[0-9]/;
const LATIN = /[A-Za-z]/;

/** Marks every maximal run of 3 or 4 digits as "$run$". */
export function ProcessNum(text: string): string {
  return text.replace(/[0-9]+/g, (run) =>
    run.length === 3 || run.length === 4 ? `$${run}$` : run,
  );
}

/** The text with year marks taken out again (what the copy action puts on the clipboard). */
export function stripYearMarks(text: string): string {
  return text.replace(/\$([0-9]{3,4})\$/g, '$1');
}

/**
 * True when `name` stands at `at` of `text` and may end there. Chinese has no word breaks, so a
 * name may be followed by anything but a digit (on the wire its uid would run into the digits,
 * and a name ending in digits would end inside a longer number) or, after a Latin letter, by
 * another Latin letter (the name would end inside a longer word).
 */
function endsAt(text: string, at: number, name: string): boolean {
  if (!text.startsWith(name, at)) return false;
  const next = text.charAt(at + name.length);
  if (next === '') return true;
  if (DIGIT.test(next)) return false;
  return !(LATIN.test(next) && LATIN.test(name.charAt(name.length - 1)));
}

/** The longest member name that starts at `at` and may end where it does, or null. */
export function nameAt(text: string, at: number, names: readonly string[]): string | null {
  let best: string | null = null;
  for (const n of names) {
    if (n === '') continue;
    if ((best === null || n.length > best.length) && endsAt(text, at, n)) best = n;
  }
  return best;
}

/**
 * Cuts a shown text into spans. `names` are the members' nicknames; empty ones never match.
 * A mention keeps the blank that ends it.
 */
export function buildSpans(text: string, names: readonly string[]): TextSpan[] {
  const out: TextSpan[] = [];
  let plain = '';
  const flush = () => {
    if (plain !== '') out.push({ kind: 'plain', text: plain });
    plain = '';
  };
  let i = 0;
  while (i < text.length) {
    const c = text.charAt(i);
    if (c === '@') {
      const n = nameAt(text, i + 1, names);
      if (n !== null) {
        flush();
        let end = i + 1 + n.length;
        if (text.charAt(end) === ' ') end++;
        out.push({ kind: 'at', text: text.slice(i, end) });
        i = end;
        continue;
      }
    }
    if (DIGIT.test(c)) {
      let j = i;
      while (j < text.length && DIGIT.test(text.charAt(j))) j++;
      const run = text.slice(i, j);
      if (run.length === 3 || run.length === 4) {
        flush();
        out.push({ kind: 'year', text: run, year: Number(run) });
      } else plain += run;
      i = j;
      continue;
    }
    plain += c;
    i++;
  }
  flush();
  return out;
}
