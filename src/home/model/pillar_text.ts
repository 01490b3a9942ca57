// The four pillars written as text: "year|month|day|hour", each "stem_branch" in decimal
// (negative indexes for an hour not given), as feed and encyclopedia records carry them.

export type PillarPair = readonly [stem: number, branch: number];

const GROUP = /^(-?\d+)_(-?\d+)$/;

/** The four stem/branch pairs, or null when the text does not hold four such groups. */
export function parsePillarText(text: string): PillarPair[] | null {
  const groups = text.split('|');
  if (groups.length !== 4) return null;
  const out: PillarPair[] = [];
  for (const g of groups) {
    const m = GROUP.exec(g.trim());
    if (!m) return null;
    const stem = Number(m[1]);
    const branch = Number(m[2]);
    if (stem > 9 || branch > 11) return null;
    out.push([stem, branch]);
  }
  return out;
}

/** An address with one more query part: "?" when it has none yet, else "&". */
export function withQuery(url: string, query: string): string {
  return url + (url.includes('?') ? '&' : '?') + query;
}
