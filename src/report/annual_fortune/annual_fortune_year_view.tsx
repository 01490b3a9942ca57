// One year of the annual report: its section tabs over the year's long list; the tabs follow
// the scroll and a tab tap brings its section up.
import { useEffect, useRef, useState } from 'react';
import { eventBus, useEvent } from '../../common/event_bus.ts';
import { BzAnnualTabScrollEvent } from '../../constants/eventbus.ts';
import { SIDE_BUTTON_ROOM } from '../../constants/constant_num_value.ts';
import { u, uh } from '../../utils/screen.ts';
import { assetUrl } from '../../utils/asset_url.ts';
import type { AnnualInfo } from '../model/annual_fortune_models.ts';
import { fortuneTabData } from '../model/custom_data.ts';
import { firstDisplayed, scrollToSlot } from '../widgets/list_observer.ts';
import { centreChild } from '../widgets/yun_shi_bar_chart.tsx';
import {
  AnnualFortuneDaYunOverview,
  AnnualFortuneMatrixOverview,
  AnnualFortuneMonthOverview,
  AnnualFortuneOverview,
  TopView,
} from './annual_sections.tsx';
import { useRovingFocus } from '../../widgets/roving_focus.ts';

export const SECTION_ITEMS = [2, 4, 6, 8] as const;

export function sectionOfItem(i: number): number {
  if (i < 4) return 0;
  if (i < 6) return 1;
  if (i < 8) return 2;
  return 3;
}

const TAB_SIZES: Record<number, [number, number, number]> = {
  1: [152, 150, 50],
  2: [210, 210, 80],
  3: [152, 150, 80],
  4: [152, 150, 80],
};

function AnnualFortuneTabBar({ year, onTap }: { year: number; onTap: (i: number) => void }) {
  const [tabs] = useState(fortuneTabData);
  const [selected, setSelected] = useState(0);
  const strip = useRef<HTMLDivElement>(null);
  const group = useRovingFocus('tab', strip);
  const indexChanged = (i: number) => {
    setSelected(i);
    centreChild(strip.current, i * 2);
  };
  useEvent(BzAnnualTabScrollEvent, (e) => {
    if (e.year === year && e.index !== selected) indexChanged(e.index);
  });
  return (
    <div
      ref={group}
      role="tablist"
      data-testid="annual-section-tabs"
      style={{
        height: u(80),
        display: 'flex',
        alignItems: 'center',
        overflowX: 'auto',
        scrollbarWidth: 'none',
        margin: `${u(25)} 0 ${u(25)} ${u(24)}`,
        flexShrink: 0,
      }}
    >
      {tabs.flatMap((t, i) => {
        const [ws, wd, h] = TAB_SIZES[t.value.id] ?? [150, 150, 80];
        const on = i === selected;
        return [
          <button
            type="button"
            key={`t${i}`}
            role="tab"
            aria-selected={on}
            aria-label={t.value.name}
            data-testid={`annual-section-tab-${i}`}
            onClick={() => {
              onTap(i);
              indexChanged(i);
            }}
            style={{
              width: u(on ? ws : wd),
              height: u(h),
              flexShrink: 0,
              padding: 0,
              border: 0,
              background: 'none',
              cursor: 'pointer',
            }}
          >
            <img
              src={assetUrl(on ? t.value.selected : t.value.defaultImage)}
              alt=""
              style={{ width: '100%', height: '100%', display: 'block' }}
            />
          </button>,
          <div key={`g${i}`} style={{ width: u(12), flexShrink: 0 }} />,
        ];
      })}
    </div>
  );
}

/** How long a year view is shown before its opening scroll. */
export const OPENING_SCROLL_MS = 500;

/**
 * One year's report. `shown` is whether the page shows this year now: a hidden view has no
 * layout to scroll, so the opening scroll waits for the first time the year is shown.
 */
export function AnnualFortuneYearView({ info, shown }: { info: AnnualInfo; shown: boolean }) {
  const list = useRef<HTMLDivElement>(null);
  const last = useRef(-1);
  const opened = useRef(false);
  const year = info.year;
  const ai = info.ai;
  useEffect(() => {
    if (!ai || !shown || opened.current) return;
    // The year opens on its five-year overview, the head card scrolled out above it.
    const t = setTimeout(() => {
      opened.current = true;
      scrollToSlot(list.current, 2);
    }, OPENING_SCROLL_MS);
    return () => clearTimeout(t);
  }, [ai, shown]);
  const onScroll = () => {
    if (!list.current) return;
    const f = firstDisplayed(list.current);
    if (f === last.current) return;
    last.current = f;
    eventBus.fire(new BzAnnualTabScrollEvent(sectionOfItem(f), year));
  };
  const items = [
    <TopView key={0} des={info.des} year={year} />,
    <div key={1} style={{ height: u(60) }} />,
    <div key={2} style={{ height: u(60) }} />,
    <AnnualFortuneOverview key={3} five={ai?.five} year={year} />,
    <div key={4} style={{ height: uh(40) }} />,
    <AnnualFortuneMatrixOverview key={5} talent={ai?.talent} />,
    <div key={6} style={{ height: uh(40) }} />,
    <AnnualFortuneMonthOverview key={7} month={ai?.month} year={year} />,
    <div key={8} style={{ height: uh(40) }} />,
    <AnnualFortuneDaYunOverview key={9} daYun={ai?.daYun} />,
    <div key={10} style={{ height: u(50) }} />,
    <div
      key={11}
      style={{ color: '#FFFFFF', fontSize: u(32), padding: `0 ${u(30)}`, lineHeight: 1.5 }}
    >
      八字属于概率学，虽不可能百分之百准确，但因积累数千年，其中的智慧依然会给每个人带来巨大参考价值。
    </div>,
    <div key={12} style={{ height: u(80) }} />,
    <div
      key={13}
      style={{ color: '#FFD86E', fontSize: u(30), textAlign: 'center', whiteSpace: 'pre-line' }}
    >
      {
        '非专业人士谨记：科学用易学，切勿迷信之！\n专业人士谨记：科学传易学，顺时代之道，积口德，\n行善事，德蓄万物！'
      }
    </div>,
    // The chat entry floats over the last lines otherwise.
    <div key={14} style={{ height: u(SIDE_BUTTON_ROOM) }} />,
  ];
  return (
    <div
      data-testid="annual-year-view"
      data-year={year}
      style={{ height: '100%', display: 'flex', flexDirection: 'column' }}
    >
      <AnnualFortuneTabBar
        year={year}
        onTap={(i) => scrollToSlot(list.current, SECTION_ITEMS[i] ?? 0)}
      />
      <div
        ref={list}
        data-testid="annual-content"
        onScroll={onScroll}
        style={{ flex: 1, minHeight: 0, overflowY: 'auto', overflowX: 'hidden' }}
      >
        {items}
      </div>
    </div>
  );
}
