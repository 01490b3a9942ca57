// Decodes the generated moment table (its own chunk: the data is about 100 KB of text). On a
// slow phone the whole decode is a long task, so it runs in steps, with the event loop free
// between them when the caller asks for it.

import * as D from './data/moment_table_data.ts';
import { decodeBits, decodeInts, moonSeconds, termSeconds } from './moment_codec.ts';
import type { MomentTable } from './solar_term.ts';

/** The decode's steps; each `yield` is a place where the event loop may run. */
function* decodeSteps(): Generator<void, MomentTable> {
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
  yield;
  const termResiduals = decodeInts(D.TERMS);
  yield;
  const terms = termSeconds(termResiduals, 24);
  yield;
  const moonResiduals = decodeInts(D.MOONS);
  yield;
  const moons = moonSeconds(moonResiduals);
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

export function decodeMomentTable(): MomentTable {
  const steps = decodeSteps();
  for (;;) {
    const r = steps.next();
    if (r.done) return r.value;
  }
}

/** The same decode, awaiting `pause` between its steps. */
export async function decodeMomentTableInSteps(pause: () => Promise<void>): Promise<MomentTable> {
  const steps = decodeSteps();
  for (;;) {
    const r = steps.next();
    if (r.done) return r.value;
    await pause();
  }
}
