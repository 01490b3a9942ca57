// Small controls of the home feed: a hot celebrity chart card, a section title with its
// "更多" link, the carousel's page marks and the row of four pillars.
import type { CSSProperties } from 'react';
import { textStyle_191919_18, textStyle_9B9B9B_24 } from '../../common/text_style.ts';
import { debugPrint } from '../../platform/logger.ts';
import { assetUrl } from '../../utils/asset_url.ts';
import { u } from '../../utils/screen.ts';
import { GanText, ZhiText } from '../../widgets/gan_zhi_text.tsx';
import { Line } from '../../widgets/line.tsx';
import { MyCachedNetworkImage } from '../../widgets/my_cached_network_image.tsx';
import { Pressable } from '../../widgets/pressable.tsx';
import type { Baike } from '../model/home_page_model.ts';
import { parsePillarText, type PillarPair } from '../model/pillar_text.ts';

/** What a card shows for pillar text it cannot read: 不/详 in every column. */
export const UNREADABLE_PILLARS: readonly PillarPair[] = [
  [-1, -1],
  [-1, -1],
  [-1, -1],
  [-1, -1],
];

/** Four pillars between five rules. */
export function PillarRow({
  pillars,
  size,
  ruleColor,
  margin,
}: {
  pillars: readonly PillarPair[];
  size: number;
  ruleColor?: string;
  margin: number;
}) {
  const rule = (i: number) => (
    <Line
      key={`r${i}`}
      width={u(1)}
      height={u(56)}
      {...(ruleColor ? { color: ruleColor } : {})}
      left={i === 0 ? 0 : u(margin)}
      right={i === 4 ? 0 : u(margin)}
    />
  );
  const cells = [];
  for (let i = 0; i < 4; i++) {
    const [g, z] = pillars[i]!;
    cells.push(rule(i));
    cells.push(
      <span
        key={`p${i}`}
        data-testid="pillar"
        style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', lineHeight: 1.1 }}
      >
        <GanText index={g} frontSize={size} />
        <ZhiText index={z} frontSize={size} />
      </span>,
    );
  }
  cells.push(rule(4));
  return (
    <div data-testid="pillar-row" style={{ display: 'flex', alignItems: 'center' }}>
      {cells}
    </div>
  );
}

export function HomeHotBzItem({
  baike,
  bgColor,
  onTap,
}: {
  baike: Baike;
  bgColor: string;
  onTap: () => void;
}) {
  const pillars = parsePillarText(baike.bz) ?? UNREADABLE_PILLARS;
  return (
    <Pressable
      data-testid="home-hot-bz"
      onClick={onTap}
      style={{
        position: 'relative',
        width: '100%',
        height: '100%',
        background: bgColor,
        overflow: 'hidden',
        borderRadius: u(10),
        textAlign: 'left',
        display: 'block',
      }}
    >
      <div style={{ position: 'absolute', right: 0, top: 0, bottom: 0, width: u(194) }}>
        {baike.f_cover !== '' && (
          <MyCachedNetworkImage
            url={baike.f_cover}
            width="100%"
            height="100%"
            placeholderView={<span />}
          />
        )}
      </div>
      <div
        style={{
          position: 'absolute',
          left: u(20),
          top: u(20),
          display: 'flex',
          flexDirection: 'column',
        }}
      >
        <span style={{ fontWeight: 700, fontSize: u(28), color: '#191919' }}>{baike.f_name}</span>
        <span style={{ height: u(2) }} />
        <span style={{ ...textStyle_191919_18, marginLeft: u(3) }}>{baike.f_title}</span>
        <span style={{ height: u(20) }} />
        <PillarRow pillars={pillars} size={24} margin={8} />
      </div>
    </Pressable>
  );
}

export function HomeCategoryTitle({
  title,
  onMore,
  testId,
}: {
  title: string;
  onMore?: () => void;
  testId?: string;
}) {
  return (
    <div
      data-testid={testId ?? 'home-category-title'}
      style={{ display: 'flex', alignItems: 'center', padding: `0 ${u(30)} 0 ${u(20)}` }}
    >
      <span style={{ fontWeight: 700, fontSize: u(34), color: '#191919' }}>{title}</span>
      <span style={{ flex: 1 }} />
      <Pressable
        data-testid="home-more"
        onClick={() => onMore?.()}
        style={{ display: 'flex', alignItems: 'center' }}
      >
        <span style={textStyle_9B9B9B_24}>更多</span>
        <span style={{ width: u(5) }} />
        <img
          src={assetUrl('assets/images/home_title_arrow.png')}
          alt=""
          style={{ width: u(26), height: u(26) }}
        />
      </Pressable>
    </div>
  );
}

export interface PageMarkStyle {
  activeColor: string;
  color: string;
  activeWidth: number;
  activeHeight: number;
  width: number;
  height: number;
  space: number;
}

/** The carousel's marks: n bars, the current one in the active colour; sizes in design units. */
export function PageMarks({ n, active, s }: { n: number; active: number; s: PageMarkStyle }) {
  if (n > 20) debugPrint('many pages: a fractional page indicator suits them better');
  const mark = (i: number): CSSProperties => {
    const on = i === active;
    const h = (on ? s.activeHeight : s.height) / 2;
    return {
      width: u(on ? s.activeWidth : s.width),
      height: u(h),
      borderRadius: u(h),
      background: on ? s.activeColor : s.color,
      margin: u(s.space),
    };
  };
  return (
    <div data-testid="page-marks" style={{ display: 'inline-flex' }}>
      {Array.from({ length: n }, (_, i) => (
        <span key={`pagination_${i}`} data-active={i === active} style={mark(i)} />
      ))}
    </div>
  );
}
