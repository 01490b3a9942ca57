// The almanac tab: its head (go to today, 公历/农历/古历, 隐藏日记), the header bar and the three
// calendar pages, built when first shown and kept. The tab's state lives while the main page
// keeps the tab.
import { useEffect, useState, type ReactNode } from 'react';
import { eventBus } from '../../common/event_bus.ts';
import { HistoryYearChangedEvent } from '../../constants/eventbus.ts';
import { useNavigator } from '../../transitions/navigator_view.tsx';
import { assetUrl } from '../../utils/asset_bytes.ts';
import { u } from '../../utils/screen.ts';
import { HeadviewWithIndicator } from '../../widgets/head_view.tsx';
import { HistoryCalendar } from '../../widgets/huangli/history/history_calendar.tsx';
import { HuangliProvider } from '../../widgets/huangli/huangli_provider.ts';
import { HuangliScope, useNotifierValue } from '../../widgets/huangli/huangli_context.tsx';
import type { HuangliServices } from '../../widgets/huangli/huangli_services.ts';
import { PreNextHead } from '../../widgets/huangli/pre_next_head.tsx';
import { LularCalendar, SolarCalendar } from '../../widgets/huangli/solar_calendar.tsx';
import { Line } from '../../widgets/line.tsx';
import {
  BottomLineIndicator,
  MyCheckBox,
  type BottomIndicatorItemModel,
} from '../../widgets/small_controls.tsx';
import { liveHuangliServices } from './huangli_live_services.ts';

const TITLES = ['公历', '农历', '古历'];
const INDICATOR: BottomIndicatorItemModel[] = TITLES.map((title) => ({
  title,
  underlineLength: u(40),
  underlineThickness: u(4),
  selectedColor: '#FEE681',
  unselectedColor: '#FFFFFF',
}));

function HuangLiHead({ provider }: { provider: HuangliProvider }) {
  const calendar = useNotifierValue(provider.currentCalendarChangedLisnster);
  const audit = provider.services.isOPPOAndAudit();
  // A refused switch (a visitor) puts the underline back on the calendar shown.
  const [refused, setRefused] = useState(0);
  return (
    <HeadviewWithIndicator
      left={
        <div style={{ padding: `${u(20)} ${u(30)}` }}>
          <img
            data-testid="huangli-today"
            src={assetUrl('assets/images/go_today.png')}
            alt="今天"
            style={{ display: 'block', width: u(32), height: u(32) }}
          />
        </div>
      }
      onLeft={() => provider.goToday()}
      center={
        <div data-testid="huangli-tabs" style={{ paddingBottom: u(10) }}>
          <BottomLineIndicator
            key={refused}
            models={INDICATOR}
            currentIndex={calendar}
            spacing={u(40)}
            gap={u(10)}
            onChanged={(i) => {
              if (!provider.switchCalendar(i)) setRefused((n) => n + 1);
            }}
          />
        </div>
      }
      right={
        audit ? (
          <div style={{ width: u(110) }} />
        ) : (
          <div data-testid="huangli-hide" style={{ padding: `${u(14)} ${u(20)}` }}>
            <MyCheckBox
              key={refused}
              value={provider.hideMonthInfo}
              selectedImage="assets/images/yellow_selected.png"
              unselectedImage="assets/images/six_unselected.png"
              imageSize={u(30)}
              label={
                <span
                  style={{
                    color: '#FEE681',
                    fontSize: u(22),
                    whiteSpace: 'pre-line',
                    lineHeight: 1.1,
                  }}
                >
                  {'隐藏\n日记'}
                </span>
              }
              onChanged={(v) => {
                if (!provider.setHideMonthInfo(v)) setRefused((n) => n + 1);
              }}
            />
          </div>
        )
      }
    />
  );
}

function Pages({ provider }: { provider: HuangliProvider }) {
  const calendar = useNotifierValue(provider.currentCalendarChangedLisnster);
  const [built, setBuilt] = useState<ReadonlySet<number>>(() => new Set([0]));
  // A page is built the first time it is shown, and kept.
  if (!built.has(calendar)) setBuilt(new Set([...built, calendar]));
  const page = (i: number, node: ReactNode) =>
    built.has(i) || i === calendar ? (
      <div
        key={i}
        data-testid={`huangli-page-${i}`}
        style={{ position: 'absolute', inset: 0, display: i === calendar ? 'block' : 'none' }}
      >
        {node}
      </div>
    ) : null;
  return (
    <div style={{ position: 'relative', flex: 1, minHeight: 0 }}>
      {page(0, <SolarCalendar />)}
      {page(1, <LularCalendar />)}
      {page(
        2,
        <HistoryCalendar
          onYearChanged={(year) => eventBus.fire(new HistoryYearChangedEvent(year))}
        />,
      )}
    </div>
  );
}

export function HuangLi({ services }: { services?: HuangliServices } = {}) {
  const nav = useNavigator();
  const [provider] = useState(() => new HuangliProvider(services ?? liveHuangliServices(nav)));
  useEffect(() => {
    provider.services.trackPage('HuangLi');
  }, [provider]);
  return (
    <HuangliScope provider={provider}>
      <div
        data-testid="huangli-page"
        style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#FFFFFF' }}
      >
        <HuangLiHead provider={provider} />
        <Line width="100%" height={0.5} />
        <PreNextHead />
        <Pages provider={provider} />
      </div>
    </HuangliScope>
  );
}
