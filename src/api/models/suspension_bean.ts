// Item type of the alphabetical index list: the list marks the first item of each letter.

export abstract class ISuspensionBean {
  /** True when the item is the first of its index letter in the sorted list. */
  isShowSuspension = false;
  abstract namePinyin: string;
  /** The index letter of the item ("A" … "Z", "#", "@"). */
  abstract getSuspensionTag(): string;
}

/** "@" first, "#" last, otherwise by tag and then by pinyin. */
export function compareSuspension(a: ISuspensionBean, b: ISuspensionBean): number {
  const ta = a.getSuspensionTag();
  const tb = b.getSuspensionTag();
  const rank = (t: string) => (t === '@' ? 0 : t === '#' ? 2 : 1);
  const r = rank(ta) - rank(tb);
  if (r !== 0) return r;
  if (ta !== tb) return ta < tb ? -1 : 1;
  return a.namePinyin < b.namePinyin ? -1 : a.namePinyin > b.namePinyin ? 1 : 0;
}
