// The orders of the saved-charts lists: by the pinyin of the name with index letters, by birth
// moment in either direction, and by the time a chart was last opened.

import { pinyin } from 'pinyin-pro';
import type { BzData } from '../../api/models/bz_data.ts';
import { SuspensionUtil } from '../../widgets/azlistview/suspension_util.ts';

// Converting a name costs far more than sorting; names repeat across redraws and sections.
const pinyinCache = new Map<string, string>();
const PINYIN_CACHE_LIMIT = 20_000;

/**
 * Toneless syllables separated by blanks; other characters as they are. A name's first
 * character is read as a surname (曾 zeng, 单 shan), as a person's name is meant.
 */
export function namePinyin(name: string | null | undefined): string {
  if (!name) return '';
  let text = pinyinCache.get(name);
  if (text === undefined) {
    text = pinyin(name, { toneType: 'none', nonZh: 'consecutive', surname: 'head', v: true });
    if (pinyinCache.size >= PINYIN_CACHE_LIMIT) pinyinCache.clear();
    pinyinCache.set(name, text);
  }
  return text;
}

/** "A" … "Z" from the first character of the pinyin; "#" for anything else, or nothing. */
export function tagOf(pinyinText: string): string {
  const first = pinyinText.charAt(0).toUpperCase();
  return first >= 'A' && first <= 'Z' && first.length === 1 ? first : '#';
}

/** Fills the index-list fields of each chart and sorts a copy by tag and pinyin. */
export function sortByName(charts: readonly BzData[]): BzData[] {
  const list = [...charts];
  for (const c of list) {
    c.namePinyin = namePinyin(c.fName);
    c.tagIndex = tagOf(c.namePinyin);
  }
  SuspensionUtil.sortListBySuspensionTag(list);
  return list;
}

/** 1 birthday ascending, −1 birthday descending, 0 the most recently opened first. */
export type RecordDirection = 1 | -1 | 0;

/**
 * A sorted copy. Birthday order: by `birthday` times the direction; a chart without a
 * birthday cannot be placed and goes to the end in both directions. Recent order: charts
 * never opened first (in the order given), then by `glanceTime`, newest first.
 */
export function orderRecords(charts: readonly BzData[], direction: RecordDirection): BzData[] {
  const list = [...charts];
  if (direction !== 0) {
    list.sort((a, b) => {
      if (a.birthday === null || b.birthday === null)
        return (a.birthday === null ? 1 : 0) - (b.birthday === null ? 1 : 0);
      return (a.birthday - b.birthday) * direction;
    });
  } else {
    list.sort((a, b) => {
      if (a.glanceTime === null || b.glanceTime === null)
        return (a.glanceTime === null ? 0 : 1) - (b.glanceTime === null ? 0 : 1);
      return b.glanceTime - a.glanceTime;
    });
  }
  return list;
}
