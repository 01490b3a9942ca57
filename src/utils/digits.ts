// Digits as a user pastes them: a Chinese input method writes full-width ones (１９９０), which a
// number field would otherwise drop as non-digits. They are folded to 0–9 before a field keeps
// its digits.

const FULL_ZERO = 0xff10;

/** The text with full-width digits (U+FF10–FF19) written as 0–9; all else as it was. */
export function foldDigits(text: string): string {
  return text.replace(/[\uFF10-\uFF19]/g, (d) => String(d.charCodeAt(0) - FULL_ZERO));
}

/** The digits of a typed or pasted text, full-width ones included, as 0–9. */
export function digitsOf(text: string): string {
  return foldDigits(text).replace(/[^0-9]/g, '');
}
