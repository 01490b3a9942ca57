// Typed preference accessors. A missing or unreadable value reads as 0, "" or false.

import { preferences } from '../platform/prefs.ts';

export async function getIntParam(key: string): Promise<number> {
  const v = await preferences().get(key);
  if (v === null) return 0;
  const n = Number(v);
  // `Number` turns text such as 'abc' into NaN, which `isInteger` refuses; it refuses a fraction
  // too, so '1.5' reads as 0 and not as 1.
  return Number.isInteger(n) ? n : 0;
}
export async function setIntParam(key: string, value: number): Promise<void> {
  // Cutting the fraction keeps the value readable: 12.9 is stored as '12', whereas '12.9' would
  // come back from `getIntParam` as 0.
  await preferences().set(key, String(Math.trunc(value)));
}
export async function getStringParam(key: string): Promise<string> {
  return (await preferences().get(key)) ?? '';
}
export async function setStringParam(key: string, value: string): Promise<void> {
  await preferences().set(key, value);
}
export async function getBoolParam(key: string): Promise<boolean> {
  // Matches just the exact text that `setBoolParam` writes; '1' or 'TRUE' reads as false.
  return (await preferences().get(key)) === 'true';
}
/** Stores true under the key (the flags of the app are only ever switched on). */
export async function setBoolParam(key: string): Promise<void> {
  await preferences().set(key, 'true');
}

const BZ_LIST_TIME = 'bz_page_list_time';
const BIRTHDAY_RED_DOT_TIME = 'birthday_red_dot_time';

export function getBzListTime(): Promise<number> {
  return getIntParam(BZ_LIST_TIME);
}
export function saveBzListTime(time: number): Promise<void> {
  return setIntParam(BZ_LIST_TIME, time);
}
/**
 * Held as text, unlike the list time, so a value never saved reads as "" rather than 0.
 */
export function getBirthdayRedDotTime(): Promise<string> {
  return getStringParam(BIRTHDAY_RED_DOT_TIME);
}
export function saveBirthdayRedDotTime(text: string): Promise<void> {
  return setStringParam(BIRTHDAY_RED_DOT_TIME, text);
}
