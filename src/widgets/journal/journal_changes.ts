// The changes of the journal, declared once for the change runner: a one-key update of one
// owner's day (a choice, a mark, labels; an editor's text, whose page says itself what became
// of it), and the choice of the journal owner. A taken update is announced as a change of that
// owner's day; the calendars hear of the journal's changes when the page closes, once its saves
// have answered (`JournalChangedEvent`, fired by the page). The updates of one key of one day go
// one after another (the runner's `serial`), so the server ends on the newest value.
//
// A lost reply is settled by reading the day (does it hold the new value?) or the owner.
import { changed, declareChange, fieldsOf, made, notMade } from '../../api/change/change.ts';
import { HttpUtils } from '../../api/http/http_utils.ts';
import { requireNotUndone } from '../../api/http/refusal.ts';
import type { BzData } from '../../api/models/bz_data.ts';
import type { JournalModel } from '../../api/models/journal_model.ts';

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

const SLOT_MEMBER = /^timerecord_(t\d+)_(content|auspices|label)$/;

/** Whether the day holds `value` under the update key `key`. */
export function holds(day: JournalModel, key: string, value: unknown): boolean {
  if (key === 'plan' || key === 'summary' || key === 'label') return day[key] === value;
  if (key === 'mood' || key === 'energy' || key === 'auspices') return day[key] === Number(value);
  const m = SLOT_MEMBER.exec(key);
  const slot = m ? day.timerecord.slot(m[1]!) : undefined;
  return slot !== undefined && slot[m![2] as 'content' | 'auspices' | 'label'] === value;
}

function journalChange(name: string, failure: string | null) {
  return declareChange<JournalEdit, void>({
    name,
    // The same value of the same key twice while one runs is a double tap; a newer value waits
    // for the one under way, and replaces a value still waiting.
    key: ({ bid, day, info }) => `${journalDayId(bid, day)}|${JSON.stringify(info)}`,
    serial: ({ bid, day, info }) => fieldsOf('journal', journalDayId(bid, day), Object.keys(info)),
    async request({ bid, day, info }) {
      requireNotUndone(await HttpUtils.instance.updateDiary(bid, day, JSON.stringify(info)));
    },
    announce: ({ bid, day, info }) => [changed('journal', journalDayId(bid, day), info)],
    failure,
    // Made: the day holds the new value.
    async settle({ bid, day, info }) {
      const stored = await HttpUtils.instance.getBzDiary(bid, day);
      return Object.entries(info).every(([k, v]) => holds(stored, k, v)) ? made() : notMade;
    },
  });
}

/** A choice, a mark or labels of a day: said when not taken. */
export const journalUpdate = journalChange('journal.update', SAVE_FAILED);

/**
 * An editor's text of a day: the page keeps it on the device until the server took it and sends
 * it again, so a failure says nothing here; the page says once when it is left unsent.
 */
export const journalText = journalChange('journal.text', null);

/** The chart whose days the journal keeps. */
export const journalSetOwner = declareChange<BzData, void>({
  name: 'journal.setOwner',
  request: (chart) => HttpUtils.instance.setDiaryBz(chart.id),
  announce: (chart) => [changed('journal', 'owner', chart)],
  failure: SET_OWNER_REFUSED,
  // Made: the server names this chart the owner.
  settle: async (chart) =>
    (await HttpUtils.instance.getDiaryBz())?.id === chart.id ? made() : notMade,
});
