// The content of one pillar column (`YanMingPanItem`, the grids) and of one luck cell
// (`MingPanLiuYunItem`, the luck rows and tables).
import { memo, type CSSProperties, type ReactNode } from 'react';
import { useBzConfig } from './bz_config.ts';
import type { HasDataObject } from '../../algorithm/models/has_data_object.ts';
import type { YuanMingPan } from '../../algorithm/yuan_ming_pan.ts';
import { u } from '../../utils/screen.ts';
import {
  gridHeader,
  gridSideLines,
  luckHeader,
  luckSideLines,
  textColor,
  type SideLine,
} from './pillar_texts.ts';
import type { ColumnSizes } from './ming_pan_layout.ts';

const HEADER_GREY = '#8F8F8F';
const ROW: CSSProperties = { display: 'flex', flexDirection: 'row', alignItems: 'flex-start' };

// Gaps are margins of the next line rather than boxes of their own: a cell is redrawn at every
// luck tap, so it keeps few elements.
const spaceOf = (units: number) => (units === 0 ? '0px' : u(units));

/** Whether a branch carries a year-void or a day-void mark. */
function hasVoidMarks(item: HasDataObject, chart: YuanMingPan): boolean {
  return chart.getNianKongWang(item) !== '' || chart.getKongWang(item) !== '';
}

/**
 * The branch with its void marks under it. Most branches have none: their column keeps the
 * marks' room (42 × 37 units) without boxes for them.
 */
function BranchColumn({
  item,
  chart,
  children,
}: {
  item: HasDataObject;
  chart: YuanMingPan;
  children: ReactNode;
}) {
  const marks = hasVoidMarks(item, chart);
  return (
    <div
      style={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        ...(!marks && { minWidth: u(42), paddingBottom: u(37) }),
      }}
    >
      {children}
      {marks && <VoidMarks item={item} chart={chart} />}
    </div>
  );
}

/** The year-void and day-void marks under a branch. */
export function VoidMarks({ item, chart }: { item: HasDataObject; chart: YuanMingPan }) {
  const nian = chart.getNianKongWang(item) !== '';
  const ri = chart.getKongWang(item) !== '';
  const mark: CSSProperties = {
    boxSizing: 'border-box',
    width: u(20),
    fontSize: u(14),
    lineHeight: 1,
    color: '#FFFFFF',
    background: '#F5A623',
    borderRadius: u(3),
    display: 'flex',
    flexDirection: 'column',
    alignItems: 'center',
    justifyContent: 'center',
  };
  return (
    <div style={{ display: 'flex', flexDirection: 'row', alignItems: 'flex-end' }}>
      {nian ? (
        <div data-testid="niankong" style={{ ...mark, height: u(37), background: '#9B9B9B' }}>
          <span>年</span>
          <span>空</span>
        </div>
      ) : (
        <div style={{ width: u(20), height: u(37) }} />
      )}
      <div style={{ width: u(2) }} />
      {ri ? (
        <div data-testid="kong" style={{ ...mark, height: u(20) }}>
          空
        </div>
      ) : (
        <div style={{ width: u(20), height: u(20) }} />
      )}
    </div>
  );
}

export function SideColumn({
  lines,
  size,
  showColor,
  white,
  lineHeight,
  top = 0,
}: {
  lines: SideLine[];
  /** Design units, or a CSS length. */
  size: number | string;
  showColor: number;
  white: boolean;
  lineHeight: number;
  top?: number;
}) {
  const line = (l: SideLine, i: number, place?: CSSProperties) => (
    <span
      key={i}
      style={{
        ...place,
        fontSize: typeof size === 'number' ? u(size) : size,
        lineHeight,
        color: white ? '#FFFFFF' : textColor(l.colorOf, showColor),
        visibility: l.text === '' ? 'hidden' : 'visible',
        whiteSpace: 'nowrap',
      }}
    >
      {l.text === '' ? '空' : l.text}
    </span>
  );
  // A single line needs no column box of its own.
  if (lines.length === 1) return line(lines[0]!, 0, { marginTop: u(top) });
  return (
    <div style={{ display: 'flex', flexDirection: 'column', marginTop: u(top) }}>
      {lines.map((l, i) => line(l, i))}
    </div>
  );
}

/** `size` in design units, or a CSS length. */
export function SexBadge({ sex, size }: { sex: number; size: number | string }) {
  const male = sex === 0;
  const side = typeof size === 'number' ? u(size) : size;
  return (
    <div
      data-testid="sex-badge"
      style={{
        width: side,
        height: side,
        marginTop: u(4),
        borderRadius: u(5),
        background: male ? '#4A90E2' : '#E24A9F',
        color: '#FFFFFF',
        fontSize: typeof size === 'number' ? u(size - 10) : `calc(${size} - ${u(10)})`,
        lineHeight: 1.2,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {male ? '男' : '女'}
    </div>
  );
}

interface ItemProps {
  item: HasDataObject;
  chart: YuanMingPan;
  sizes: ColumnSizes;
  /** The current side mode (`showShiShenGZ`). */
  mode: number;
  showColor: number;
}

// The sizes arrive as a fresh object on every draw: compared by value, so that a tap redraws
// only the cells whose item, selection or settings changed.
function sameCellProps<P extends { sizes: ColumnSizes }>(a: P, b: P): boolean {
  for (const k of Object.keys(a) as (keyof P)[]) {
    if (k === 'sizes') continue;
    if (!Object.is(a[k], b[k])) return false;
  }
  if (Object.keys(a).length !== Object.keys(b).length) return false;
  const x = a.sizes;
  const y = b.sizes;
  return (
    x.mainSize === y.mainSize &&
    x.sideSize === y.sideSize &&
    x.headerSize === y.headerSize &&
    x.topSpace === y.topSpace &&
    x.headerSpace === y.headerSpace &&
    x.stemSpace === y.stemSpace
  );
}

// A pillar column's sizes depend on how many columns its strip holds: they are custom
// properties set on the strip (`columnSizeVars`), so a luck tap that adds or drops a column
// redraws that column alone and the others only restyle.
const MAIN = 'var(--pc-main)';
const SIDE = 'var(--pc-side)';

/** One column of a pillar grid: header lines, stem row, branch row with its void marks. */
const YanMingPanItemView = memo(function YanMingPanItemView({
  item,
  chart,
  mode,
  showColor,
}: Omit<ItemProps, 'sizes'>) {
  const riGan = chart.riZhu.ganS;
  const [h1, h2, h3] = gridHeader(item);
  const gan = item.ganS;
  const zhi = item.zhiS;
  const ganSide = gridSideLines(item, gan, false, mode, riGan);
  const zhiSide = gridSideLines(item, zhi, true, mode, riGan);
  const main: CSSProperties = { fontSize: MAIN, lineHeight: 1.1 };
  const head: CSSProperties = {
    fontSize: 'var(--pc-head)',
    color: HEADER_GREY,
    lineHeight: 1.3,
    minHeight: '1.3em',
    whiteSpace: 'nowrap',
  };
  return (
    <div
      data-testid="pillar-column"
      style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}
    >
      <div style={{ ...head, marginTop: 'var(--pc-top)' }} data-testid="column-title">
        {h1}
      </div>
      <div style={head}>{h2}</div>
      <div style={head}>{h3}</div>
      <div style={{ ...ROW, marginTop: 'var(--pc-header-space)' }}>
        <span style={{ ...main, color: textColor(gan, showColor) }} data-testid="gan">
          {gan}
        </span>
        {item.isRizhu() ? (
          <SexBadge sex={(item as unknown as { sex: number }).sex} size={SIDE} />
        ) : (
          ganSide && (
            <SideColumn
              lines={ganSide}
              size={SIDE}
              showColor={showColor}
              white={false}
              lineHeight={1.3}
            />
          )
        )}
      </div>
      <div style={{ ...ROW, marginTop: 'var(--pc-stem-space)' }}>
        <BranchColumn item={item} chart={chart}>
          <span style={{ ...main, color: textColor(zhi, showColor) }} data-testid="zhi">
            {zhi}
          </span>
        </BranchColumn>
        {zhiSide && (
          <SideColumn
            lines={zhiSide}
            size={SIDE}
            showColor={showColor}
            white={false}
            lineHeight={1.3}
          />
        )}
      </div>
    </div>
  );
});

/** The custom properties a pillar strip sets for its columns' sizes. */
export function columnSizeVars(sizes: ColumnSizes): CSSProperties {
  return {
    '--pc-main': u(sizes.mainSize),
    '--pc-side': u(sizes.sideSize),
    '--pc-head': u(sizes.headerSize),
    '--pc-top': spaceOf(sizes.topSpace),
    '--pc-header-space': spaceOf(sizes.headerSpace),
    '--pc-stem-space': spaceOf(sizes.stemSpace),
  } as CSSProperties;
}

/** One cell of the luck rows: an empty line, two header lines, stem row, branch row. */
const MingPanLiuYunItemView = memo(function MingPanLiuYunItemView({
  item,
  chart,
  sizes,
  mode,
  showColor,
  selected,
}: ItemProps & { selected: boolean }) {
  const riGan = chart.riZhu.ganS;
  const [h1, h2] = luckHeader(item);
  const gan = item.ganS;
  const zhi = item.zhiS;
  const ganSide = luckSideLines(item, gan, false, mode, riGan);
  const zhiSide = luckSideLines(item, zhi, true, mode, riGan);
  const head: CSSProperties = {
    fontSize: u(sizes.headerSize),
    color: selected ? '#FFFFFF' : HEADER_GREY,
    lineHeight: 1.3,
    minHeight: '1.3em',
    whiteSpace: 'nowrap',
  };
  const main = (c: string): CSSProperties => ({
    fontSize: u(sizes.mainSize),
    lineHeight: 1.3,
    color: selected ? '#FFFFFF' : textColor(c, showColor),
  });
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      {/* Three header lines in one box; the first stays empty. */}
      <div
        style={{
          ...head,
          height: '2.6em',
          marginTop: `calc(${spaceOf(sizes.topSpace)} + 1.3em)`,
          whiteSpace: 'pre',
          textAlign: 'center',
        }}
      >
        {`${h1}\n${h2}`}
      </div>
      <div style={{ ...ROW, marginTop: spaceOf(sizes.headerSpace) }}>
        <span style={main(gan)}>{gan}</span>
        {ganSide && (
          <SideColumn
            lines={ganSide}
            size={sizes.sideSize}
            showColor={showColor}
            white={selected}
            lineHeight={1.2}
            top={5}
          />
        )}
      </div>
      <div style={{ ...ROW, marginTop: spaceOf(sizes.stemSpace) }}>
        <BranchColumn item={item} chart={chart}>
          <span style={main(zhi)}>{zhi}</span>
        </BranchColumn>
        {zhiSide && (
          <SideColumn
            lines={zhiSide}
            size={sizes.sideSize}
            showColor={showColor}
            white={selected}
            lineHeight={1.2}
            top={5}
          />
        )}
      </div>
    </div>
  );
}, sameCellProps);

/** Luck cells: green when picked, pale blue when current, else white. */
export function cellBackground(item: HasDataObject): string {
  if (item.isSelected) return '#07C160';
  return item.isCurrentNow() ? '#E6F3FF' : '#FFFFFF';
}

/** What a cell is given: the item, its chart and the sizes (fonts in sp, lengths in units). */
export interface CellProps extends ColumnSizes {
  item: HasDataObject;
  chart: YuanMingPan;
  /** Replaced at every render by the current side mode `showShiShenGZ`. */
  type?: number;
}

function sizesOf(p: CellProps): ColumnSizes {
  return {
    mainSize: p.mainSize,
    sideSize: p.sideSize,
    headerSize: p.headerSize,
    topSpace: p.topSpace,
    headerSpace: p.headerSpace,
    stemSpace: p.stemSpace,
  };
}

/**
 * One column of a pillar grid, inside a strip that sets `columnSizeVars`; it follows the
 * current side mode and colour settings.
 */
export function YanMingPanItem({ item, chart }: { item: HasDataObject; chart: YuanMingPan }) {
  const config = useBzConfig();
  return (
    <YanMingPanItemView
      item={item}
      chart={chart}
      mode={config.showShiShenGZ}
      showColor={config.showColor}
    />
  );
}

/** One luck cell (also the almanac's hour picker and the journal use it). */
export function MingPanLiuYunItem(props: CellProps) {
  const config = useBzConfig();
  return (
    <MingPanLiuYunItemView
      item={props.item}
      chart={props.chart}
      sizes={sizesOf(props)}
      mode={config.showShiShenGZ}
      showColor={config.showColor}
      selected={props.item.isSelected}
    />
  );
}
