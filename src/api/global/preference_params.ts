// Typed preference accessors. The store keeps texts; a value that does not read as its type
// (written by an older build, or edited by hand) counts as absent.

import { preferences, type PreferenceStore } from '../../platform/prefs.ts';

function store(s?: PreferenceStore): PreferenceStore {
  return s ?? preferences();
}

export async function getIntParam(key: string, s?: PreferenceStore): Promise<number> {
  const v = await store(s).get(key);
  if (v === null || !/^[+-]?\d+$/.test(v.trim())) return 0;
  const n = Number(v);
  return Number.isSafeInteger(n) ? n : 0;
}

export function setIntParam(key: string, value: number, s?: PreferenceStore): Promise<void> {
  return store(s).set(key, String(Math.trunc(value)));
}

export async function getStringParam(key: string, s?: PreferenceStore): Promise<string> {
  return (await store(s).get(key)) ?? '';
}

export function setStringParam(key: string, value: string, s?: PreferenceStore): Promise<void> {
  return store(s).set(key, value);
}

export async function getBoolParam(key: string, s?: PreferenceStore): Promise<boolean> {
  return (await store(s).get(key)) === 'true';
}

/** Stores true under the key (the flags only ever turn on). */
export function setBoolParam(key: string, s?: PreferenceStore): Promise<void> {
  return store(s).set(key, 'true');
}

export const BZ_PAGE_LIST_TIME = 'bz_page_list_time';
export const BIRTHDAY_RED_DOT_TIME = 'birthday_red_dot_time';

export function getBzListTime(): Promise<number> {
  return getIntParam(BZ_PAGE_LIST_TIME);
}
export function saveBzListTime(time: number): Promise<void> {
  return setIntParam(BZ_PAGE_LIST_TIME, time);
}
export function getBirthdayRedDotTime(): Promise<string> {
  return getStringParam(BIRTHDAY_RED_DOT_TIME);
}
export function saveBirthdayRedDotTime(text: string): Promise<void> {
  return setStringParam(BIRTHDAY_RED_DOT_TIME, text);
}
