// A page's state after the page went: a read, or a change, that answers later changes nothing of
// it (no redraw, no failure line, no message, no further request).
import { afterEach, describe, expect, it } from 'vitest';
import { deferred } from '../../tests/deferred.ts';
import { fakeRun } from '../../tests/change_fakes.ts';
import { setToastSink } from '../api/http/toast_port.ts';
import { DateTime } from '../algorithm/date_time.ts';
import { BzData } from '../api/models/bz_data.ts';
import { BzGroupSection, Group } from '../api/models/group.ts';
import { AllDiaryLabelModel, My as DiaryLabel } from '../api/models/diary_label_model.ts';
import type { JournalModel } from '../api/models/journal_model.ts';
import { My } from '../label/label_model.ts';
import { LabelManagerState } from '../label/label_manager_page.tsx';
import type { LabelServices } from '../label/label_services.ts';
import { LablePageState } from '../label/lable_page_state.ts';
import { MyPiPanListState } from '../lunpan/list/my_pipan_list_state.ts';
import type { LunpanListServices } from '../lunpan/list/lunpan_list_services.ts';
import { GroupManagerState } from '../widgets/groupmanager/group_manager_state.ts';
import type { GroupServices } from '../widgets/groupmanager/group_services.ts';
import { SelectedGroupState } from '../widgets/groupmanager/selected_group_state.ts';
import { DiaryLablePageState } from '../widgets/journal/diary_lable_state.ts';
import { JournalProvider } from '../widgets/journal/journal_provider.ts';
import { setJournalServices } from '../widgets/journal/journal_services.ts';
import { MingPanInfoState } from '../widgets/mingpan/ming_pan_info_state.ts';
import type { MingPanServices } from '../widgets/mingpan/ming_pan_services.ts';
import type { Revisioned } from './revisioned.ts';

/**
 * A timer task runs after the promise reactions already queued and those they queue in turn, so
 * one tick lets a whole chain of settled awaits finish.
 */
const tick = () => new Promise((r) => setTimeout(r, 0));

/** Replies held until the test lets them answer (all with their value, or all failing). */
function held() {
  // One list for all requests of a test, whatever their type: each entry closes over its own
  // deferred, so `settle` needs no knowledge of the values.
  const waiting: { answer: () => void; fail: () => void }[] = [];
  const asked: string[] = [];
  return {
    asked,
    // The name is logged at the moment of the call, before any reply, so `asked` shows a request
    // even if it is never answered.
    hold<T>(what: string, value: T): Promise<T> {
      asked.push(what);
      const d = deferred<T>();
      waiting.push({ answer: () => d.resolve(value), fail: () => d.reject(new Error('offline')) });
      return d.promise;
    },
    settle(how: 'answers' | 'fails') {
      // `splice(0)` empties the list as it hands it over. A request made in reaction to one of
      // these replies is held in turn and stays unanswered, leaving its trace only in `asked`.
      for (const w of waiting.splice(0)) (how === 'answers' ? w.answer : w.fail)();
    },
  };
}

type Held = ReturnType<typeof held>;
/**
 * What the tests need of any page: `open` starts the read or change under test, and `shown` picks
 * the fields to compare. These are compared as JSON, so a difference JSON cannot express would go
 * unnoticed.
 */
interface Page {
  state: Revisioned & { dispose(): unknown };
  open(): unknown;
  /** What the page shows. */
  shown(): unknown;
}

const group = new Group(5, 1, '同事', 0, 0, 0);
const chart = new BzData({ id: 7, fName: '张三' });

/**
 * Each entry is a factory, so every run gets a fresh state whose requests go to that run's own
 * `Held`.
 */
const pages: [string, (h: Held) => Page][] = [
  [
    'label manager',
    (h) => {
      // Only the calls this path needs are supplied, and the cast hides the gap from the type
      // checker. If `load` comes to use another service, it must be added here or the call throws.
      const state = new LabelManagerState({
        getAllLables: () => h.hold('catalogue', { my: [], common: { list: [] } }),
      } as unknown as LabelServices);
      return { state, open: () => state.load(), shown: () => [state.catalogue, state.loadFailed] };
    },
  ],
  [
    'label page',
    (h) => {
      const state = new LablePageState(
        {
          getAllLables: () => h.hold('catalogue', { my: [], common: { list: [] } }),
        } as unknown as LabelServices,
        { id: '7', remark: '' },
      );
      return { state, open: () => state.load(), shown: () => [state.catalogue, state.loadFailed] };
    },
  ],
  [
    'annotated charts',
    (h) => {
      const state = new MyPiPanListState({
        annotatedCharts: () => h.hold('charts', [chart]),
      } as unknown as LunpanListServices);
      return { state, open: () => state.load(), shown: () => [state.loaded, state.shown] };
    },
  ],
  [
    'group manager',
    (h) => {
      const state = new GroupManagerState(
        {
          sections: () => h.hold('sections', [new BzGroupSection(group, [])]),
          chartsOf: () => h.hold('ungrouped', []),
          pageViewed: () => {},
          // Messages land in the same log as requests, so one shown after the page went makes the
          // final comparison of `asked` fail.
          toast: (t: string) => h.asked.push(`toast ${t}`),
        } as unknown as GroupServices,
        async () => true,
      );
      return { state, open: () => state.start(), shown: () => state.sections };
    },
  ],
  [
    'group choice',
    (h) => {
      const state = new SelectedGroupState(
        {
          getAllGroups: () => h.hold('groups', [group]),
          toast: (t: string) => h.asked.push(`toast ${t}`),
        } as unknown as GroupServices,
        null,
      );
      return { state, open: () => state.load(), shown: () => state.groups };
    },
  ],
  [
    'journal labels',
    (h) => {
      // These services are set for the whole module rather than passed to the state, so they would
      // outlive the test if `afterEach` did not clear them.
      setJournalServices({
        getAllDiaryLables: () =>
          h.hold('catalogue', { my: [], common: [] } as unknown as AllDiaryLabelModel),
      });
      const state = new DiaryLablePageState('1');
      return {
        state,
        open: () => state.load(),
        shown: () => [state.catalogue, state.loadFailed, state.selectedLables],
      };
    },
  ],
  [
    'journal',
    (h) => {
      setJournalServices({
        getAllDiaryLables: () =>
          h.hold('catalogue', { my: [], common: [] } as unknown as AllDiaryLabelModel),
        getDiaryBz: () => h.hold('owner', chart),
        trackPage: () => {},
      });
      const state = new JournalProvider(DateTime.parse('2024-03-01 10:00'));
      return {
        state,
        open: () => state.start(),
        shown: () => [state.allDiaryLabelModel, state.bzData, state.loadFailed],
      };
    },
  ],
  [
    'chart extras',
    (h) => {
      const state = new MingPanInfoState(chart, {
        // Local and server reads carry different names. If 'server strongs' were first asked once
        // the local read settled after disposal, `asked` would grow by one entry and the test
        // would fail.
        hongBaoList: () => h.hold('hongbaos', [{ id: 1 }]),
        localStrongs: () => h.hold('strongs', [{ id: 1 }]),
        serverStrongs: () => h.hold('server strongs', [{ id: 1 }]),
        storeStrongs: () => {},
        localSituations: () => h.hold('situations', [{ id: 1 }]),
        serverSituations: () => h.hold('server situations', [{ id: 1 }]),
        storeSituations: () => {},
      } as unknown as MingPanServices);
      return {
        state,
        open: () => state.start(),
        shown: () => [state.hongBaos, state.strongs, state.situations],
      };
    },
  ],
];

afterEach(() => {
  setJournalServices(undefined);
  setToastSink(undefined);
});

describe('a page that has gone', () => {
  // Every page is run twice, once with all its replies succeeding and once with all failing: eight
  // pages give sixteen tests.
  it.each(
    pages.flatMap(([name, make]) => [
      [name, 'answers', make] as const,
      [name, 'fails', make] as const,
    ]),
  )('%s: a read that %s after the page went changes nothing', async (_, how, make) => {
    const h = held();
    const toasts: string[] = [];
    setToastSink((t) => toasts.push(t));
    const page = make(h);
    // Not awaited, because the replies are held until `settle` further down; waiting here for a
    // read that depends on them would hang the test.
    void page.open();
    // Lets the page get as far as it can without replies, so the snapshot includes whatever it
    // shows while loading.
    await tick();
    // A copy is needed: `h.asked` keeps growing in place, and comparing it with itself would pass
    // whatever was added.
    const asked = [...h.asked];
    // Turned into a string now, so a later change made inside the same objects still shows as a
    // difference.
    const before = JSON.stringify(page.shown());
    const revision = page.state.getRevision();
    // Snapshot and revision are both taken before this call, so disposing must not itself raise
    // the revision or alter what is shown.
    page.state.dispose();
    h.settle(how);
    // The second tick catches follow-up work that waits for a timer task of its own.
    await tick();
    await tick();
    expect([JSON.stringify(page.shown()), page.state.getRevision(), toasts]).toEqual([
      before,
      revision,
      [],
    ]);
    // Nothing more is asked (a fallback read, a message of the page's own).
    expect(h.asked).toEqual(asked);
  });

  // Here `open` makes a change instead of a read, and the reply that comes too late is the
  // confirmation of that change.
  const changes: [string, (h: Held) => Page][] = [
    [
      'label page: a custom label made',
      (h) => {
        const state = new LablePageState(
          {
            // This read never settles and bypasses `hold`, so the only reply `settle` can release
            // is the one to 'label.add'.
            getAllLables: () => new Promise(() => {}),
            run: fakeRun({ 'label.add': () => h.hold('add', My.custom(9, '新')) }),
            toast: () => {},
          } as unknown as LabelServices,
          null,
        );
        // The text has to be there before `commitInput` runs. It is also part of `shown`, so a
        // late reply that cleared the field would be noticed.
        state.setInput('新');
        return {
          state,
          open: () => state.commitInput(),
          shown: () => [state.provider.selectedLables, state.input],
        };
      },
    ],
    [
      'journal labels: a custom label made',
      (h) => {
        const run = fakeRun({ 'diaryLabel.add': () => h.hold('add', new DiaryLabel(9, '新', '')) });
        const state = new DiaryLablePageState('', run);
        state.setInput('新');
        return {
          state,
          open: () => state.commitInput(),
          shown: () => [state.selectedLables, state.input],
        };
      },
    ],
    [
      'journal: the owner set',
      (h) => {
        // The null reply is never used in a passing run: the test ends by requiring that 'day' was
        // not asked at all. For the two label entries that check holds trivially, as nothing there
        // is held under that name.
        setJournalServices({ getBzDiary: () => h.hold('day', null as unknown as JournalModel) });
        const run = fakeRun({ 'journal.setOwner': () => h.hold('owner', undefined) });
        const state = new JournalProvider(DateTime.parse('2024-03-01 10:00'), undefined, run);
        return {
          state,
          open: () => state.setDiaryBz(chart),
          shown: () => [state.bzData, state.hasBz],
        };
      },
    ],
  ];

  it.each(changes)('%s after the page went changes nothing of it', async (_, make) => {
    const h = held();
    const page = make(h);
    void page.open();
    await tick();
    const before = JSON.stringify(page.shown());
    const revision = page.state.getRevision();
    page.state.dispose();
    // Only success is played here. The held reply arrives after disposal, when a state that
    // ignored it would otherwise add the label or set the owner.
    h.settle('answers');
    await tick();
    await tick();
    expect([JSON.stringify(page.shown()), page.state.getRevision()]).toEqual([before, revision]);
    // The day is not read for a page that has gone.
    expect(h.asked).not.toContain('day');
  });
});
