// One discussion of a list: the poster, the title with the chart's sex, the last update and
// the message count beside the chart's four pillars; a tap opens the room.
import { useEffect, useMemo, useState } from 'react';

import { textStyle_9B9B9B_20, textStyle_9B9B9B_22 } from '../../common/text_style';
import { debugPrint } from '../../platform/logger';
import { getPublishTime } from '../../utils/date_format';
import { assetUrl } from '../../utils/asset_bytes';
import { u } from '../../utils/screen';
import { GanText, ZhiText } from '../../widgets/gan_zhi_text';
import { MyCachedNetworkImage } from '../../widgets/my_cached_network_image';
import { Pressable } from '../../widgets/pressable';
import type { HotLunPanBzInfo } from '../model/hot_bz_list_model';
import type * as CardChart from './card_chart';
import type { PillarIndexes } from './card_chart';
import { cardRoomArgument } from './card_room';
import { lunpanListServices } from './lunpan_list_services';

// The pillars need the chart engine, which the first screen does without: the card draws its
// pillar box at once and the pillars once the engine's chunk is in.
let cardChart: typeof CardChart | null = null;
let cardChartLoad: Promise<typeof CardChart> | null = null;

function loadCardChart(): Promise<typeof CardChart> {
  return (cardChartLoad ??= import('./card_chart').then(
    (m) => (cardChart = m),
    (e: unknown) => {
      // A failed fetch is tried again by the next card that is drawn.
      cardChartLoad = null;
      throw e;
    },
  ));
}

function useCardPillars(bz: HotLunPanBzInfo['bz']): PillarIndexes[] | null {
  const [chart, setChart] = useState(() => cardChart);
  useEffect(() => {
    if (chart) return;
    let live = true;
    loadCardChart().then(
      (m) => live && setChart(() => m),
      (e: unknown) => debugPrint('card pillars not loaded', String(e)),
    );
    return () => {
      live = false;
    };
  }, [chart]);
  return useMemo(() => (chart ? chart.cardPillars(bz) : null), [chart, bz]);
}

/** A card's tap: the visitor guard, then the room; `back` once the room has been closed. */
export function openCardRoom(entry: HotLunPanBzInfo, back?: () => void): void {
  const s = lunpanListServices();
  if (s.visitorCanNotSee()) return;
  void s
    .openRoom(cardRoomArgument(entry))
    .then(() => back?.())
    .catch((e: unknown) => debugPrint('room not opened', String(e)));
}

export function HomeHotLunPanItem({
  entry,
  back,
}: {
  entry: HotLunPanBzInfo;
  /** Runs once the room opened from the card has been closed. */
  back?: () => void;
}) {
  return (
    <Pressable
      data-testid="lunpan-card"
      onClick={() => openCardRoom(entry, back)}
      style={{ width: '100%', textAlign: 'left', cursor: 'pointer' }}
    >
      <HotLunPanCardBody entry={entry} />
    </Pressable>
  );
}

/** The card's drawing, also inside the swipe rows (which take the tap themselves). */
export function HotLunPanCardBody({ entry }: { entry: HotLunPanBzInfo }) {
  const female = entry.bz.sex !== 0;
  const pillars = useCardPillars(entry.bz);
  return (
    <div
      data-testid="lunpan-card-body"
      style={{
        display: 'flex',
        justifyContent: 'space-between',
        alignItems: 'center',
        height: u(200),
        width: '100%',
      }}
    >
      <div
        style={{
          width: u(412),
          height: '100%',
          boxSizing: 'border-box',
          padding: `${u(24)} 0 ${u(22)}`,
          display: 'flex',
          flexDirection: 'column',
          justifyContent: 'space-between',
        }}
      >
        <div style={{ display: 'flex', alignItems: 'center' }}>
          <div style={{ borderRadius: '50%', overflow: 'hidden', flexShrink: 0 }}>
            <MyCachedNetworkImage
              url={entry.userinfo.avatar}
              width={u(32)}
              height={u(32)}
              placeholder="assets/images/default_avatar.png"
            />
          </div>
          <div style={{ width: u(10) }} />
          <span style={textStyle_9B9B9B_22}>{entry.userinfo.nickname}</span>
        </div>
        <div
          data-testid="lunpan-card-title"
          style={{
            color: '#191919',
            fontSize: u(30),
            fontWeight: 500,
            lineHeight: 1.3,
            display: '-webkit-box',
            WebkitLineClamp: 2,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
            wordBreak: 'break-all',
          }}
        >
          <img
            data-testid="lunpan-card-sex"
            src={assetUrl(female ? 'assets/images/kun.png' : 'assets/images/qian.png')}
            alt={female ? '坤' : '乾'}
            style={{
              width: u(28),
              height: u(28),
              marginRight: u(10),
              marginBottom: `-${u(4)}`,
              verticalAlign: 'baseline',
            }}
          />
          {entry.fTitle}
        </div>
        <div style={{ display: 'flex', alignItems: 'center' }}>
          <span style={textStyle_9B9B9B_20}>{getPublishTime(entry.fUptime)}</span>
          <div style={{ width: u(20) }} />
          <img
            src={assetUrl('assets/images/home_hot_lunpan_message_num_icon.png')}
            alt=""
            style={{ width: u(20), height: u(20), position: 'relative', top: u(5) }}
          />
          <div style={{ width: u(8) }} />
          <span data-testid="lunpan-card-count" style={textStyle_9B9B9B_20}>
            {String(entry.msgNum)}
          </span>
        </div>
      </div>
      <div
        data-testid="lunpan-card-pillars"
        style={{
          width: u(238),
          height: u(140),
          borderRadius: 10,
          background: female ? '#FFF7F7' : '#F1FBFE',
          display: 'flex',
          justifyContent: 'space-evenly',
          flexShrink: 0,
        }}
      >
        {pillars?.map((p, i) => (
          <div
            key={i}
            style={{
              display: 'flex',
              flexDirection: 'column',
              justifyContent: 'space-evenly',
              alignItems: 'center',
            }}
          >
            <GanText index={p.gan} frontSize={38} />
            <ZhiText index={p.zhi} frontSize={38} />
          </div>
        ))}
      </div>
    </div>
  );
}
