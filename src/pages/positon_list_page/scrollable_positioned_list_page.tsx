// Today's journal of the owner's chart in a positioned list, with the controls that try the list
// out: the first and last item shown, the reversed layout, scroll and jump to an item index at
// an alignment. The sections are the journal page's own and save as they do there; the page
// follows the journal's date as the journal page does.

import { useState, useSyncExternalStore, type ReactNode } from 'react';
import { DateTime } from '../../algorithm/date_time.ts';
import {
  ItemPositionsListener,
  ItemScrollController,
  PositionedList,
} from '../../platform/positioned_list/positioned_list.tsx';
import { useNavigator, useRoute } from '../../transitions/navigator_view.tsx';
import { u } from '../../utils/screen.ts';
import {
  Gap,
  JournalHeadBar,
  JournalItemTitle,
  JournalLoadFailed,
  JournalOwnerPanel,
  JournalPreNextHead,
  JournalScope,
  MoodEnergyLuckWidget,
  ShiChengJournalItem,
  TextSection,
  TodayLableWidget,
  useJournalPage,
  usePickOwner,
} from '../../widgets/journal/journal_page.tsx';
import { JournalProvider } from '../../widgets/journal/journal_provider.ts';
import { PositionsLine, ScrollJumpControls } from '../../widgets/positioned_list_controls.tsx';

/** Items 0 … 9 are the day's sections, 10 … 22 the hour slots under "按时辰记事" at 9. */
const LAYOUT = { slotBase: 10, slotsTitle: 9 };

function JournalListItems({ p, index }: { p: JournalProvider; index: number }): ReactNode {
  const config = p.allDiaryLabelModel!.config;
  switch (index) {
    case 0:
      return <TextSection field="plan" />;
    case 1:
      return <JournalItemTitle title="实际事件记录、复盘及总结" />;
    case 2:
      return <Gap h={20} />;
    case 3:
      return (
        <div style={{ padding: `0 ${u(40)}`, color: '#9B9B9B', fontSize: u(26) }}>
          以下内容记录越详细越精准，对未来分析参考更有预见性
        </div>
      );
    case 4:
      return <MoodEnergyLuckWidget list={config.mood} type={0} title="今日心情" />;
    case 5:
      return <MoodEnergyLuckWidget list={config.energy} type={1} title="今日精力" />;
    case 6:
      return <MoodEnergyLuckWidget list={config.auspices} type={2} title="今日吉凶" />;
    case 7:
      return <TodayLableWidget />;
    case 8:
      return <TextSection field="summary" />;
    case 9:
      return (
        <JournalItemTitle
          title="按时辰记事"
          color="#4A4A4A"
          testId="slots-edit"
          edit={() => p.editSlots()}
        />
      );
    default: {
      const t = p.journalModel!.timerecord.timeRecords[index - LAYOUT.slotBase];
      return t ? <ShiChengJournalItem t={t} /> : null;
    }
  }
}

export function ScrollablePositionedListPage() {
  const nav = useNavigator();
  const route = useRoute();
  const [p] = useState(() => new JournalProvider(DateTime.now(), LAYOUT));
  const [controller] = useState(() => new ItemScrollController());
  const [positions] = useState(() => new ItemPositionsListener());
  const [reversed, setReversed] = useState(false);
  const [alignment, setAlignment] = useState(0);
  useSyncExternalStore(p.subscribe, p.getRevision);
  const pickOwner = usePickOwner(p);
  const [asked, setAsked] = useState(false);
  useJournalPage(p, {
    scrollTo: (index) => void controller.scrollTo({ index, durationMs: 500 }),
    // Without an owner the picker opens at once, on the first such answer only.
    onNoOwner: () => {
      if (asked) return;
      setAsked(true);
      pickOwner();
    },
    trackAs: null,
  });

  const count = p.ready ? LAYOUT.slotBase + 13 : 0;
  return (
    <JournalScope p={p}>
      <div
        data-testid="positioned-list-page"
        style={{ height: '100dvh', display: 'flex', flexDirection: 'column', background: '#FFF' }}
      >
        <JournalHeadBar onBack={() => nav.popRoute(route)} />
        <JournalOwnerPanel />
        <JournalPreNextHead />
        <div style={{ flex: 1, minHeight: 0, position: 'relative' }}>
          <PositionedList
            testId="positioned-list"
            itemCount={count}
            itemBuilder={(i) => <JournalListItems p={p} index={i} />}
            controller={controller}
            positionsListener={positions}
            reversed={reversed}
            style={{ height: '100%' }}
          />
          {!p.ready && (
            <div style={{ position: 'absolute', inset: 0, overflowY: 'auto' }}>
              <JournalLoadFailed />
            </div>
          )}
        </div>
        <PositionsLine listener={positions} reversed={reversed} onReversed={setReversed} />
        <ScrollJumpControls
          controller={controller}
          alignment={alignment}
          onAlignment={setAlignment}
        />
      </div>
    </JournalScope>
  );
}
