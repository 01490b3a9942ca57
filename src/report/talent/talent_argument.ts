// What the talent page may be opened with: the chart record, an object with the chart's id and
// a ready title, or the bare id.
import { BzData } from '../../api/models/bz_data.ts';
import { getAiTitle } from '../model/ai_title.ts';

export type TalentPageArgument = BzData | { id: number; title?: string } | number;

export interface TalentTarget {
  id: number;
  /** The title the prediction report opens with. */
  title: string;
}

function isWholeId(v: unknown): v is number {
  return typeof v === 'number' && Number.isSafeInteger(v);
}

/** The chart the argument names, or null for one that names none. */
export function talentTarget(a: unknown): TalentTarget | null {
  if (a instanceof BzData)
    return { id: a.id, title: getAiTitle(a.birthdayDate ?? '', a.fName ?? '') };
  if (isWholeId(a)) return { id: a, title: '' };
  if (typeof a === 'object' && a !== null) {
    const o = a as { id?: unknown; title?: unknown };
    if (isWholeId(o.id)) return { id: o.id, title: typeof o.title === 'string' ? o.title : '' };
  }
  return null;
}
