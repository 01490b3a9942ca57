// A chart picker over the local chart store: the search bar with the group title, the group
// filter panel and the name-sorted list. The three parts speak only through the global events
// BirthdayNoticFilterChanged and BirthdayNoticSearchTextChanged, so every open picker follows
// every picker's filter and search.

import { useEffect, useMemo, useState, type ReactNode } from 'react';
import type { BzData } from '../../../api/models/bz_data.ts';
import {
  GROUPS_LOAD_FAILED,
  GroupsUnavailable,
  type BzGroupSection,
  type Group,
} from '../../../api/models/group.ts';
import { eventBus, useEvent } from '../../../common/event_bus.ts';
import { useChartStoreVersion } from '../../../common/use_store_version.ts';
import { useTapRead } from '../../../common/use_tap_read.ts';
import {
  BirthdayNoticFilterChanged,
  BirthdayNoticSearchTextChanged,
  CloseSearchInputEvent,
} from '../../../constants/eventbus.ts';
import { headview_h } from '../../../constants/constant_num_value.ts';
import { debugPrint } from '../../../platform/logger.ts';
import { assetUrl } from '../../../utils/asset_bytes.ts';
import { u, uh } from '../../../utils/screen.ts';
import { AzListView } from '../../azlistview/az_list_view.tsx';
import { INDEX_BAR_ROOM as PILLARS_END } from '../../azlistview/index_bar.tsx';
import { BzItemContent } from '../../bz_item/bz_item_content.tsx';
import { ComposingInput } from '../../dialog/input_dialog.tsx';
import { showModal } from '../../dialog/overlay.tsx';
import { showToast } from '../../dialog/toast.tsx';
import { GroupsFailedLine } from '../../bz_data_filter/bz_data_classify_page.tsx';
import { NAME_HEADER_HEIGHT, RecordHeaderView } from '../../record/record_list_views.tsx';
import { sortByName } from '../../record/record_order.ts';
import { SEARCH_INPUT, SearchPill, SearchPrompt } from '../compare_list_search_view.tsx';
import { PressableArea } from '../../pressable.tsx';

const ROW_HEIGHT = 90;

/** The group title: the chosen section's name and a small triangle; opens the filter panel. */
export function CompareFilterTitleWidget({
  initial,
  loadSections,
}: {
  initial: Group;
  loadSections: () => Promise<BzGroupSection[]>;
}) {
  const [group, setGroup] = useState(initial);
  useEvent(BirthdayNoticFilterChanged, (e: BirthdayNoticFilterChanged<BzGroupSection>) =>
    setGroup(e.section.group),
  );
  return (
    <button
      type="button"
      data-testid="filter-title"
      onClick={() => showFilterPanel(loadSections)}
      style={{
        border: 'none',
        background: 'transparent',
        padding: 0,
        display: 'flex',
        alignItems: 'center',
        fontSize: u(26),
        color: '#4A4A4A',
        whiteSpace: 'nowrap',
      }}
    >
      {group.fName}
      <svg viewBox="0 0 10 10" style={{ width: u(16), height: u(16), marginLeft: u(6) }}>
        <path d="M1 3h8L5 8z" fill="#9B9B9B" />
      </svg>
    </button>
  );
}

function FilterPanel({
  loadSections,
  close,
}: {
  loadSections: () => Promise<BzGroupSection[]>;
  close: () => void;
}) {
  const [sections, setSections] = useState<readonly BzGroupSection[]>([]);
  const [groupsFailed, setGroupsFailed] = useState(false);
  // Nothing lands after the panel closed; the groups' failure is drawn in place, another said.
  const reads = useTapRead({ rule: 'once', failure: 'shown' });
  useEffect(() => {
    void reads()
      .run(loadSections)
      .then((r) => {
        if (r.kind === 'apply') setSections(r.value);
        if (r.kind !== 'failed') return;
        const e = r.error;
        debugPrint('chart sections failed', String(e));
        if (!(e instanceof GroupsUnavailable)) {
          showToast(GROUPS_LOAD_FAILED);
          return;
        }
        // Without the server's groups the five local sections still choose.
        setSections(e.localSections);
        setGroupsFailed(true);
      });
  }, [loadSections, reads]);
  return (
    <div
      data-testid="filter-panel"
      style={{
        position: 'absolute',
        inset: 0,
        pointerEvents: 'auto',
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      <div
        role="presentation"
        onClick={close}
        style={{ height: `calc(${headview_h()}px + ${u(112)})`, flexShrink: 0 }}
      />
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', background: '#FFFFFF' }}>
        {sections.map((s) => (
          <button
            key={s.group.id}
            type="button"
            data-testid="filter-row"
            onClick={() => {
              eventBus.fire(new BirthdayNoticFilterChanged(s));
              close();
            }}
            style={{
              display: 'block',
              width: '100%',
              height: uh(90),
              padding: `0 ${u(60)}`,
              border: 'none',
              borderBottom: '0.5px solid #E5E5E5',
              background: 'transparent',
              textAlign: 'left',
              fontSize: u(28),
              color: '#4A4A4A',
            }}
          >
            {`${s.group.fName} (${s.getItemsLength()})`}
          </button>
        ))}
        {groupsFailed && <GroupsFailedLine />}
      </div>
    </div>
  );
}

function showFilterPanel(loadSections: () => Promise<BzGroupSection[]>): void {
  showModal<void>((close) => <FilterPanel loadSections={loadSections} close={() => close()} />, {
    placement: 'free',
    barrierColor: 'rgba(0, 0, 0, 0.3)',
  });
}

/**
 * The search bar: group title, divider and the folding search area. The reminder picker opens
 * it at once and folds it, text dropped and nothing reported, on `CloseSearchInputEvent`.
 */
export function CompareBzSearchWidget({
  filterTitle,
  startOpen = false,
  foldOnClose = false,
}: {
  filterTitle: ReactNode;
  startOpen?: boolean;
  foldOnClose?: boolean;
}) {
  const [open, setOpen] = useState(startOpen);
  const [text, setText] = useState('');
  useEvent(CloseSearchInputEvent, () => {
    if (!foldOnClose) return;
    setText('');
    setOpen(false);
  });
  const report = (t: string) => eventBus.fire(new BirthdayNoticSearchTextChanged(t));
  return (
    <SearchPill
      testId="picker-search-bar"
      lead={
        <>
          {filterTitle}
          <div style={{ width: u(1), height: u(40), margin: `0 ${u(5)}`, background: '#B2B2B2' }} />
        </>
      }
      open={open}
      onOpen={() => setOpen(true)}
    >
      {open ? (
        <>
          <ComposingInput
            data-testid="picker-search-input"
            aria-label="搜索"
            autoFocus
            text={text}
            onShow={setText}
            onInput={(t) => {
              setText(t);
              report(t);
            }}
            style={SEARCH_INPUT}
          />
          <button
            type="button"
            aria-label="关闭搜索"
            data-testid="picker-search-close"
            onClick={(e) => {
              e.stopPropagation();
              setText('');
              report('');
              setOpen(false);
            }}
            style={{ border: 'none', background: 'transparent', padding: 0, lineHeight: 0 }}
          >
            <img
              src={assetUrl('assets/images/fork.png')}
              alt=""
              style={{ width: u(30), height: u(30) }}
            />
          </button>
          <div style={{ width: uh(20), flexShrink: 0 }} />
        </>
      ) : (
        <>
          <div style={{ width: u(10) }} />
          <SearchPrompt />
        </>
      )}
    </SearchPill>
  );
}

/** One selectable row: mark image, then the chart summary. */
export function CompareBzDataItemWithSelectableWidget({
  chart,
  markImage,
  onTap,
}: {
  chart: BzData;
  markImage: string;
  onTap: (chart: BzData) => void;
}) {
  return (
    <PressableArea
      data-testid="picker-row"
      role="checkbox"
      // The mark is drawn from the chosen charts by id; the row's record may be a fresh copy.
      aria-checked={!markImage.endsWith('six_unselected.png')}
      data-mark={markImage.replace(/^.*\/|\.png$/g, '')}
      onClick={() => onTap(chart)}
      style={{ display: 'flex', alignItems: 'center', height: ROW_HEIGHT, cursor: 'pointer' }}
    >
      <div style={{ width: u(10), flexShrink: 0 }} />
      <img src={assetUrl(markImage)} alt="" style={{ width: u(46), height: u(46) }} />
      <div style={{ width: u(10), flexShrink: 0 }} />
      <div style={{ flex: 1, minWidth: 0 }}>
        <BzItemContent height={ROW_HEIGHT} record={chart} paddingRight={PILLARS_END} />
      </div>
    </PressableArea>
  );
}

/**
 * The name-sorted list of the current section's charts that contain the search text. A row tap
 * goes to `onTap`; the row redraws with `markOf`.
 */
export function CompareNameSortList({
  loadCharts,
  markOf,
  onTap,
}: {
  loadCharts: () => Promise<BzData[]>;
  markOf: (chart: BzData) => string;
  onTap: (chart: BzData) => void;
}) {
  const [section, setSection] = useState<BzData[]>([]);
  const [text, setText] = useState('');
  const [, redraw] = useState(0);
  // The store's charts until a section is picked; read again when the store changes (a pull
  // that lands after the picker opened brings charts it did not have).
  const [picked, setPicked] = useState(false);
  const storeVersion = useChartStoreVersion();
  useEffect(() => {
    if (picked) return;
    let gone = false;
    loadCharts()
      .then((list) => !gone && setSection(list))
      .catch((e: unknown) => debugPrint('charts failed', String(e)));
    return () => {
      gone = true;
    };
  }, [loadCharts, picked, storeVersion]);
  useEvent(BirthdayNoticSearchTextChanged, (e) => setText(e.text));
  // A new section shows all its charts; the text applies again at its next change.
  const [sectionShowsAll, setShowsAll] = useState(false);
  useEvent(BirthdayNoticFilterChanged, (e: BirthdayNoticFilterChanged<BzGroupSection>) => {
    setPicked(true);
    setSection(e.section.list ?? []);
    setShowsAll(true);
  });
  useEvent(BirthdayNoticSearchTextChanged, () => setShowsAll(false));
  const shown = useMemo(
    () =>
      sortByName(sectionShowsAll ? section : section.filter((c) => (c.fName ?? '').includes(text))),
    [section, text, sectionShowsAll],
  );
  const [sus, setSus] = useState<{ list: BzData[]; tag: string } | null>(null);
  const tag = sus !== null && sus.list === shown ? sus.tag : (shown[0]?.getSuspensionTag() ?? '');
  return (
    <div data-testid="picker-list" style={{ height: '100%' }}>
      <AzListView
        data={shown}
        itemHeight={ROW_HEIGHT}
        susItemHeight={NAME_HEADER_HEIGHT}
        susItemBuilder={<RecordHeaderView tag={tag} paddingRight={PILLARS_END} />}
        onSusTagChanged={(t) => setSus({ list: shown, tag: t })}
        itemKey={(c) => c.id}
        itemBuilder={(chart) => (
          <>
            {chart.isShowSuspension && (
              <RecordHeaderView tag={chart.getSuspensionTag()} paddingRight={PILLARS_END} />
            )}
            <CompareBzDataItemWithSelectableWidget
              chart={chart}
              markImage={markOf(chart)}
              onTap={(c) => {
                onTap(c);
                redraw((n) => n + 1);
              }}
            />
          </>
        )}
      />
    </div>
  );
}
