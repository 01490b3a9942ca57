// Today at a glance on the home tab's start card: the solar month and day, the lunar month and
// day, the weekday and the four pillars of the present moment. Its holder reacts to taps.
import { chunk, useChunk } from '../../common/lazy_chunk.ts';
import { DateTime } from '../../algorithm/date_time.ts';
import { getGanZhiColor } from '../../algorithm/gan_zhi_lookup.ts';
import type { SizhuData } from '../../algorithm/models/sizhu_data.ts';
import type { MomentPillars } from './moment_pillars.ts';
import { nowUtc8Fields } from '../../platform/clock.ts';
import { debugPrint } from '../../platform/logger.ts';
import { assetUrl } from '../../utils/asset_bytes.ts';
import { u } from '../../utils/screen.ts';
import { Pressable } from '../../widgets/pressable.tsx';

const WEEK = '日一二三四五六';
const TEXT = '#4A4A4A';

function Pillar({ p, caption }: { p: SizhuData; caption: string }) {
  return (
    <span style={{ fontSize: u(38), fontWeight: 700 }}>
      <span style={{ color: getGanZhiColor(p.ganS) }}>{p.ganS}</span>
      <span style={{ color: getGanZhiColor(p.zhiS) }}>{p.zhiS}</span>
      <span style={{ color: '#9B9B9B' }}>{caption}</span>
    </span>
  );
}

// The pillars need the solar-term series, which is not part of the main page's first load: they
// show once their chunk is in, a moment after the card. They wait for the moment table too:
// from the series alone the present moment's terms are a long task on a slow phone, from the
// table (decoded in short steps) they are quick. Without the table the series answers.
const pillarsChunk = chunk(() =>
  import('./moment_pillars.ts').then((m) =>
    m.momentTableReady().then(
      () => m,
      () => m,
    ),
  ),
);

export function HomeSimpleCalendar({ onTap }: { onTap?: () => void }) {
  const pillarsOf = useChunk(pillarsChunk)?.momentPillars ?? null;
  const n = nowUtc8Fields();
  const now = DateTime.of(n.year, n.month, n.day, n.hour, n.minute, n.second);
  let chart: MomentPillars | null = null;
  try {
    chart = pillarsOf ? pillarsOf(now) : null;
  } catch (e) {
    debugPrint('home calendar:', String(e));
  }
  const column = {
    display: 'flex',
    flexDirection: 'column',
    justifyContent: 'space-between',
    padding: `${u(15)} 0`,
    boxSizing: 'border-box',
    height: '100%',
  } as const;
  return (
    <Pressable
      data-testid="home-simple-calendar"
      onClick={onTap}
      style={{
        position: 'relative',
        width: '100%',
        height: u(160),
        background: '#D4EEFF',
        borderRadius: u(10),
        overflow: 'hidden',
        cursor: 'pointer',
        boxSizing: 'border-box',
        paddingLeft: u(13),
      }}
    >
      <img
        src={assetUrl('assets/images/home_rili_icon.png')}
        alt=""
        style={{ position: 'absolute', right: 0, top: 0, width: u(185), height: u(160) }}
      />
      <div
        style={{
          position: 'relative',
          height: '100%',
          display: 'flex',
          flexDirection: 'row',
          alignItems: 'center',
        }}
      >
        <div
          data-testid="home-calendar-solar"
          style={{
            width: u(104),
            height: u(114),
            flexShrink: 0,
            backgroundImage: `url(${assetUrl('assets/images/home_solar_bg.png')})`,
            backgroundSize: '100% 100%',
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
          }}
        >
          <span
            style={{ marginTop: u(8), color: '#FFFFFF', fontSize: u(16) }}
          >{`${n.month}月`}</span>
          <span style={{ color: '#191919', fontSize: u(50), fontWeight: 700, lineHeight: 1.4 }}>
            {n.day}
          </span>
        </div>
        <div style={{ width: u(13) }} />
        <div style={column}>
          <span data-testid="home-calendar-lunar" style={{ color: TEXT, fontSize: u(22) }}>
            {chart ? chart.lunarMonth + chart.lunarDay : ''}
          </span>
          <span style={{ color: TEXT, fontSize: u(38), fontWeight: 700 }}>
            {`星期${WEEK.charAt(now.weekday % 7)}`}
          </span>
        </div>
        <div style={{ flex: 1 }} />
        {chart && (
          <div data-testid="home-calendar-pillars" style={{ ...column, alignItems: 'flex-end' }}>
            <span style={{ color: TEXT, fontSize: u(22), whiteSpace: 'pre' }}>
              {`${chart.nianZhu.ganZhiS}年  ${chart.yueZhu.ganZhiS}月`}
            </span>
            <span style={{ display: 'flex', columnGap: u(20) }}>
              <Pillar p={chart.riZhu} caption="日" />
              <Pillar p={chart.shiZhu} caption="时" />
            </span>
          </div>
        )}
        <div style={{ width: u(20) }} />
      </div>
    </Pressable>
  );
}
