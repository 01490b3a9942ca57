// Decodes the generated moment table (its own chunk: the data is about 100 KB of text).

import * as D from './data/moment_table_data.ts';
import { decodeBits, decodeInts, moonSeconds, termSeconds } from './moment_codec.ts';
import type { MomentTable } from './solar_term.ts';

export function decodeMomentTable(): MomentTable {
  const years = D.LAST_YEAR - D.FIRST_YEAR + 1;
  const monthStarts = new Int32Array(years + 1);
  const leaps = new Int8Array(years);
  const smalls = new Int32Array(years);
  for (let i = 0; i < years; i++) {
    // One character: 13 months (bit 4) and leap position + 1; three more: the small months.
    const shape = decodeBits(D.MONTH_SHAPES, 4 * i, 1);
    monthStarts[i + 1] = monthStarts[i]! + (shape & 16 ? 13 : 12);
    leaps[i] = (shape & 15) - 1;
    smalls[i] = decodeBits(D.MONTH_SHAPES, 4 * i + 1, 3);
  }
  const terms = termSeconds(decodeInts(D.TERMS), 24);
  const moons = moonSeconds(decodeInts(D.MOONS));
  if (terms.length !== years * 24 || moons.length !== monthStarts[years]) {
    throw new Error('moment table is damaged');
  }
  return {
    firstYear: D.FIRST_YEAR,
    lastYear: D.LAST_YEAR,
    terms,
    midnightCarries: new Set(D.MIDNIGHT_CARRIES),
    monthStarts,
    moons,
    leaps,
    smalls,
  };
}
