// Fixtures of the journal changes: a day's one-key update, the owner's choice and a custom
// journal label made in the picker.
import type { BzData } from '../../src/api/models/bz_data.ts';
import { journalDayId } from '../../src/widgets/journal/journal_changes.ts';
import { pad, savedChart, thing, uniqueName, type Fixtures } from './fixture.ts';

let days = 0;
/** A day no other update of the test wrote. */
const freshDay = () => `2024-01-${String((days++ % 28) + 1).padStart(2, '0')}`;

/** An update of a fresh day; a `typed` one carries a text, padded in its padded row. */
const dayUpdate = (info: (text: string) => Record<string, unknown>, typed = false) => ({
  async setUp() {
    const c = await savedChart();
    const day = freshDay();
    const text = uniqueName('计划');
    return {
      input: { bid: c.id, day, info: info(text) },
      // A day's text travels inside the JSON of `info`, which the request does not trim.
      ...(typed
        ? {
            padded: (blank: string) => ({ bid: c.id, day, info: info(pad(text, blank)) }),
            keepsBlanks: true as const,
          }
        : {}),
      path: '/api/dorsk/diary/update',
      announces: () => [thing('journal', journalDayId(c.id, day), 'changed')],
    };
  },
});
let moods = 0;

export const fixtures: Fixtures = {
  'journal.update': dayUpdate(() => ({ mood: (moods++ % 3) + 1 })),
  'journal.text': dayUpdate((text) => ({ plan: text }), true),
  'journal.setOwner': {
    async setUp() {
      const c: BzData = await savedChart();
      return {
        input: c,
        path: '/api/dorsk/diary/setMyBz',
        announces: () => [thing('journal', 'owner', 'changed')],
      };
    },
  },
  'diaryLabel.add': {
    async setUp(fx) {
      const title = uniqueName('记');
      return {
        input: title,
        padded: (blank: string) => pad(title, blank),
        path: '/api/dorsk/diary/addLabel',
        announces: (l: { id: number }) => [thing('diaryLabel', l.id, 'created')],
        // The stand-in takes a second label of the same title.
        copies: () =>
          fx.sql<{ n: number }>(
            'SELECT COUNT(*) AS n FROM diary_labels WHERE f_title = ?',
            title,
          )[0]!.n,
      };
    },
  },
};
