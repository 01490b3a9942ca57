// The chart picker's route argument, read apart from the picker so that the route table loads
// none of it.
import { BzData } from '../../../api/models/bz_data.ts';
import { isCompareType, type CompareType } from '../compare_type.ts';

export type SelectArgument = { type: CompareType; bz?: BzData } | BzData[];

/** The picker's argument: {type, bz?} to start a comparison, or the charts of an open one. */
export function readSelectArgument(a: unknown): SelectArgument | null {
  if (Array.isArray(a)) return a.every((c) => c instanceof BzData) ? (a as BzData[]) : null;
  if (typeof a !== 'object' || a === null) return null;
  const m = a as { type?: unknown; bz?: unknown };
  if (!isCompareType(m.type)) return null;
  if (m.bz === undefined) return { type: m.type };
  if (!(m.bz instanceof BzData) || m.bz.id <= 0) return null;
  return { type: m.type, bz: m.bz };
}
