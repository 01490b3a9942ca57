// The four pillars of a compared chart as the server summarises them: "0_0|2_2|4_6|9_11",
// year, month, day, hour, each a stem and a branch number.

export interface PillarNumbers {
  gan: number;
  zhi: number;
}

const UNKNOWN: PillarNumbers = { gan: -1, zhi: -1 };

function inRange(n: number, max: number): boolean {
  return Number.isInteger(n) && (n === -1 || (n >= 0 && n <= max));
}

/**
 * Always four pillars. A pair that is missing or out of range (stems 0–9, branches 0–11, or −1)
 * reads as −1, −1, which the stem and branch texts show as "不" and "详".
 */
export function parseBzSz(text: string | null | undefined): PillarNumbers[] {
  const parts = (text ?? '').split('|');
  const out: PillarNumbers[] = [];
  for (let i = 0; i < 4; i++) {
    const pair = (parts[i] ?? '').split('_');
    if (pair.length !== 2 || !/^-?\d+$/.test(pair[0]!) || !/^-?\d+$/.test(pair[1]!)) {
      out.push(UNKNOWN);
      continue;
    }
    const gan = Number(pair[0]);
    const zhi = Number(pair[1]);
    out.push(inRange(gan, 9) && inRange(zhi, 11) ? { gan, zhi } : UNKNOWN);
  }
  return out;
}
