// One day of a month grid: its pillar, number and caption, a dot when it holds journal marks
// and, unless the almanac hides them, the mood, energy and luck icons. The selected day sits on
// a dark blue tile.
import { createContext, useContext, type CSSProperties } from 'react';
import { assetUrl } from '../../../../utils/asset_url.ts';
import { px, u } from '../../../../utils/screen.ts';
import { JournalDot } from '../../../journal/journal_dot.tsx';
import { useCalendarHost } from '../almanac_state.tsx';
import type { DateModel } from '../model/date_model.ts';
import { ganzhiSelectedTestStyle, ganzhiTestStyle, lunarSelectedTextStyle } from '../style.ts';
import { phoneGridHeight } from '../grid_height.ts';
import { DateUtil } from '../utils/date_util.ts';
import { dayCellLayout, dotUnits, LINE } from './day_cell_layout.ts';

/**
 * 平 is a key in all three tables with a different image in each, so a title has to be looked up in
 * the table of its own mark.
 */
const MOOD: Record<string, string> = { 好: 'hl_mood_1', 平: 'hl_mood_2', 差: 'hl_mood_3' };
const ENERGY: Record<string, string> = { 强: 'hl_energy_1', 平: 'hl_energy_2', 弱: 'hl_energy_3' };
const LUCK: Record<string, string> = { 吉: 'hl_luck_1', 平: 'hl_luck_2', 凶: 'hl_luck_3' };

/**
 * Own keys only, so a title that matches an inherited property name finds nothing. An unknown or
 * empty title gives '', which `image` turns into a blank; 好 in MOOD gives
 * assets/images/hl_mood_1.png.
 */
const path = (table: Record<string, string>, title: string) =>
  Object.hasOwn(table, title) ? `assets/images/${table[title]}.png` : '';
export const moodImg = (title: string) => path(MOOD, title);
export const energyImg = (title: string) => path(ENERGY, title);
export const luckImg = (title: string) => path(LUCK, title);

/**
 * The blank has the icon's 22 by 22 units, so a missing mark leaves its slot open and the icons
 * below keep their places.
 */
function image(src: string) {
  return src === '' ? (
    <div style={{ width: u(22), height: u(22) }} />
  ) : (
    <img
      src={assetUrl(src)}
      alt=""
      data-testid="day-mark-icon"
      style={{ width: u(22), height: u(22), display: 'block' }}
    />
  );
}

const sizedBox = () => <div style={{ height: u(2) }} />;

/**
 * Counts the week rows of the date's own month; `dayCellLayout` picks its smaller sizes when this
 * is exactly 6.
 */
function rowsOf(m: DateModel): number {
  return DateUtil.getMonthViewLineCount(m.year, m.month);
}

/** The height of the grid's cells, which the month grid gives its days. */
export const DayCellHeight = createContext(72);

/**
 * With lineHeight 1 the text box is as tall as the font size, which is what the LINE multiple of
 * each grid row is measured against.
 */
const line: CSSProperties = {
  minHeight: 0,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  lineHeight: 1,
  whiteSpace: 'nowrap',
};

/**
 * The layout sizes are already CSS pixels and go into the styles as bare numbers, while `u`
 * converts the icons' design units.
 */
export function DefaultCombineDayWidget({ dateModel: m }: { dateModel: DateModel }) {
  const { almanac, services } = useCalendarHost();
  const height = useContext(DayCellHeight);
  const selected = m.isSelected;
  // A lowered grid (a short phone) draws its cells like those of a six-row month.
  const lowered = !services.isPad() && phoneGridHeight() < 360;
  // A lowered 49px cell at 0.5px a unit starts with an 18px number, but the lines leave room for
  // only 14.4px, so the number shrinks to that and the margin stays 2px.
  const fit = dayCellLayout(height, px(1), rowsOf(m), lowered);
  const info = m.info;
  // Positioned absolutely, so the icons take no height from the lines. A day without info has
  // empty titles and draws three blanks.
  const icons = almanac.hideMonthInfo ? null : (
    <div data-testid="day-marks" style={{ position: 'absolute', right: 0, top: u(5) }}>
      {image(moodImg(info?.mood.title ?? ''))}
      {sizedBox()}
      {image(energyImg(info?.energy.title ?? ''))}
      {sizedBox()}
      {image(luckImg(info?.auspices.title ?? ''))}
    </div>
  );
  // Rows share the height equally unless a line needs more. In an unselected 72px cell at 0.5px a
  // unit, 57.5px remain: the 20px number claims 25px and the other two get 16.25px each.
  const part = (size: number) => `minmax(${size * LINE}px, 1fr)`;
  return (
    <div
      style={{
        position: 'relative',
        boxSizing: 'border-box',
        height: '100%',
        padding: fit.margin,
      }}
    >
      <div
        data-testid={selected ? 'day-tile-selected' : 'day-tile'}
        style={{
          height: '100%',
          boxSizing: 'border-box',
          paddingTop: fit.inset,
          display: 'grid',
          gridTemplateRows: `${part(fit.ganzhi)} ${part(fit.number)} ${part(fit.caption)} ${fit.dot}px ${selected ? 0 : fit.gap}px`,
          justifyItems: 'center',
          borderRadius: selected ? 5 : 0,
          background: selected ? '#013292' : 'transparent',
        }}
      >
        <div
          data-testid="day-pillar"
          style={{
            ...line,
            ...(selected ? ganzhiSelectedTestStyle : ganzhiTestStyle),
            fontSize: fit.ganzhi,
          }}
        >
          {m.ganZhi}
        </div>
        <div
          data-testid="day-number"
          style={{
            ...line,
            color: selected ? '#FEE681' : m.solarColor,
            fontSize: fit.number,
          }}
        >
          {m.day}
        </div>
        <div
          data-testid="day-caption"
          style={{
            ...line,
            ...(selected ? lunarSelectedTextStyle : { color: m.lunarColor }),
            fontSize: fit.caption,
          }}
        >
          {m.lunarString}
        </div>
        <JournalDot
          testId={info ? 'day-dot' : undefined}
          size={dotUnits(lowered)}
          borderWidth={0}
          color={info ? (selected ? '#FEE681' : '#C69634') : 'transparent'}
          borderColor="transparent"
        />
      </div>
      {icons}
    </div>
  );
}

/**
 * Returns an element instead of calling the component, so its hooks run in the component's own
 * render and not in the caller's.
 */
export function defaultCombineDayWidget(m: DateModel) {
  return <DefaultCombineDayWidget dateModel={m} />;
}
