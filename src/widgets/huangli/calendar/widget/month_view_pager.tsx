// The month pager: one page per month of the configuration's list, swiped sideways or moved by
// its page controller. Pages are built when they come into view and kept while the pager lives.
import {
  useEffect,
  useRef,
  useState,
  type PointerEvent as ReactPointerEvent,
  type ReactNode,
} from 'react';
import { DateTime } from '../../../../algorithm/date_time.ts';
import { useCalendarHost } from '../almanac_state.tsx';
import type { CalendarConfiguration } from '../calendar_configuration.ts';
import type { CalendarProvider } from '../calendar_provider.ts';
import { DateModel } from '../model/date_model.ts';
import { PAGE_CURVES, type PageAnimation } from '../page_controller.ts';
import { DateUtil } from '../utils/date_util.ts';
import { MonthGrid } from './month_view.tsx';

const SETTLE_MS = 300;
/** Pixels a pointer moves before the press counts as a swipe. */
const SLOP = 8;

interface PagerProps<M> {
  configuration: CalendarConfiguration<M>;
  lineCountOf(m: M): number;
  renderPage(m: M, index: number): ReactNode;
  testId: string;
}

export function MonthPager<M>({ configuration, lineCountOf, renderPage, testId }: PagerProps<M>) {
  const { services } = useCalendarHost();
  const controller = configuration.monthController;
  const count = configuration.monthList.length;
  const [page, setPage] = useState(() =>
    controller.keepPage ? controller.page : controller.initialPage,
  );
  const [built, setBuilt] = useState<ReadonlySet<number>>(() => new Set([page]));
  const [drag, setDrag] = useState(0);
  const [anim, setAnim] = useState<Omit<PageAnimation, 'page'> | null>(null);
  const pageRef = useRef(page);
  const box = useRef<HTMLDivElement>(null);
  const press = useRef<{ x: number; id: number; dragging: boolean } | null>(null);
  const swallowClick = useRef(false);

  const build = (...indices: number[]) =>
    setBuilt((b) => {
      const fresh = indices.filter((i) => i >= 0 && i < count && !b.has(i));
      return fresh.length === 0 ? b : new Set([...b, ...fresh]);
    });

  const show = (target: number) => {
    if (target === pageRef.current) return;
    pageRef.current = target;
    setPage(target);
    build(target);
    configuration.notifyMonthChange(target);
  };

  useEffect(
    () =>
      controller.attach((a) => {
        setAnim({ durationMs: a.durationMs, curve: a.curve });
        setDrag(0);
        show(Math.min(Math.max(a.page, 0), count - 1));
      }),
    // The controller and list belong to the configuration, fixed for the pager's life.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [controller],
  );

  const width = () => box.current?.clientWidth ?? 1;
  const onPointerDown = (e: ReactPointerEvent) => {
    // A second finger is a zoom, not a new swipe.
    if (!e.isPrimary) return;
    press.current = { x: e.clientX, id: e.pointerId, dragging: false };
  };
  const onPointerMove = (e: ReactPointerEvent) => {
    const p = press.current;
    if (!p || p.id !== e.pointerId) return;
    let dx = e.clientX - p.x;
    if (!p.dragging) {
      if (Math.abs(dx) < SLOP) return;
      p.dragging = true;
      box.current?.setPointerCapture(e.pointerId);
      setAnim(null);
    }
    const cur = pageRef.current;
    if ((cur === 0 && dx > 0) || (cur === count - 1 && dx < 0)) dx /= 3;
    build(dx < 0 ? cur + 1 : cur - 1);
    setDrag(dx);
  };
  // The browser took the touch (a second finger began a zoom): the month stays.
  const onPointerCancel = (e: ReactPointerEvent) => {
    const p = press.current;
    if (!p || p.id !== e.pointerId) return;
    press.current = null;
    if (!p.dragging) return;
    setAnim({ durationMs: SETTLE_MS, curve: 'ease' });
    setDrag(0);
  };
  const onPointerEnd = (e: ReactPointerEvent) => {
    const p = press.current;
    if (p && p.id !== e.pointerId) return;
    press.current = null;
    if (!p || !p.dragging) return;
    swallowClick.current = true;
    setTimeout(() => (swallowClick.current = false), 0);
    const dx = e.clientX - p.x;
    const cur = pageRef.current;
    let target = cur;
    if (dx < -width() * 0.2) target = cur + 1;
    else if (dx > width() * 0.2) target = cur - 1;
    target = Math.min(Math.max(target, 0), count - 1);
    setAnim({ durationMs: SETTLE_MS, curve: 'ease' });
    setDrag(0);
    controller.setPageFromView(target);
    show(target);
  };

  const rows = lineCountOf(configuration.monthList[page]!);
  configuration.applyRowCount(rows, services.isPad());
  const pages = [...built].sort((a, b) => a - b);
  return (
    <div
      ref={box}
      data-testid={testId}
      data-page={page}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerEnd}
      onPointerCancel={onPointerCancel}
      onClickCapture={(e) => {
        if (swallowClick.current) e.stopPropagation();
      }}
      style={{
        position: 'relative',
        width: '100%',
        height: '100%',
        overflow: 'hidden',
        // Sideways is the swipe; up and down and two fingers (zoom) stay the browser's.
        touchAction: 'pan-y pinch-zoom',
      }}
    >
      <div
        style={{
          position: 'absolute',
          inset: 0,
          transform: `translateX(calc(${-page * 100}% + ${drag}px))`,
          transition: anim ? `transform ${anim.durationMs}ms ${PAGE_CURVES[anim.curve]}` : 'none',
        }}
      >
        {pages.map((i) => (
          <div key={i} style={{ position: 'absolute', top: 0, left: `${i * 100}%`, width: '100%' }}>
            {renderPage(configuration.monthList[i]!, i)}
          </div>
        ))}
      </div>
    </div>
  );
}

interface SolarPagerProps {
  calendarProvider: CalendarProvider<DateModel>;
}

/** The solar calendar's pager: pages are the months from January 1900 to February 2100. */
export function MonthViewPager({ calendarProvider }: SolarPagerProps) {
  const configuration = calendarProvider.calendarConfiguration!;
  return (
    <MonthPager
      testId="month-pager"
      configuration={configuration}
      lineCountOf={(m) => DateUtil.getMonthViewLineCount(m.year, m.month)}
      renderPage={(m) => (
        <MonthGrid
          kind="solar"
          firstDay={DateModel.fromDateTime(DateTime.of(m.year, m.month, 1))}
          lineCount={DateUtil.getMonthViewLineCount(m.year, m.month)}
          message={{ year: m.year, month: m.month }}
          calendarProvider={calendarProvider}
          configuration={configuration}
        />
      )}
    />
  );
}
