// The four-pillar tab: eight cells (four stems over four branches) set through popovers, and
// the list of the moments that carry those pillars, one of which is the page's moment.
import { useEffect, useReducer, useRef } from 'react';
import { u } from '../../utils/screen.ts';
import { assetUrl } from '../../utils/asset_bytes.ts';
import { textStyle_4A4A4A_30, textStyle_9B9B9B_30 } from '../../common/text_style.ts';
import { eventBus } from '../../common/event_bus.ts';
import { SelectedSiZhuGanZhiEvent } from '../../constants/eventbus.ts';
import type { DateTime } from '../../algorithm/date_time.ts';
import { getGanZhiColor } from '../../algorithm/pai_pan.ts';
import { YuanMingPan } from '../../algorithm/yuan_ming_pan.ts';
import type { SiZhuSelecetDate } from '../../algorithm/models/sizhu_selecet_date.ts';
import { GanzhiWuxingPopoverButton } from '../../widgets/popover/popover_buttons.tsx';
import { cellChoices, SiZhuSearch } from './sizhu_search.ts';
import { useMarkedCell, useNotifiers, useSiZhuWanNianLi } from './wannianli_context.ts';
import { setMark, type SiZhuWanNianLiProvider } from './wannianli_config.ts';

const SHADOW = '0 0 5px rgba(0, 0, 0, 0.12)';
/**
 * Index p names the pillar whose stem is cell p and whose branch is cell p + 4.
 */
const CAPTIONS = ['年柱', '月柱', '日柱', '时柱'];

/** The eight cells of a moment's chart: four stems, then four branches. */
export function cellsOf(moment: DateTime): string[] {
  const chart = YuanMingPan.withDateTime(moment);
  const z = [chart.nianZhu, chart.yueZhu, chart.riZhu, chart.shiZhu];
  // The order is a contract: pillar p has its stem at index p and its branch at p + 4, which
  // `pillarsOf` and `cellChoices` index by. For 1 January 1970 at 15:00 the array reads 己丙辛丙 and
  // then 酉子巳申.
  return [...z.map((p) => p.ganS), ...z.map((p) => p.zhiS)];
}

/**
 * Draws the choices for one cell and reports a tap through `onPick`; it writes nothing itself.
 * Which choices appear depends on the other cells too, because a branch cell is limited by the
 * stem four places before it.
 */
function GanZhiPopContent({
  cells,
  position,
  onPick,
}: {
  cells: readonly string[];
  position: number;
  onPick: (text: string) => void;
}) {
  const choices = cellChoices(cells, position);
  // Ten stems fill two rows of five. Six branches fill one row of six, and the twelve offered
  // under an unread stem fill two.
  const perRow = position < 4 ? 5 : 6;
  // The current value need not be among the choices. After the stem above 子 goes from 甲 to 乙, the
  // branch popover offers only 丑卯巳未酉亥, so no button is lit.
  const current = cells[position];
  return (
    <div
      data-testid="ganzhi-choices"
      style={{
        paddingTop: u(5),
        display: 'grid',
        gridTemplateColumns: `repeat(${perRow}, ${u(80)})`,
        gap: u(16),
        padding: u(16),
      }}
    >
      {choices.map((c) => {
        const on = c === current;
        return (
          <button
            type="button"
            key={c}
            data-testid={`choice-${c}`}
            onClick={() => onPick(c)}
            style={{
              width: u(80),
              height: u(80),
              border: 'none',
              borderRadius: u(5),
              boxShadow: SHADOW,
              background: on ? '#07C160' : '#FFFFFF',
              color: on ? '#FFFFFF' : getGanZhiColor(c),
              fontSize: u(54),
              padding: 0,
              cursor: 'pointer',
            }}
          >
            {c}
          </button>
        );
      })}
    </div>
  );
}

function SelectGanZhiWuXing({
  cells,
  onGanZhiChanged,
}: {
  cells: string[];
  onGanZhiChanged: () => void;
}) {
  // The parent's `cells` array is changed in place, which React does not notice, so this counter
  // exists only to force a new render after a pick.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const cell = (position: number) => (
    <GanzhiWuxingPopoverButton
      key={position}
      cell={position}
      buildBody={(close) => (
        <GanZhiPopContent
          cells={cells}
          position={position}
          onPick={(text) => {
            close();
            // The cell is written before the event and the callback, since the search started by
            // `onGanZhiChanged` reads the same array. A stem pick can leave a pair of mixed parity
            // for a while: 己酉 changed to 庚酉 has indexes 6 and 9, so the search publishes an empty
            // list until the branch fits.
            cells[position] = text;
            redraw();
            eventBus.fire(new SelectedSiZhuGanZhiEvent(position));
            onGanZhiChanged();
          }}
        />
      )}
    >
      <div
        data-testid={`gz-cell-${position}`}
        style={{
          width: u(90),
          height: u(90),
          background: '#FFFFFF',
          borderRadius: u(5),
          boxShadow: SHADOW,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          fontSize: u(54),
          color: getGanZhiColor(cells[position] ?? ''),
        }}
      >
        {cells[position] ?? ''}
      </div>
    </GanzhiWuxingPopoverButton>
  );
  // `row(0)` draws cells 0 to 3 and `row(4)` cells 4 to 7, so each branch stands under its own
  // stem and caption.
  const row = (from: number) => (
    <div style={{ display: 'flex', justifyContent: 'space-around' }}>
      {[0, 1, 2, 3].map((i) => cell(from + i))}
    </div>
  );
  return (
    <div style={{ background: '#FFFFFF', flex: 'none' }}>
      <div
        style={{
          height: u(108),
          background: 'linear-gradient(#E6F1FC, #FFFFFF)',
          display: 'flex',
          alignItems: 'center',
        }}
      >
        {CAPTIONS.map((c) => (
          <div key={c} style={{ flex: 1, textAlign: 'center', ...textStyle_4A4A4A_30 }}>
            {c}
          </div>
        ))}
      </div>
      {row(0)}
      <div style={{ height: u(32) }} />
      {row(4)}
      <div style={{ height: u(40) }} />
    </div>
  );
}

function SiZhuResultItemView({
  item,
  page,
  search,
}: {
  item: SiZhuSelecetDate;
  page: SiZhuWanNianLiProvider;
  search: SiZhuSearch;
}) {
  // The mark lives on the item, not in React state. The hook gets the page's registry, a way to
  // read the mark and a way to clear it, so that another row's tap can unmark this one.
  const redraw = useMarkedCell(
    page.resultRows,
    () => item.isSelected,
    () => setMark(item, false),
  );
  const on = item.isSelected;
  return (
    <button
      type="button"
      data-testid="sizhu-result"
      aria-pressed={on}
      onClick={() => {
        // The old marks are reset before the new one is set, because the callback registered above
        // sets a mark to false and could wipe a fresh one. `search.select` changes only the flags
        // and does not assign the list again, hence the explicit redraw at the end.
        page.resetAllSiZhuResultItemViewState();
        search.select(item);
        page.choose(item.dateTime);
        redraw();
      }}
      style={{
        height: u(139),
        width: '100%',
        flex: 'none',
        border: 'none',
        borderBottom: '0.5px solid #E5E5E5',
        background: '#FFFFFF',
        padding: `0 0 0 ${u(40)}`,
        display: 'flex',
        alignItems: 'center',
        textAlign: 'left',
        cursor: 'pointer',
      }}
    >
      <div style={{ flex: 1, fontSize: u(30) }}>
        <div style={{ color: on ? '#07C160' : '#4A4A4A' }}>
          {item.solarFormatDate}
          {item.chaoDai}
        </div>
        <div style={{ color: on ? '#07C160' : '#9B9B9B' }}>{`农历:${item.lunarFormatDate}`}</div>
      </div>
      {on && (
        <img
          src={assetUrl('assets/images/six_selected.png')}
          alt=""
          style={{ width: u(48), height: u(48), margin: `0 ${u(30)}` }}
        />
      )}
    </button>
  );
}

/**
 * Works on a `cells` array and a search owned by the caller. An array that already has content is
 * searched as it stands; an empty one is first filled from the page's moment.
 */
export function SiZhu({ cells, search }: { cells: string[]; search: SiZhuSearch }) {
  const page = useSiZhuWanNianLi();
  useNotifiers(search.resultListLisnster);
  const started = useRef(false);
  useEffect(() => {
    // The search on opening runs once per mount, even if a changed dependency runs the effect
    // again. Later searches come from picks.
    if (started.current) return;
    started.current = true;
    // Filled in place, so the caller's array and the one the popovers write to stay the same
    // object. The first render still sees it empty and draws blank cells; the list published by
    // the search redraws them filled.
    if (cells.length === 0) cells.push(...cellsOf(page.selectedDateTime));
    void search.search(cells);
  }, [cells, page, search]);
  const list = search.resultListLisnster.value;
  const divider = '0.5px solid #E5E5E5';
  return (
    <div
      data-testid="sizhu-tab"
      style={{ display: 'flex', flexDirection: 'column', flex: 1, minHeight: 0 }}
    >
      <SelectGanZhiWuXing cells={cells} onGanZhiChanged={() => void search.search(cells)} />
      <div
        style={{
          height: u(139),
          flex: 'none',
          borderTop: divider,
          borderBottom: divider,
          paddingLeft: u(40),
          display: 'flex',
          flexDirection: 'column',
          justifyContent: 'center',
        }}
      >
        <span style={textStyle_4A4A4A_30}>可查范围：公元5-2099年</span>
        <span style={textStyle_9B9B9B_30}>为你查到下列日期作为起盘时间</span>
      </div>
      <div data-testid="sizhu-results" style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        {list.map((r) => (
          <SiZhuResultItemView key={r.dateTime.toString()} item={r} page={page} search={search} />
        ))}
      </div>
    </div>
  );
}
