// From the lines a text-recognition service read off a photographed chart to the eight texts
// the four-pillar search takes: stems 0–3 then branches 4–7, pillar i at i and i + 4. An empty
// text or "?" marks a half-pillar that was not read.

export const STEMS = '甲乙丙丁戊己庚辛壬癸';
export const BRANCHES = '子丑寅卯辰巳午未申酉戌亥';

/** Pillar order of the photo: 0 year to hour ("年月日时"), 1 hour to year ("时日月年"). */
export const ORDER_YEAR_FIRST = 0;
export const ORDER_HOUR_FIRST = 1;

const isStem = (c: string) => c.length === 1 && STEMS.includes(c);
const isBranch = (c: string) => c.length === 1 && BRANCHES.includes(c);

/** One of the sixty pairs: a stem and a branch of the same parity. */
export function isGanZhi(text: string): boolean {
  if (text.length !== 2) return false;
  const s = STEMS.indexOf(text[0]!);
  const b = BRANCHES.indexOf(text[1]!);
  return s >= 0 && b >= 0 && s % 2 === b % 2;
}

/** The common misreadings fixed, then everything that is no stem or branch dropped. */
export function filterOnlyGanzhi(line: string): string {
  const fixed = line.replaceAll('王', '壬').replaceAll('已', '巳').replaceAll('西', '酉');
  return [...fixed].filter((c) => isStem(c) || isBranch(c)).join('');
}

/** The pairs in a line, left to right, repeats kept. */
function pairsInLine(line: string): string[] {
  const pairs: string[] = [];
  for (let i = 0; i + 1 < line.length;) {
    const two = line.slice(i, i + 2);
    if (isGanZhi(two)) {
      pairs.push(two);
      i += 2;
    } else {
      i += 1;
    }
  }
  return pairs;
}

export interface RecognisedChart {
  /** The eight texts (stems, then branches). */
  ganzhis: string[];
  /** True when a line says the person is female (女, 坤). */
  female: boolean;
}

export function readRecognisedLines(lines: readonly string[], order: number): RecognisedChart {
  let female = false;
  let w: string[] = [];
  for (const t of lines) {
    if (t.includes('女') || t.includes('坤')) female = true;
    const kept = filterOnlyGanzhi(t);
    if (kept !== '') w.push(kept);
  }

  let p = w.filter(isGanZhi);
  if (p.length === 0) {
    p = w.flatMap(pairsInLine);
    w = [...p, ...w];
  }
  if (p.length === 0) {
    const s = w.filter((l) => [...l].every(isStem)).join('');
    const b = w.filter((l) => [...l].every(isBranch)).join('');
    w = [s, b];
  }

  // Two rows: a row of stems over a row of branches.
  if (w.length === 2 && [...w[0]!].every(isStem) && [...w[1]!].every(isBranch)) {
    const row = (l: string) => {
      const chars = [...l];
      while (chars.length < 4) chars.push('');
      const four = chars.slice(0, 4);
      return order === ORDER_HOUR_FIRST ? four.reverse() : four;
    };
    return { ganzhis: [...row(w[0]!), ...row(w[1]!)], female };
  }

  // Pairs, in line order.
  let q = w.filter(isGanZhi);
  if (q.length < 4) q = w.filter((l) => isGanZhi(l) || BRANCHES.includes(l) || STEMS.includes(l));
  q = q.slice(0, 4);
  while (q.length < 4) q.push('');
  const slots = Array<string>(8).fill('');
  q.forEach((entry, i) => {
    if (entry.length >= 2) {
      slots[i] = entry[0]!;
      slots[i + 4] = entry[1]!;
    } else if (entry === '' || isStem(entry)) {
      slots[i] = entry;
      slots[i + 4] = '?';
    } else if (isBranch(entry)) {
      slots[i] = '?';
      slots[i + 4] = entry;
    } else {
      slots[i] = '?';
      slots[i + 4] = '?';
    }
  });
  return { ganzhis: slots, female };
}
