// The changes of the journal, declared once for the change runner: a one-key update of one
// owner's day, and the choice of the journal owner. A taken update is announced as a change of
// that owner's day; the calendars hear of the journal's changes when the page closes, once its
// saves have answered (`JournalChangedEvent`, fired by the page).
import { changed, declareChange } from '../../api/change/change.ts';
import { HttpUtils } from '../../api/http/http_utils.ts';
import { requireNotUndone } from '../../api/http/refusal.ts';
import type { BzData } from '../../api/models/bz_data.ts';

export const SAVE_FAILED = '保存失败，请稍后再试';
/** Shown when the server refuses the chosen owner; the page keeps what it showed. */
export const SET_OWNER_REFUSED = '设置日记主人失败，请稍后再试';

/** One key of one owner's day ("2024-05-03") and its new value. */
export interface JournalEdit {
  bid: number;
  day: string;
  info: Readonly<Record<string, unknown>>;
}

/** The thing id of an owner's day. */
export const journalDayId = (bid: number, day: string) => `${bid}|${day}`;

export const journalUpdate = declareChange<JournalEdit, void>({
  name: 'journal.update',
  // The same value of the same key twice while one runs is a double tap; two values both go.
  key: ({ bid, day, info }) => `${journalDayId(bid, day)}|${JSON.stringify(info)}`,
  async request({ bid, day, info }) {
    requireNotUndone(await HttpUtils.instance.updateDiary(bid, day, JSON.stringify(info)));
  },
  announce: ({ bid, day, info }) => [changed('journal', journalDayId(bid, day), info)],
  failure: SAVE_FAILED,
});

/** The chart whose days the journal keeps. */
export const journalSetOwner = declareChange<BzData, void>({
  name: 'journal.setOwner',
  request: (chart) => HttpUtils.instance.setDiaryBz(chart.id),
  announce: (chart) => [changed('journal', 'owner', chart)],
  failure: SET_OWNER_REFUSED,
});
