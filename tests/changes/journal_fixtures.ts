// Fixtures of the journal changes: a day's one-key update, the owner's choice and a custom
// journal label made in the picker.
import type { BzData } from '../../src/api/models/bz_data.ts';
import { journalDayId } from '../../src/widgets/journal/journal_changes.ts';
import { savedChart, thing, uniqueName, type Fixtures } from './fixture.ts';

let days = 0;
/** A day no other update of the test wrote. */
const freshDay = () => `2024-01-${String((days++ % 28) + 1).padStart(2, '0')}`;

const dayUpdate = (info: () => Record<string, unknown>) => ({
  async setUp() {
    const c = await savedChart();
    const day = freshDay();
    return {
      input: { bid: c.id, day, info: info() },
      path: '/api/dorsk/diary/update',
      announces: () => [thing('journal', journalDayId(c.id, day), 'changed')],
    };
  },
});

let moods = 0;

export const fixtures: Fixtures = {
  'journal.update': dayUpdate(() => ({ mood: (moods++ % 3) + 1 })),
  'journal.text': dayUpdate(() => ({ plan: uniqueName('计划') })),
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
