// The lunar conversion (with the solar-term series under it) and the birth-date sheet that
// needs it come with chunks of their own: the first screen shows neither. The shell fetches
// both once the first screen is up (`preloadBirthDayInput`), so a first tap finds them in
// memory; a tap before that waits for the chunk, and one whose chunk fails says so.
import { chunk, useChunk } from '../../common/lazy_chunk.ts';
import { debugPrint } from '../../platform/logger.ts';
import { tellChunkFailure } from '../chunk_failure.ts';
import type * as LunarCalendar from '../../algorithm/chinese_calender.ts';
import type * as BirthDayInputSheet from './birth_day_input.tsx';

export type LunarCalendarModule = typeof LunarCalendar;

const lunar = chunk(() => import('../../algorithm/chinese_calender.ts'));
const sheet = chunk(() => import('./birth_day_input.tsx'));

export const loadLunarCalendar = lunar.get;

/** The lunar conversion once its chunk is in; until then null, and it is being fetched. */
export function useLunarCalendar(): LunarCalendarModule | null {
  return useChunk(lunar);
}

/** Fetches the birth-date sheet's chunk (the lunar conversion with it). */
export function preloadBirthDayInput(): Promise<unknown> {
  return sheet.get();
}

/** Opens the birth-date sheet (see `birth_day_input.tsx`), fetching its chunk if need be. */
export async function showBirthDayInput(
  options: Parameters<typeof BirthDayInputSheet.showBirthDayInput>[0],
): Promise<void> {
  let m;
  try {
    m = await sheet.get();
  } catch (e) {
    debugPrint('birth-date sheet chunk failed:', String(e));
    tellChunkFailure(e);
    return;
  }
  return m.showBirthDayInput(options);
}
