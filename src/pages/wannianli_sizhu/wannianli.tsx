// The calendar tab of the perpetual-calendar page: a head with the year, month, day and hour
// tabs and the lunar date, over the four level pages (year list, month list, day grid, hour
// picker). Every pick goes into the picker state; the head copies it into the page's moment.
import {
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type CSSProperties,
  type ReactNode,
} from 'react';
import { DESIGN_WIDTH, px, u } from '../../utils/screen.ts';
import {
  textStyle_07C160_28,
  textStyle_4A4A4A_28,
  textStyle_4A4A4A_32,
  textStyle_4A4A4A_34,
  textStyle_FFFFFF_34,
} from '../../common/text_style.ts';
import { getRizhuIndex } from '../../algorithm/pai_pan.ts';
import { DefaultWeekBar } from '../../widgets/huangli/calendar/widget/default_week_bar.tsx';
import { JournalDot } from '../../widgets/journal/journal_dot.tsx';
import { DateModel } from '../../widgets/huangli/calendar/model/date_model.ts';
import { computeGridAsync } from '../../widgets/huangli/calendar/month_grid.ts';
import { debugPrint } from '../../platform/logger.ts';
import {
  ganzhiSelectedTestStyle,
  ganzhiTestStyle,
  lunarSelectedTextStyle,
} from '../../widgets/huangli/calendar/style.ts';
import { MyCheckBox, BottomLineIndicator } from '../../widgets/small_controls.tsx';
import { Wheel } from '../../widgets/address/wheel.tsx';
import {
  hourEntries,
  monthEntries,
  TwelveHour,
  yearEntries,
  FIRST_YEAR,
  setMark,
  type MarkedCell,
  type SelectEntry,
  type WanNianLIConfig,
} from './wannianli_config.ts';
import { useMarkedCell, useNotifiers, useSiZhuWanNianLi } from './wannianli_context.ts';
import { SegmentPair } from './segment_pair.tsx';
import { useRovingFocus } from '../../widgets/roving_focus.ts';
import { NO_ROWS, nextRowRange, type RowRange } from '../../widgets/row_range.ts';

const GREEN = '#07C160';

// ---- head ----

export interface WanNianLiHeadTabData {
  /**
   * 0 is the year, 1 the month, 2 the day and 3 the clock; `minute` is read only for 3.
   */
  index: number;
  value: number;
  minute?: number;
}

/** "1970年", "1月", "1日", "8:5": numbers without leading zeros. */
export function getTabText(t: WanNianLiHeadTabData): string {
  switch (t.index) {
    case 0:
      return `${t.value}年`;
    case 1:
      return `${t.value}月`;
    case 2:
      return `${t.value}日`;
    case 3:
      return `${t.value}:${t.minute ?? 0}`;
    default:
      return '';
  }
}

/**
 * Widths in design units, fixed per tab, so the row does not shift when a number gains a digit, as
 * from 9 to 10.
 */
export const getTabWidth = (index: number): number => (index === 1 || index === 2 ? 94 : 148);

function WanNianLiHead({ current, onTab }: { current: number; onTab: (i: number) => void }) {
  const page = useSiZhuWanNianLi();
  const c = page.wanNianLIConfig;
  // The tab texts come from plain fields of the config, which React does not watch; these
  // notifiers are what redraws the head after a pick.
  useNotifiers(c.timeLisnster, c.timeUnknowLisnter);
  // This is the link from the picker to the page: when the time notifier fires, the config's
  // moment is passed to `page.choose`. The head is mounted at every level, so a pick made on any
  // level page gets through. `addListener` returns its own remover, which serves as the effect's
  // cleanup.
  useEffect(() => c.timeLisnster.addListener(() => page.choose(c.dateTime)), [c, page]);
  const tabGroup = useRovingFocus('tab');
  const tabs: WanNianLiHeadTabData[] = [
    { index: 0, value: c._year },
    { index: 1, value: c._month },
    { index: 2, value: c._day },
    { index: 3, value: c._hour, minute: c._minute },
  ];
  // Stays blank when the conversion throws, so a date without lunar data still shows its tabs.
  let lunar = '';
  try {
    lunar = c.lunarData.toString();
  } catch {
    /* outside the lunar table */
  }
  return (
    <div
      data-testid="wnl-head"
      style={{
        height: u(183),
        flex: 'none',
        background: 'linear-gradient(#E6F1FC, #FFFFFF, #FFFFFF)',
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'center',
        alignItems: 'center',
      }}
    >
      <div ref={tabGroup} role="tablist" style={{ display: 'flex' }}>
        {tabs.map((t) => {
          const on = t.index === current;
          // An unknown time replaces only the text of the clock tab; the hour and minute stay in
          // the config.
          const text = t.index === 3 && c.isTimeUnknow === 1 ? '不详' : getTabText(t);
          return (
            <button
              type="button"
              key={t.index}
              role="tab"
              data-testid={`wnl-tab-${t.index}`}
              aria-selected={on}
              onClick={() => onTab(t.index)}
              style={{
                width: u(getTabWidth(t.index)),
                height: u(68),
                border: 'none',
                padding: 0,
                background: on ? GREEN : 'transparent',
                borderRadius: on ? u(10) : 0,
                ...(on ? textStyle_FFFFFF_34 : textStyle_4A4A4A_34),
                cursor: 'pointer',
              }}
            >
              {text}
            </button>
          );
        })}
      </div>
      <div style={{ height: u(10) }} />
      <div data-testid="wnl-lunar">
        <span style={textStyle_4A4A4A_28}>农历:</span>
        <span style={textStyle_07C160_28}>{lunar}</span>
      </div>
    </div>
  );
}

// ---- year and month lists ----

function TitleBar({ text }: { text: string }) {
  return (
    <div
      style={{
        height: u(70),
        flex: 'none',
        background: '#F2F9FF',
        display: 'flex',
        alignItems: 'center',
        paddingLeft: u(28),
        ...textStyle_4A4A4A_32,
      }}
    >
      {text}
    </div>
  );
}

/**
 * The cell shared by the year, month and hour grids. The caller's `onPick` has to store the value
 * and clear the old marks; the cell then marks its own entry.
 */
function EntryCell({
  entry,
  registry,
  big,
  label,
  onPick,
  testId,
}: {
  entry: SelectEntry;
  registry: Set<MarkedCell>;
  big: boolean;
  label: string;
  onPick: () => void;
  testId: string;
}) {
  const redraw = useMarkedCell(
    registry,
    () => entry.isSelected,
    () => setMark(entry, false),
  );
  const on = entry.isSelected;
  // Class rules (`.entry-cell` in the base style sheet) rather than inline styles: a grid of
  // them is drawn in one go, and setting each cell's styles was most of that draw.
  return (
    <button
      type="button"
      data-testid={testId}
      aria-pressed={on}
      className={big ? 'entry-cell entry-cell-big' : 'entry-cell'}
      onClick={() => {
        // A tap on the marked cell changes nothing, so `onPick` is not run again for the same
        // value.
        if (entry.isSelected) return;
        // `onPick` has to come before the mark. The year list's version clears the mark of every
        // selected year, so a mark set earlier would be wiped along with the old one. The entry is
        // a plain object, so the cell must also ask for its own redraw.
        onPick();
        setMark(entry, true);
        redraw();
      }}
    >
      <div>
        <span>{entry.ganzhi}</span>
        <span className="entry-cell-number">{label}</span>
      </div>
    </button>
  );
}

const YEAR_COLUMNS = 5;

/**
 * The 2096 years, five to a row, a row a fifth of the width high over 1.3. Only the rows near
 * the screen are built (all of them made the tap to the grid take over a second on a phone);
 * the marks live on the entries, so a year scrolled away keeps or loses its mark as the others.
 */
function SelectYearList({ config }: { config: WanNianLIConfig }) {
  // Built once per mount. The page is unmounted when another level is shown, so the next visit
  // reads the year from the config again.
  const [years] = useState(() => yearEntries(config._year));
  // 2096 years make 420 rows, the last with a single year.
  const rowCount = Math.ceil(years.length / YEAR_COLUMNS);
  const grid = useRef<HTMLDivElement>(null);
  // The grid spans the screen's width; measured again once it is laid out.
  const [rowHeight, setRowHeight] = useState(() => px(DESIGN_WIDTH) / YEAR_COLUMNS / 1.3);
  // Relies on the entries being consecutive from `FIRST_YEAR`: offsets 0 to 4 fall in row 0, and
  // offset 7 in row 1.
  const openRow = Math.floor((config._year - FIRST_YEAR) / YEAR_COLUMNS);
  // No rows until the grid is laid out: its first frame builds only the rows it shows.
  const [range, setRange] = useState<RowRange>(NO_ROWS);
  // Turns the scroll position into the range of rows to build. It runs on every scroll event and
  // again when the row height changes.
  const follow = useCallback(() => {
    const el = grid.current;
    if (!el || rowHeight <= 0) return;
    // The scroll offset is kept in device pixels: a row scrolled to may end a fraction short.
    const firstSeen = Math.floor((el.scrollTop + 1) / rowHeight);
    // With rows 60 high, an offset of 119.6 and a grid 600 high, the first row seen is floor(120.6
    // / 60) = 2 and the last is floor(719.6 / 60) = 11. Near the end this can pass the last row,
    // so it is capped below.
    const lastSeen = Math.floor((el.scrollTop + el.clientHeight) / rowHeight);
    // The previous range comes in through the updater, so `follow` need not depend on `range` and
    // stays the same function while the rows keep their size.
    setRange((r) => nextRowRange(r, firstSeen, Math.min(rowCount - 1, lastSeen), rowCount));
  }, [rowHeight, rowCount]);
  useLayoutEffect(() => {
    const el = grid.current;
    if (!el) return;
    const measure = () => {
      // A grid without width keeps the old row height: a height of 0 would put every row at the
      // top and make the row divisions meaningless.
      if (el.clientWidth > 0) setRowHeight(el.clientWidth / YEAR_COLUMNS / 1.3);
    };
    // Without an observer the height estimated from the design width stays in use. With one,
    // observing also reports the first size, so no resize is needed for the first measurement.
    if (typeof ResizeObserver === 'undefined') return;
    const ro = new ResizeObserver(measure);
    ro.observe(el);
    return () => ro.disconnect();
  }, []);
  // The grid opens with the row of the chosen year at the top.
  const opened = useRef(false);
  useLayoutEffect(() => {
    const el = grid.current;
    if (!el || rowHeight <= 0) return;
    // Only the first run scrolls to the chosen year. Later runs, caused by a new row height, just
    // work out the range again, so a resize does not throw the reader back to the opening row.
    if (!opened.current) {
      opened.current = true;
      // The scroll has room to move because the inner div already has the height of all rows, even
      // while none is built. The offset is read back below, as the browser limits it near the end
      // of the list.
      el.scrollTop = openRow * rowHeight;
      // Before the frame is painted: the rows the grid shows at the scroll offset the browser
      // settled on (in device pixels, it may show a sliver of the row above), and its height
      // to the fraction of a pixel; a grid not laid out, as in a test, takes the screen's
      // height from the chosen year's row on. The margin comes with a scroll.
      const laidOut = el.clientHeight > 0;
      const height = laidOut ? el.getBoundingClientRect().height : window.innerHeight;
      // Without layout, rows 60 high, opening row 393 and a window 768 high give top 23580 and
      // last row floor(24348 / 60) = 405, so rows 393 to 405 are built.
      const top = laidOut ? el.scrollTop : openRow * rowHeight;
      setRange({
        first: Math.max(0, Math.floor(top / rowHeight)),
        last: Math.min(rowCount - 1, Math.floor((top + height) / rowHeight)),
      });
      return;
    }
    follow();
    // Opened once, on the year chosen then.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [rowHeight, follow]);
  const rows: ReactNode[] = [];
  // Each row is placed by its own number, so rows that are not built leave their space empty
  // instead of moving the others. The key is that number too, so a row that stays in range keeps
  // its elements while scrolling.
  for (let r = range.first; r <= range.last; r++) {
    rows.push(
      <div
        key={r}
        style={{
          ...gridStyle(YEAR_COLUMNS),
          position: 'absolute',
          left: 0,
          right: 0,
          top: r * rowHeight,
          height: rowHeight,
        }}
      >
        {years.slice(r * YEAR_COLUMNS, (r + 1) * YEAR_COLUMNS).map((y) => (
          <EntryCell
            key={y.value}
            entry={y}
            registry={config.yearItemStates}
            big={false}
            label={String(y.value)}
            testId={`wnl-year-${y.value}`}
            onPick={() => {
              config.setYear(y.value);
              config.resetAllSelectedYearListItemViewState();
              // Years not built now keep no old mark either.
              for (const other of years) if (other.isSelected) setMark(other, false);
            }}
          />
        ))}
      </div>,
    );
  }
  return (
    <div style={pageStyle}>
      <TitleBar text="公历年份" />
      <div
        ref={grid}
        data-testid="wnl-years"
        onScroll={follow}
        style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}
      >
        <div style={{ position: 'relative', height: rowCount * rowHeight }}>{rows}</div>
      </div>
    </div>
  );
}

function SelectMonthView({ config }: { config: WanNianLIConfig }) {
  // The marks come from the config's month at the time the entries are built, so a new list is
  // needed whenever the config has moved on.
  const [months, setMonths] = useState(() => monthEntries(config._year, config._month));
  useEffect(
    () =>
      config.ymdhTabLisnster.addListener(() => {
        // Rebuilds the entries only when the month tab is the one being opened. The year in the
        // cell keys then gives each year its own cells instead of reusing those of another year.
        if (config.ymdhTabLisnster.value === 1)
          setMonths(monthEntries(config._year, config._month));
      }),
    [config],
  );
  return (
    <div style={pageStyle}>
      <TitleBar text="公历月份" />
      <div style={gridStyle(4)}>
        {months.map((m) => (
          <EntryCell
            key={`${config._year}-${m.value}`}
            entry={m}
            registry={config.monthItemStates}
            big
            label={String(m.value)}
            testId={`wnl-month-${m.value}`}
            onPick={() => {
              config.setMonth(m.value);
              config.resetAllselectMonthListItemViewState();
            }}
          />
        ))}
      </div>
    </div>
  );
}

// ---- day grid ----

function DayOfMonthItem({ model, config }: { model: DateModel; config: WanNianLIConfig }) {
  // The hook stands before the early return below because React needs the same hooks on every
  // render of a cell, whether or not the day belongs to the month.
  const redraw = useMarkedCell(
    config.dayItemStates,
    () => model.isSelected,
    () => setMark(model, false),
  );
  // A day of a neighbouring month becomes an empty box of the same height, which keeps the real
  // days under their weekdays.
  if (!model.isCurrentMonth) return <div style={{ height: 70 }} />;
  const on = model.isSelected;
  const weekend = model.isWeekend;
  // The dot is drawn for every day and is merely transparent without marks, so the texts above it
  // sit at the same height in all cells.
  const hasMarks = model.info !== undefined;
  return (
    <button
      type="button"
      data-testid={`wnl-day-${model.day}`}
      aria-pressed={on}
      onClick={() => {
        // The registered marks are cleared first and this day is marked last. Unlike `EntryCell`,
        // a second tap on the marked day runs the whole sequence again and ends with the day
        // marked.
        config.resetAlldayOfMonthItemStates();
        config.setDay(model.day);
        setMark(model, true);
        redraw();
      }}
      style={{ height: 70, border: 'none', background: 'transparent', padding: u(8), minWidth: 0 }}
    >
      <div
        style={{
          height: '100%',
          background: on ? GREEN : 'transparent',
          borderRadius: 5,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
        }}
      >
        <div style={dayPart}>
          <span style={on ? ganzhiSelectedTestStyle : ganzhiTestStyle}>
            {getRizhuIndex(model.getDateTime())}
          </span>
        </div>
        <div style={dayPart}>
          <span
            style={{
              fontSize: u(36),
              lineHeight: 1,
              color: on ? '#FFFFFF' : weekend ? '#FF353C' : '#4A4A4A',
            }}
          >
            {model.day}
          </span>
        </div>
        <div style={dayPart}>
          <span
            style={
              on
                ? { ...lunarSelectedTextStyle, lineHeight: 1 }
                : { fontSize: u(18), lineHeight: 1, color: model.lunarColor }
            }
          >
            {model.lunarString}
          </span>
        </div>
        <JournalDot
          size={8}
          borderWidth={0}
          borderColor="transparent"
          color={hasMarks ? (on ? '#FFFFFF' : '#999999') : 'transparent'}
        />
        {!on && <div style={{ height: u(2) }} />}
      </div>
    </button>
  );
}

const dayPart: CSSProperties = {
  flex: 1,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
};

/** The grid of a month: from the cache, or computed in a worker; a late result is dropped. */
export function loadMonthDays(
  config: WanNianLIConfig,
  useCache: boolean,
  apply: (days: DateModel[]) => void,
): void {
  // Taken at the time of the call, since the config may have moved to another month before the
  // worker answers.
  const year = config._year;
  const month = config._month;
  const key = DateModel.month(year, month).key;
  // Without `useCache` the cache is neither read nor written. An empty cached list counts as a
  // miss and is computed again.
  const cached = useCache ? config.monthDaysCache.get(key) : undefined;
  if (cached && cached.length > 0) {
    apply(cached);
    return;
  }
  // Tells whether the answer is still wanted. If January is requested and March is picked
  // meanwhile, January's days are not applied.
  const current = () => config._year === year && config._month === month;
  computeGridAsync({ year, month }).then(
    (days) => {
      // A late grid is still worth storing: the key names the month it was computed for, not the
      // one now shown.
      if (useCache) config.monthDaysCache.set(key, days);
      if (current()) apply(days);
    },
    (e: unknown) => {
      // No days rather than another month's under this month's head.
      debugPrint('day grid not computed:', String(e));
      // A failure is applied as an empty grid but not cached, so the next request for this month
      // computes it again.
      if (current()) apply([]);
    },
  );
}

/**
 * Stays mounted, though hidden, once the day tab has been opened, so it cannot count on a fresh
 * mount to pick up a new month; the tab listener does that.
 */
function SelectDayOfMonthView({ config }: { config: WanNianLIConfig }) {
  const [days, setDays] = useState<DateModel[]>([]);
  useEffect(() => {
    // The computation is not cancelled on unmount, so this flag keeps a late answer from setting
    // state afterwards.
    let live = true;
    const apply = (d: DateModel[]) => {
      if (live) setDays(d);
    };
    // The first load may come from the cache.
    loadMonthDays(config, true, apply);
    // Runs on every tab notification, not only for the day tab, so a month picked on another level
    // is requested as the user leaves that level. It passes the cache by and has the days computed
    // anew.
    const off = config.ymdhTabLisnster.addListener(() => loadMonthDays(config, false, apply));
    return () => {
      live = false;
      off();
    };
  }, [config]);
  const selected = config.selectDateModel;
  return (
    <div style={pageStyle}>
      <DefaultWeekBar />
      <div data-testid="wnl-days" style={{ ...gridStyle(7), overflowY: 'auto' }}>
        {days.map((d) => {
          // Marks are set again on each render from the config's date, because cached models may
          // still carry an older mark. The `isCurrentMonth` test keeps the padding days unmarked.
          setMark(d, d.isCurrentMonth && d.equals(selected));
          return <DayOfMonthItem key={d.key} model={d} config={config} />;
        })}
      </div>
    </div>
  );
}

// ---- hour picker ----

function HourCell({ entry, config }: { entry: SelectEntry; config: WanNianLIConfig }) {
  return (
    <EntryCell
      entry={entry}
      registry={config.hourItemStates}
      big
      label={`${entry.value}:00`}
      testId={`wnl-hour-${entry.value}`}
      onPick={() => {
        // A pick from the list sets a full hour and drops the minutes: with 8:25 set, tapping 9:00
        // gives 9:00, not 9:25.
        config.setClock(entry.value, 0);
        config.resetAllSelectHourListItemViewStates();
      }}
    />
  );
}

function SelectHourTabHead({
  initial,
  onTabChanged,
}: {
  initial: number;
  onTabChanged: (i: number) => void;
}) {
  // `initial` is read on the first render only; afterwards this state leads, and the parent
  // follows through `onTabChanged`.
  const [current, setCurrent] = useState(initial);
  return (
    <SegmentPair
      testIdPrefix="wnl-half-"
      titles={['上午', '下午']}
      current={current}
      onPick={(index) => {
        setCurrent(index);
        onTabChanged(index);
      }}
      width={u(80)}
      height={u(60)}
      border="0.5px solid #B7B7B7"
      fill="#B7B7B7"
      onText="#FFFFFF"
    />
  );
}

function SelectHourListView({ config }: { config: WanNianLIConfig }) {
  const [hours, setHours] = useState(() => hourEntries(config.dateTime, config._hour));
  // Opens on the half of the day that holds the chosen hour. Half 0 shows the entries at positions
  // 0 to 11, half 1 those at 12 to 23; switching halves changes the view and not the chosen hour.
  const [half, setHalf] = useState(() => TwelveHour.half(config._hour));
  useEffect(
    () =>
      config.ymdhTabLisnster.addListener(() => {
        // Builds the entries again when the hour tab is opened, so that they belong to the date
        // and hour then in the config.
        if (config.ymdhTabLisnster.value === 3)
          setHours(hourEntries(config.dateTime, config._hour));
      }),
    [config],
  );
  return (
    <div style={pageStyle}>
      <div
        style={{
          height: u(70),
          flex: 'none',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          paddingLeft: u(28),
        }}
      >
        <SelectHourTabHead initial={half} onTabChanged={setHalf} />
      </div>
      <div style={gridStyle(4)}>
        {hours.slice(half * 12, half * 12 + 12).map((h) => (
          <HourCell
            key={`${config._year}-${config._month}-${config._day}-${h.value}`}
            entry={h}
            config={config}
          />
        ))}
      </div>
    </div>
  );
}

/**
 * The strings keep the order of the config's arrays, because the wheels report an index that is
 * looked up in those same arrays.
 */
const HOUR_ITEMS = (c: WanNianLIConfig) => c.hours.map(String);
const MINUTE_ITEMS = (c: WanNianLIConfig) => c.minutes.map(String);

/**
 * The wheels read hour, minute and half-day from the state each time they are shown, and each
 * turn starts from the state's values, so a clock hour picked in the list is never overwritten.
 */
function SelectHourPicker({ config }: { config: WanNianLIConfig }) {
  // Fixed at mount, so a redraw does not hand the wheels a new starting position while they are
  // being turned. The handlers below read the config's live values instead.
  const [start] = useState(() => ({ hour: config._hour, minute: config._minute }));
  const wheel = { height: 220, textStyle: textStyle_4A4A4A_34 };
  return (
    <div data-testid="wnl-wheels" style={{ display: 'flex', height: 220, background: '#FFFFFF' }}>
      <Wheel
        {...wheel}
        testId="wnl-wheel-hour"
        label="时"
        items={HOUR_ITEMS(config)}
        initialIndex={TwelveHour.hourIndex(start.hour)}
        onSelected={(i) => {
          // The wheel holds no half-day, so that is taken from the hour now set. With 15:20 set
          // and the wheel turned to 4, `turnHour` gets 4 and the afternoon half, and the minute 20
          // is passed on unchanged.
          const half = TwelveHour.half(config._hour);
          config.setClock(TwelveHour.turnHour(config.hours[i]!, half), config._minute);
        }}
      />
      <Wheel
        {...wheel}
        testId="wnl-wheel-minute"
        label="分"
        items={MINUTE_ITEMS(config)}
        initialIndex={TwelveHour.minuteIndex(start.minute)}
        onSelected={(i) => config.setClock(config._hour, config.minutes[i]!)}
      />
      <Wheel
        {...wheel}
        testId="wnl-wheel-half"
        label="上午或下午"
        items={['上午', '下午']}
        initialIndex={TwelveHour.half(start.hour)}
        onSelected={(a) => config.setClock(TwelveHour.turnHalf(config._hour, a), config._minute)}
      />
    </div>
  );
}

function SelectHourCiew({ config }: { config: WanNianLIConfig }) {
  useNotifiers(config.hourStyleTabLisnster);
  // Style 0 shows the list, any other value the wheels. Only one of them is mounted, so the one
  // switched to starts from the hour and minute then in the config.
  const style = config.hourStyleTabLisnster.value;
  const item = (title: string) => ({
    title,
    underlineLength: 60,
    underlineThickness: 6,
    selectedColor: '#FEE681',
    unselectedColor: '#FDF1DA',
  });
  return (
    <div style={pageStyle}>
      <div
        style={{
          height: u(104),
          flex: 'none',
          position: 'relative',
          background: '#013292',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <BottomLineIndicator
          models={[item('简易'), item('详细')]}
          currentIndex={style}
          spacing={u(140)}
          gap={5}
          onChanged={(i) => config.setHourStyle(i)}
        />
        <div
          style={{
            position: 'absolute',
            right: '2%',
            top: 0,
            bottom: 0,
            display: 'flex',
            alignItems: 'center',
          }}
        >
          <MyCheckBox
            value={config.isTimeUnknow === 1}
            selectedImage="assets/images/six_selected.png"
            unselectedImage="assets/images/six_unselected.png"
            imageSize={u(18)}
            onChanged={(v) => config.setTimeUnknow(v ? 1 : 0)}
            label={<span style={{ color: '#9B9B9B', fontSize: u(30) }}>时辰不详</span>}
          />
        </div>
      </div>
      {style === 0 ? <SelectHourListView config={config} /> : <SelectHourPicker config={config} />}
    </div>
  );
}

// ---- the tab ----

const pageStyle: CSSProperties = {
  display: 'flex',
  flexDirection: 'column',
  height: '100%',
  minHeight: 0,
};

/**
 * A minimum of 0 lets a column get narrower than its content, which keeps all columns equal. The
 * rows are packed at the top instead of being stretched over a tall container.
 */
const gridStyle = (columns: number): CSSProperties => ({
  display: 'grid',
  gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))`,
  alignContent: 'start',
});

export function WanNianLi() {
  const page = useSiZhuWanNianLi();
  const config = page.wanNianLIConfig;
  // The level is held twice: in the config, where a later mount finds it again, and in state,
  // which redraws this component.
  const [level, setLevel] = useState(config.tab);
  // The day grid is built on the first visit to its tab and then only hidden, so its computed days
  // survive a change of level. The other three pages are unmounted and start again from the
  // config.
  const [dayShown, setDayShown] = useState(config.tab === 2);
  const onTab = (i: number) => {
    // The config and the state must change together: the config's tab is what the level pages
    // check in their listeners, while the state decides which page is mounted.
    config.setTab(i);
    if (i === 2) setDayShown(true);
    setLevel(i);
  };
  return (
    <div data-testid="wnl-tab" style={{ ...pageStyle, flex: 1 }}>
      <WanNianLiHead current={level} onTab={onTab} />
      <div style={{ flex: 1, minHeight: 0, position: 'relative' }}>
        {level === 0 && <SelectYearList config={config} />}
        {level === 1 && <SelectMonthView config={config} />}
        {dayShown && (
          <div style={{ height: '100%', display: level === 2 ? 'block' : 'none' }}>
            <SelectDayOfMonthView config={config} />
          </div>
        )}
        {level === 3 && <SelectHourCiew config={config} />}
      </div>
    </div>
  );
}
