// The daily journal of one day of the owner's chart: head, owner panel, date bar, the day's
// sections and its thirteen hour slots. The state lives in `JournalProvider`; these views only
// draw it and hand it the user's actions.

import {
  createContext,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
  type CSSProperties,
  type FocusEvent,
  type ReactNode,
} from 'react';
import { DateTime } from '../../algorithm/date_time.ts';
import type { LiuShi } from '../../algorithm/models/liu_shi.ts';
import { YuanMingPan } from '../../algorithm/yuan_ming_pan.ts';
import type { BzData } from '../../api/models/bz_data.ts';
import type { Auspice, My } from '../../api/models/diary_label_model.ts';
import type { T } from '../../api/models/journal_model.ts';
import { eventBus, useEvent } from '../../common/event_bus.ts';
import {
  JournalChangedEvent,
  JournalLiuShiChangedEvent,
  LiuShiClickEvent,
  SetJouranlBZEvent,
  ShiChengClickEvent,
} from '../../constants/eventbus.ts';
import { onKeyboardHidden } from '../../platform/keyboard_visibility.ts';
import { nowMs } from '../../platform/clock.ts';
import { useNavigator, useRoute } from '../../transitions/navigator_view.tsx';
import { assetUrl } from '../../utils/asset_bytes.ts';
import { u, uh } from '../../utils/screen.ts';
import { charLength, cutChars } from '../../utils/text_length.ts';
import { showTipsDialog } from '../dialog/tips_dialog.tsx';
import { headBackArrow } from '../head_view.tsx';
import { useBzConfig } from '../mingpan/bz_config.ts';
import { chartOfRecord } from '../mingpan/chart_of_record.ts';
import { Cloud } from '../small_controls.tsx';
import { LoadFailedLine } from '../load_failed_line.tsx';
import { JournalDot } from './journal_dot.tsx';
import { JournalMingPanWidget } from './journal_ming_pan.tsx';
import {
  JournalProvider,
  LOAD_FAILED,
  labelsOf,
  slotKey,
  type ChoiceKind,
} from './journal_provider.ts';

const GOLD = '#FEE681';
const GREEN = '#07C160';
const ProviderContext = createContext<JournalProvider | null>(null);

function useJournal(): JournalProvider {
  const p = useContext(ProviderContext);
  if (!p) throw new Error('journal views need a JournalProvider');
  useSyncExternalStore(p.subscribe, p.getRevision);
  return p;
}

const pad2 = (n: number) => String(n).padStart(2, '0');

export function showSetBzDialog(content = '进行记录前请先设置日记主人的命盘'): void {
  void showTipsDialog('提示', content, () => eventBus.fire(new SetJouranlBZEvent()), {
    left: '取消',
    right: '马上设置',
  });
}

/** Hands the journal state to the views of a journal page. */
export function JournalScope({ p, children }: { p: JournalProvider; children: ReactNode }) {
  return <ProviderContext.Provider value={p}>{children}</ProviderContext.Provider>;
}

/**
 * What a journal page does while it is open: connects the state to its list, loads, saves the
 * focused editor when the keyboard goes, answers the owner dialog and the luck's hour taps, and
 * on closing sends what is still typed and tells the calendars.
 */
export function useJournalPage(
  p: JournalProvider,
  opts: { scrollTo: (index: number) => void; onNoOwner?: () => void; trackAs?: string | null },
): void {
  const pickOwner = usePickOwner(p);
  const latest = useRef(opts);
  useEffect(() => {
    latest.current = opts;
  });

  useEffect(() => {
    p.bind({
      scrollTo: (index) => latest.current.scrollTo(index),
      onNeedOwner: (content) => showSetBzDialog(content),
      onNoOwner: () => latest.current.onNoOwner?.(),
    });
    p.start(latest.current.trackAs === undefined ? 'JournalPage' : latest.current.trackAs);
    // The keyboard went away: the focused editor saves through its blur.
    const offKeyboard = onKeyboardHidden(() => {
      const a = document.activeElement;
      if (a instanceof HTMLElement && a.dataset.journalEditor !== undefined) a.blur();
    });
    return () => {
      offKeyboard();
      // The calendars read their marks again once what was saved on the way out has answered.
      void p.dispose().then(() => eventBus.fire(new JournalChangedEvent()));
    };
  }, [p]);

  // An hour chosen in the owner's luck opens its slot.
  useEvent(LiuShiClickEvent, (e) => {
    p.selectHour(e.liuShi as LiuShi);
    eventBus.fire(new JournalLiuShiChangedEvent());
  });

  useEvent(SetJouranlBZEvent, pickOwner);
}

/** Opens the chart picker; the chosen chart becomes the journal owner. */
export function usePickOwner(p: JournalProvider): () => void {
  const nav = useNavigator();
  return () =>
    void nav.pushNamed('JournalSelectPage').then((chart) => {
      if (chart) void p.setDiaryBz(chart);
    });
}

export function JournalPage({ dateTime }: { dateTime?: DateTime | undefined }) {
  const nav = useNavigator();
  const route = useRoute();
  const [p] = useState(() => new JournalProvider(dateTime ?? DateTime.now()));
  const listRef = useRef<HTMLDivElement>(null);
  useSyncExternalStore(p.subscribe, p.getRevision);
  useJournalPage(p, {
    scrollTo: (index) => {
      const list = listRef.current;
      const el = list?.querySelector<HTMLElement>(`[data-journal-index="${index}"]`);
      if (list && el) list.scrollTo({ top: el.offsetTop - list.offsetTop, behavior: 'smooth' });
    },
  });

  return (
    <JournalScope p={p}>
      <div
        data-testid="journal-page"
        style={{
          height: '100dvh',
          display: 'flex',
          flexDirection: 'column',
          background: '#FFFFFF',
        }}
      >
        <JournalHeadBar onBack={() => nav.popRoute(route)} />
        <JournalOwnerPanel />
        <JournalPreNextHead />
        <div ref={listRef} data-testid="journal-list" style={{ flex: 1, overflowY: 'auto' }}>
          {p.ready ? <JournalItems /> : <JournalLoadFailed />}
        </div>
      </div>
    </JournalScope>
  );
}

/** In place of the day while a load has failed: the reason and a retry. */
export function JournalLoadFailed() {
  const p = useJournal();
  if (!p.loadFailed) return null;
  return (
    <LoadFailedLine
      text={LOAD_FAILED}
      onRetry={() => p.retry()}
      testId="journal-load-failed"
      retryTestId="journal-retry"
    />
  );
}

/** The head on the cloud background: back, "今日", "此时" and the owner's name. */
export function JournalHeadBar({ onBack }: { onBack: () => void }) {
  return (
    <div style={{ position: 'relative', flexShrink: 0 }}>
      <Cloud height={uh(128)} />
      <div style={{ position: 'absolute', inset: 0 }}>
        <JournalHeadView onBack={onBack} />
      </div>
    </div>
  );
}

function HeadItem({ text, onTap, testId }: { text: string; onTap: () => void; testId: string }) {
  return (
    <button
      type="button"
      data-testid={testId}
      onClick={onTap}
      style={{
        height: u(28 * 1.6),
        padding: `0 ${u(10)}`,
        border: `1px solid ${GOLD}`,
        borderRadius: u(28),
        background: 'transparent',
        color: GOLD,
        fontSize: u(20),
        lineHeight: 1.2,
        whiteSpace: 'nowrap',
      }}
    >
      {text}
    </button>
  );
}

/** "日主：" and the owner's name, cut to 16 characters and shrunk from 8 on. */
export function ownerNameText(chart: BzData | null): { text: string; size: number } {
  let name = chart?.fName || '未设置命盘';
  if (charLength(name) > 17) name = cutChars(name, 16);
  const n = charLength(name);
  const size = Math.max(20, n <= 8 ? 28 : 28 - (16 * (n - 8)) / 7);
  return { text: `日主：${name}`, size };
}

function JournalHeadView({ onBack }: { onBack: () => void }) {
  const p = useJournal();
  const name = ownerNameText(p.bzData);
  const now = () => DateTime.fromEpochMs(nowMs());
  return (
    <div
      style={{
        position: 'relative',
        height: '100%',
        display: 'flex',
        alignItems: 'center',
        padding: `0 ${u(20)}`,
        gap: u(20),
      }}
    >
      <button
        type="button"
        aria-label="返回"
        data-testid="journal-back"
        onClick={onBack}
        style={{
          border: 'none',
          background: 'transparent',
          width: u(44),
          height: u(44),
          padding: 0,
        }}
      >
        {headBackArrow(GOLD)}
      </button>
      <HeadItem text="今日" testId="journal-today" onTap={() => p.today(now())} />
      <HeadItem text="此时" testId="journal-now" onTap={() => p.thisHour(now())} />
      <span
        data-testid="journal-owner"
        style={{
          position: 'absolute',
          left: '50%',
          transform: 'translateX(-30%)',
          color: GOLD,
          fontSize: u(name.size),
          whiteSpace: 'nowrap',
        }}
      >
        {name.text}
      </span>
    </div>
  );
}

/** The moment of the chart shown while no owner is known. */
const STAND_BY = DateTime.of(1990, 10, 11, 0, 0);

/**
 * The owner's chart panel, on a stand-by chart until the owner is known, and also when the
 * owner's record makes no chart: the journal stays usable and the owner can be set anew.
 */
export function JournalOwnerPanel() {
  const p = useJournal();
  const { xs } = useBzConfig();
  const chart = p.bzData;
  const [standBy] = useState(() => YuanMingPan.withDateTime(STAND_BY));
  const owner = useMemo(() => (chart ? chartOfRecord(chart, xs) : null), [chart, xs]);
  return (
    <JournalMingPanWidget
      p={p}
      chart={owner ?? standBy}
      ownerUnreadable={chart !== null && owner === null}
    />
  );
}

/** "2024年05月03日 14:07", or with the chosen hour "2024年05月03日  甲子时". */
export function dateBarTitle(date: DateTime, hour: LiuShi | null, now: DateTime): string {
  const day = `${date.year}年${pad2(date.month)}月${pad2(date.day)}日 `;
  if (hour) return `${day} ${hour.ganZhiS}时`;
  return `${day}${pad2(now.hour)}:${pad2(now.minute)}`;
}

export function JournalPreNextHead() {
  const p = useJournal();
  const [, redraw] = useState(0);
  useEvent(JournalLiuShiChangedEvent, () => redraw((n) => n + 1));
  const side: CSSProperties = {
    border: 'none',
    background: 'transparent',
    color: '#4A4A4A',
    fontSize: u(26),
    padding: `0 ${u(24)}`,
    height: '100%',
    whiteSpace: 'nowrap',
  };
  return (
    <div
      style={{
        height: uh(80),
        flexShrink: 0,
        display: 'flex',
        alignItems: 'center',
        borderBottom: '1px solid #EEEEEE',
      }}
    >
      <button type="button" data-testid="journal-prev" style={side} onClick={() => p.stepDay(-1)}>
        ‹ 前一天
      </button>
      <span
        data-testid="journal-date-title"
        style={{ flex: 1, textAlign: 'center', fontSize: u(28), color: '#1E1E1E' }}
      >
        {dateBarTitle(p.dateTime, p.selectedLiuShi, DateTime.fromEpochMs(nowMs()))}
      </span>
      <button type="button" data-testid="journal-next" style={side} onClick={() => p.stepDay(1)}>
        后一天 ›
      </button>
    </div>
  );
}

export function JournalItemTitle({
  title,
  edit,
  color = GREEN,
  size = 30,
  padding = true,
  testId,
}: {
  title: string;
  edit?: (() => void) | undefined;
  color?: string;
  size?: number;
  padding?: boolean;
  testId?: string;
}) {
  return (
    <div
      style={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'space-between',
        padding: padding ? `0 ${u(40)}` : 0,
      }}
    >
      <span style={{ color, fontSize: u(size) }}>{title}</span>
      {edit && (
        <button
          type="button"
          data-testid={testId}
          onClick={edit}
          style={{ border: 'none', background: 'transparent', color: GREEN, fontSize: u(24) }}
        >
          编辑
        </button>
      )}
    </div>
  );
}

export function Gap({ h }: { h: number }) {
  return <div style={{ height: u(h) }} />;
}

function JournalItems() {
  const p = useJournal();
  const record = p.journalModel!;
  const config = p.allDiaryLabelModel!.config;
  const items: ReactNode[] = [
    <TextSection key="plan" field="plan" />,
    <div key="l1" style={{ height: u(10), background: '#F5F5F5' }} />,
    <JournalItemTitle key="t1" title="实际事件记录、复盘及总结" />,
    <Gap key="g1" h={20} />,
    <div key="note" style={{ padding: `0 ${u(40)}`, color: '#9B9B9B', fontSize: u(24) }}>
      以下内容记录越详细越精准，对未来分析参考更有预见性
    </div>,
    <MoodEnergyLuckWidget key="mood" list={config.mood} type={0} title="今日心情" />,
    <MoodEnergyLuckWidget key="energy" list={config.energy} type={1} title="今日精力" />,
    <MoodEnergyLuckWidget key="luck" list={config.auspices} type={2} title="今日吉凶" />,
    <TodayLableWidget key="labels" />,
    <TextSection key="summary" field="summary" />,
    <div key="l2" style={{ height: u(10), background: '#F5F5F5' }} />,
    <Gap key="g2" h={30} />,
    <JournalItemTitle key="t2" title="按时辰记事" testId="slots-edit" edit={() => p.editSlots()} />,
    <Gap key="g3" h={30} />,
    ...record.timerecord.timeRecords.map((t) => <ShiChengJournalItem key={t.key} t={t} />),
    <div key="bottom" style={{ height: '66vw' }} />,
  ];
  return (
    <>
      {items.map((item, i) => (
        <div key={i} data-journal-index={i}>
          {item}
        </div>
      ))}
    </>
  );
}

const SECTION = {
  plan: {
    title: '今日计划及预测',
    hint: '计划重要事务及对今天可能进展的预测写在这儿',
    edit: (p: JournalProvider) => p.planEditState,
    setEdit: (p: JournalProvider) => (p.planEditState = true),
  },
  summary: {
    title: '今日事件大概描述及预测复盘总结',
    hint: '如果没有必要按后面的时辰记事，那就把事务简单的记录在这里，可以顺便总结一下就更好了~',
    edit: (p: JournalProvider) => p.summaryEditState,
    setEdit: (p: JournalProvider) => (p.summaryEditState = true),
  },
} as const;

/** Refuses the focus without an owner; the owner dialog explains. */
function guardFocus(p: JournalProvider, e: FocusEvent<HTMLTextAreaElement>): boolean {
  if (p.hasBz) return true;
  e.currentTarget.blur();
  showSetBzDialog();
  return false;
}

export function TextSection({ field }: { field: 'plan' | 'summary' }) {
  const p = useJournal();
  const s = SECTION[field];
  const [focused, setFocused] = useState(false);
  const saved = p.recordText(field);
  const readOnly = saved !== '' && !s.edit(p) && !p.hasDraft(field);
  const editor = useRef<HTMLTextAreaElement>(null);
  const openedByEdit = !readOnly && s.edit(p);
  // Opened by "编辑": the keyboard comes with it, the caret after the text (a focused
  // textarea starts with its caret in front), and closing it closes the editor.
  useLayoutEffect(() => {
    const el = editor.current;
    if (!openedByEdit || !el) return;
    el.focus();
    el.setSelectionRange(el.value.length, el.value.length);
  }, [openedByEdit]);
  return (
    <div data-testid={`journal-${field}`} style={{ padding: `${u(30)} ${u(40)}` }}>
      {readOnly ? (
        <>
          <JournalItemTitle
            title={s.title}
            padding={false}
            testId={`${field}-edit`}
            edit={() => {
              s.setEdit(p);
              p.onChange();
            }}
          />
          <Gap h={20} />
          <div
            data-testid={`${field}-text`}
            style={{ whiteSpace: 'pre-wrap', color: '#1E1E1E', fontSize: u(28) }}
          >
            {saved}
          </div>
        </>
      ) : (
        <>
          <JournalItemTitle title={s.title} padding={false} />
          <Gap h={20} />
          <textarea
            ref={editor}
            data-testid={`${field}-input`}
            data-journal-editor=""
            value={p.textOf(field)}
            placeholder={focused ? '' : s.hint}
            onFocus={(e) => guardFocus(p, e) && setFocused(true)}
            onBlur={() => {
              setFocused(false);
              void p.commitText(field);
            }}
            onChange={(e) => {
              p.setDraft(field, e.target.value);
              p.onChange();
            }}
            style={{
              width: '100%',
              height: u(150),
              boxSizing: 'border-box',
              border: '1px solid #E5E5E5',
              borderRadius: u(10),
              padding: u(12),
              color: '#4A4A4A',
              fontSize: u(28),
              resize: 'none',
            }}
          />
        </>
      )}
    </div>
  );
}

const ICONS = [
  ['好', '平', '差', 'mood'],
  ['强', '平', '弱', 'energy'],
  ['吉', '平', '凶', 'luck'],
] as const;

export function groupIcon(type: ChoiceKind, name: string): string {
  const row = ICONS[type];
  const i = [row[0], row[1], row[2]].indexOf(name as never);
  return `assets/images/${row[3]}_${i < 0 ? 1 : i + 1}.png`;
}

/** The group of a value: 1–50 the first, 51–100 the second, from 101 the third. */
export function groupOf(list: readonly Auspice[], v: number): Auspice | undefined {
  if (v <= 0) return undefined;
  return list[v <= 50 ? 0 : v <= 100 ? 1 : 2];
}

export function MoodEnergyLuckWidget({
  list,
  type,
  title,
}: {
  list: readonly Auspice[];
  type: ChoiceKind;
  title: string;
}) {
  const p = useJournal();
  const [isEdit, setEdit] = useState(false);
  const member = (['mood', 'energy', 'auspices'] as const)[type];
  const v = p.journalModel?.[member] ?? 0;
  // The look follows the record as it came: a tap on a choice keeps every group in view, so
  // another choice can still be tried.
  const collapsed = !isEdit && p.installedChoices[type] > 0;
  const chosen = collapsed && v > 0 ? groupOf(list, v) : undefined;
  const row = (g: Auspice, entries: [string, string][]) => (
    <div
      key={g.name}
      style={{ display: 'flex', alignItems: 'center', gap: u(16), flexWrap: 'wrap' }}
    >
      <img src={assetUrl(groupIcon(type, g.name))} alt={g.name} style={{ width: u(40) }} />
      {entries.map(([key, text]) => (
        <SelectedItem key={key} value={Number(key)} text={text} type={type} />
      ))}
    </div>
  );
  return (
    <div data-testid={`choices-${member}`} style={{ padding: `0 ${u(40)}` }}>
      <Gap h={20} />
      <JournalItemTitle
        title={title}
        padding={false}
        color="#4A4A4A"
        testId={`${member}-edit`}
        edit={collapsed ? () => setEdit(true) : undefined}
      />
      <Gap h={20} />
      {chosen
        ? row(chosen, [[String(v), chosen.list[String(v)] ?? '']])
        : list.map((g) => (
            <div key={g.name} style={{ marginBottom: u(20) }}>
              {row(g, Object.entries(g.list))}
            </div>
          ))}
    </div>
  );
}

function SelectedItem({ value, text, type }: { value: number; text: string; type: ChoiceKind }) {
  const p = useJournal();
  const member = (['mood', 'energy', 'auspices'] as const)[type];
  const selected = p.journalModel?.[member] === value;
  return (
    <button
      type="button"
      data-testid={`choice-${member}-${value}`}
      aria-pressed={selected}
      onClick={() => Number.isSafeInteger(value) && p.choose(type, value)}
      style={{
        height: u(44),
        minWidth: u(112),
        padding: `0 ${u(12)}`,
        borderRadius: u(22),
        fontSize: u(24),
        background: selected ? '#E6F8EF' : 'transparent',
        color: selected ? GREEN : '#666666',
        border: selected ? '1px solid transparent' : '1px solid #D8D8D8',
      }}
    >
      {text}
    </button>
  );
}

function Chip({ label }: { label: My }) {
  return (
    <span
      data-testid="label-chip"
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        height: u(44),
        padding: `0 ${u(10)}`,
        borderRadius: u(22),
        fontSize: u(24),
        color: GREEN,
        border: `1px solid ${GREEN}`,
      }}
    >
      {label.fTitle}
    </span>
  );
}

function useLabelPicker(): (ids: string) => Promise<My[] | undefined> {
  const nav = useNavigator();
  return (ids) => nav.pushNamed('DiaryLablePage', ids);
}

function AddButton({ onTap, testId }: { onTap: () => void; testId: string }) {
  return (
    <button
      type="button"
      aria-label="添加标签"
      data-testid={testId}
      onClick={onTap}
      style={{ border: 'none', background: 'transparent', padding: 0, width: u(44), height: u(44) }}
    >
      <img src={assetUrl('assets/images/icon_add.png')} alt="" style={{ width: u(32) }} />
    </button>
  );
}

export function TodayLableWidget() {
  const p = useJournal();
  const pick = useLabelPicker();
  const labels = labelsOf(p.allDiaryLabelModel, p.journalModel?.label ?? '');
  const add = () => {
    if (!p.guard()) return;
    void pick(p.journalModel?.label ?? '').then((list) => list && p.setLabels(null, list));
  };
  return (
    <div data-testid="day-labels">
      <Gap h={20} />
      <div style={{ display: 'flex', alignItems: 'center', padding: `0 ${u(40)}`, gap: u(10) }}>
        <span style={{ color: '#4A4A4A', fontSize: u(30) }}>今日状态及事件标签</span>
        <AddButton testId="day-labels-add" onTap={add} />
      </div>
      <Gap h={20} />
      <div
        style={{
          display: 'flex',
          flexWrap: 'wrap',
          gap: `${u(20)} ${u(24)}`,
          padding: `0 ${u(40)}`,
        }}
      >
        {labels.map((l) => (
          <Chip key={l.id} label={l} />
        ))}
      </div>
    </div>
  );
}

const LUCK_IMAGE: Record<string, string> = {
  吉: 'assets/images/shichen_ji.png',
  平: 'assets/images/shichen_ping.png',
  凶: 'assets/images/shichen_xiong.png',
};

export function ShiChengJournalItem({ t }: { t: T }) {
  const p = useJournal();
  const pick = useLabelPicker();
  const [focused, setFocused] = useState(false);
  const had = (p.journalModel?.had ?? 0) > 0;
  const pillar = t.liuShi as LiuShi | undefined;
  const hourText = pillar ? pillar.toString() : t.key;
  const labels = labelsOf(p.allDiaryLabelModel, t.label);
  const key = slotKey(t.key, 'content');
  const timeline: CSSProperties = { borderLeft: `2px solid ${GREEN}`, marginLeft: u(52) };
  if (had && !t.isEdit) {
    if (!t.hasData) return null;
    return (
      <div data-testid={`slot-${t.key}`} data-view="read" style={{ padding: `0 ${u(40)}` }}>
        <div style={{ display: 'flex', alignItems: 'center', gap: u(16) }}>
          <JournalDot size={25} borderWidth={6} color="#07C060" borderColor="#D9F0D9" />
          <span style={{ color: '#191919', fontSize: u(28) }}>{hourText}</span>
          <img
            src={assetUrl(LUCK_IMAGE[t.auspices] ?? 'assets/images/white_bg.png')}
            alt={t.auspices}
            style={{ width: u(24) }}
          />
        </div>
        <div style={{ ...timeline, marginLeft: u(11), padding: `${u(10)} ${u(30)}` }}>
          <div style={{ display: 'flex', flexWrap: 'wrap', gap: `${u(20)} ${u(24)}` }}>
            {labels.map((l) => (
              <Chip key={l.id} label={l} />
            ))}
          </div>
          <div style={{ whiteSpace: 'pre-wrap', color: '#1E1E1E', fontSize: u(28) }}>
            {t.content}
          </div>
        </div>
      </div>
    );
  }
  const tapHead = () => {
    p.toggleSlot(t);
    if (pillar) eventBus.fire(new ShiChengClickEvent(pillar));
    eventBus.fire(new JournalLiuShiChangedEvent());
  };
  return (
    <div
      data-testid={`slot-${t.key}`}
      data-view="edit"
      data-open={t.isOpen}
      style={{ padding: `0 ${u(40)}` }}
    >
      <button
        type="button"
        data-testid={`slot-head-${t.key}`}
        onClick={tapHead}
        style={{
          display: 'flex',
          alignItems: 'center',
          gap: u(16),
          border: 'none',
          background: 'transparent',
          padding: `${u(12)} 0`,
          width: '100%',
        }}
      >
        <span style={{ width: u(25), display: 'flex', justifyContent: 'center' }}>
          <JournalDot size={18} borderWidth={0} color="#07C060" borderColor="#07C060" />
        </span>
        <span style={{ color: '#191919', fontSize: u(28) }}>{hourText}</span>
      </button>
      {t.isOpen && (
        <div
          data-testid={`slot-panel-${t.key}`}
          style={{
            marginLeft: u(40),
            background: '#F0FCF6',
            padding: u(20),
            display: 'flex',
            flexDirection: 'column',
            gap: u(20),
          }}
        >
          <div style={{ display: 'flex', flexWrap: 'wrap', alignItems: 'center', gap: u(24) }}>
            <span style={{ color: '#5E5E5E', fontSize: u(28) }}>吉凶标志</span>
            {['吉', '平', '凶'].map((m) => {
              const on = t.auspices === m;
              return (
                <button
                  key={m}
                  type="button"
                  data-testid={`slot-mark-${t.key}-${m}`}
                  aria-pressed={on}
                  onClick={() => p.markSlot(t, m)}
                  style={{
                    height: u(44),
                    width: u(112),
                    borderRadius: u(22),
                    fontSize: u(24),
                    background: on ? GREEN : 'transparent',
                    color: on ? '#FFFFFF' : '#4A4A4A',
                    border: on ? '1px solid transparent' : '1px solid #9B9B9B',
                  }}
                >
                  {m}
                </button>
              );
            })}
          </div>
          <div style={{ display: 'flex', flexWrap: 'wrap', alignItems: 'center', gap: u(24) }}>
            <span style={{ color: '#5E5E5E', fontSize: u(28) }}>事件标签</span>
            {labels.map((l) => (
              <Chip key={l.id} label={l} />
            ))}
            <AddButton
              testId={`slot-labels-add-${t.key}`}
              onTap={() => {
                if (!p.guard()) return;
                void pick(t.label).then((list) => list && p.setLabels(t, list));
              }}
            />
          </div>
          <textarea
            data-testid={`slot-input-${t.key}`}
            data-journal-editor=""
            value={p.textOf(key)}
            placeholder={focused ? '' : '请输入具体事件…'}
            onFocus={(e) => guardFocus(p, e) && setFocused(true)}
            onBlur={() => {
              setFocused(false);
              void p.commitText(key);
            }}
            onChange={(e) => {
              p.setDraft(key, e.target.value);
              p.onChange();
            }}
            style={{
              height: u(100),
              borderRadius: u(5),
              border: 'none',
              background: '#FFFFFF',
              padding: u(10),
              color: '#4A4A4A',
              fontSize: u(24),
              resize: 'none',
            }}
          />
        </div>
      )}
    </div>
  );
}
