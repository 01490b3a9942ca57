// The 古历 page: one page per Bazi year, swiped sideways; each a table of the twelve month
// pillars with their jie and qi. On the current year the month of the term in effect is lit.
import { useEffect, useState } from 'react';
import { DateTime } from '../../../algorithm/date_time.ts';
import type { JieQi } from '../../../algorithm/models/jie_qi.ts';
import { getGanZhiColor } from '../../../algorithm/pai_pan.ts';
import { nowUtc8Fields } from '../../../platform/clock.ts';
import { debugPrint } from '../../../platform/logger.ts';
import { px, u } from '../../../utils/screen.ts';
import { FLOAT_BUTTON_ROOM } from '../../../constants/constant_num_value.ts';
import { Line } from '../../line.tsx';
import { MonthPager } from '../calendar/widget/month_view_pager.tsx';
import { useHuangli } from '../huangli_context.tsx';
import { getNowJieqi, loadData, termMomentText, type HistoryModel } from './history_model.ts';

/**
 * Compares moments rather than object identity, because the term in effect and the terms in the
 * cells come from separate calls. A null first argument, as before loading or on a page that is
 * not the current Bazi year, matches nothing.
 */
const same = (a: JieQi | null, b: JieQi) => a !== null && a.dateTime.equals(b.dateTime);

/**
 * Called as a plain function, not mounted as a component, so it must not use hooks. The pillar
 * character keeps its own colour from getGanZhiColor; `lit` recolours just the term's name and
 * moment.
 */
function ganZhiWithJieQIItem(text: string, term: JieQi, lit: boolean) {
  return (
    <div
      style={{
        display: 'flex',
        flexDirection: 'row',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <span style={{ color: getGanZhiColor(text), fontSize: u(52) }}>{text}</span>
      <div style={{ width: u(5) }} />
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start' }}>
        <span style={{ color: lit ? '#007AFF' : '#4A4A4A', fontSize: u(28) }}>{term.name}</span>
        <span style={{ color: lit ? '#007AFF' : '#999999', fontSize: u(20) }}>
          {termMomentText(term.dateTime)}
        </span>
      </div>
    </div>
  );
}

/**
 * One year's page. It first paints an empty grid and fills it from a zero-delay timer, and
 * `data-ready` turns to 1 once the months are there.
 */
export function HistoryView({ year, height }: { year: number; height: number }) {
  const [historyList, setHistoryList] = useState<HistoryModel[]>([]);
  const [nowJieQi, setNowJieQi] = useState<JieQi | null>(null);
  useEffect(() => {
    let alive = true;
    // After the first paint, so that swiping onto a new year stays smooth.
    const t = setTimeout(() => {
      try {
        // loadData runs synchronously and may throw, in which case the catch logs the error and
        // the list keeps its previous value, which is empty on a first load.
        const list = loadData(year);
        if (!alive) return;
        setHistoryList(list);
        const n = nowUtc8Fields();
        // The answer is null unless `year` is the Bazi year of now, which changes at 立春 and not on
        // 1 January. On 2024-01-25, for example, page 2023 is the one marked: 大寒 is in effect, so
        // its twelfth month, 丑, is lit.
        setNowJieQi(
          getNowJieqi(year, DateTime.of(n.year, n.month, n.day, n.hour, n.minute, n.second)),
        );
      } catch (e) {
        debugPrint('history year', year, String(e));
      }
    }, 0);
    // Runs when the page unmounts or the year changes. Clearing the timer drops a load that has
    // not started, so a page swiped past quickly does no work and an old year cannot overwrite a
    // newer one.
    return () => {
      alive = false;
      clearTimeout(t);
    };
  }, [year]);
  return (
    <div
      data-testid="history-year"
      data-year={year}
      data-ready={historyList.length > 0 ? '1' : '0'}
      style={{
        display: 'grid',
        gridTemplateColumns: 'repeat(3, minmax(0, 1fr))',
        // Four rows share the height, so the last one is never cut off.
        gridTemplateRows: 'repeat(4, minmax(0, 1fr))',
        height,
        gap: 0.5,
        background: '#E5E5E5',
      }}
    >
      {historyList.map((m, i) => {
        // A month is lit through either of its terms: by its jie in the first half and by its qi
        // from then until the next month's jie.
        const lit = same(nowJieQi, m.jie) || same(nowJieQi, m.qi);
        return (
          <div
            key={i}
            data-testid="history-month"
            data-lit={lit ? '1' : '0'}
            style={{
              position: 'relative',
              background: lit ? '#F1FBFE' : '#FFFFFF',
              display: 'flex',
              flexDirection: 'column',
              justifyContent: 'center',
              rowGap: u(10),
              overflow: 'hidden',
            }}
          >
            <span
              style={{
                position: 'absolute',
                top: 15,
                right: 12,
                fontSize: u(70),
                lineHeight: 1,
                color: 'rgba(229, 229, 229, 0.5)',
              }}
            >
              {m.yueZhu.zhiS}
            </span>
            {ganZhiWithJieQIItem(m.yueZhu.ganS, m.jie, same(nowJieQi, m.jie))}
            {ganZhiWithJieQIItem(m.yueZhu.zhiS, m.qi, same(nowJieQi, m.qi))}
          </div>
        );
      })}
    </div>
  );
}

export function HistoryCalendar({ onYearChanged }: { onYearChanged: (year: number) => void }) {
  const huangli = useHuangli();
  const controller = huangli.historyCalendarController;
  // addYearChangeListener returns its own remover, which the effect hands to React as the cleanup.
  // A caller that passes a new function on each render makes the listener be removed and added
  // again each time.
  useEffect(() => controller.addYearChangeListener(onYearChanged), [controller, onYearChanged]);
  // The width sets the wanted height, and the room left in the window caps it. A window 390 wide
  // asks for 520 and gets less if the space under the fixed parts is smaller.
  const width = window.innerWidth;
  // The last row ends above the floating chart-list button's default place.
  const height = Math.min(
    (width * 4) / 3,
    window.innerHeight - (px(80) + px(148)) - 60 - px(FLOAT_BUTTON_ROOM),
  );
  // The pager's pages get `height - 1` because the two lines above and below it take half a pixel
  // each.
  return (
    <div
      data-testid="history-calendar"
      style={{ height, background: '#FFFFFF', display: 'flex', flexDirection: 'column' }}
    >
      <Line width="100%" height={0.5} />
      <div style={{ flex: 1, minHeight: 0 }}>
        <MonthPager
          testId="history-pager"
          configuration={controller.configuration}
          lineCountOf={() => 4}
          renderPage={(y) => <HistoryView year={y} height={height - 1} />}
        />
      </div>
      <Line width="100%" height={0.5} />
    </div>
  );
}
