// The stand-in's own rough four pillars of a birth moment. The vendor's server computes them
// with the full calendar; here the year changes on 4 February and the month on the 6th, which
// is close enough for lists and searches in tests.

export interface Pillars {
  tg: [number, number, number, number];
  dz: [number, number, number, number];
}

const mod = (a: number, n: number) => ((a % n) + n) % n;

function dayNumber(y: number, m: number, d: number): number {
  return Math.floor(Date.UTC(y, m - 1, d) / 86_400_000);
}

export function roughPillars(
  y: number,
  m: number,
  d: number,
  h: number,
  hourKnown: boolean,
): Pillars {
  const beforeSpring = m < 2 || (m === 2 && d < 4);
  const yi = mod(y - 4 - (beforeSpring ? 1 : 0), 60);
  const monthBranch = mod(m + (d >= 6 ? 1 : 0) - 1 + 12 - 12, 12); // 寅 = 2 in February
  const mIndexFromYin = mod(monthBranch - 2, 12);
  const monthStem = mod((yi % 10) * 2 + 2 + mIndexFromYin, 10);
  // 1970-01-01 was a 辛巳 day (index 17).
  const di = mod(dayNumber(y, m, d) + 17 + (h >= 23 ? 1 : 0), 60);
  const hourBranch = Math.floor((h + 1) / 2) % 12;
  const hourStem = mod((di % 10) * 2 + hourBranch, 10);
  return {
    tg: [yi % 10, monthStem, di % 10, hourKnown ? hourStem : -1],
    dz: [yi % 12, monthBranch, di % 12, hourKnown ? hourBranch : -1],
  };
}

export const DATE_TEXT = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2}):(\d{2})$/;

/** The UTC+8 wall-clock text as Unix seconds. */
export function stampOf(text: string): number {
  const m = DATE_TEXT.exec(text);
  if (!m) return NaN;
  const [, y, mo, d, h, mi, s] = m.map(Number) as [
    number,
    number,
    number,
    number,
    number,
    number,
    number,
  ];
  return Date.UTC(y, mo - 1, d, h, mi, s) / 1000 - 8 * 3600;
}
