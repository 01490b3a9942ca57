// The annual fortune report of one chart: a head, the year tabs and the chosen year's report;
// every year stays built while hidden. Opened after the verification step it plays the
// generation overlay over its content.
import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { useEvent } from '../../common/event_bus.ts';
import { AnnualFortuneYearClickedEvent } from '../../constants/eventbus.ts';
import { go2BzAiPredictionPage } from '../../config/page_jump/jump2_bz_ai_prediction_page.tsx';
import { appNavigator } from '../../platform/navigator/app_navigator.ts';
import { u } from '../../utils/screen.ts';
import { Headview, HeadPadding, headBackArrow } from '../../widgets/head_view.tsx';
import { StartPanAnimation } from '../animation/start_pan_animation.tsx';
import { reportServices } from '../report_services.ts';
import { DsPopEntry } from '../widgets/ds_pop_entry.tsx';
import { Img, ReportError, ReportTextTabs, Spinner } from '../widgets/report_controls.tsx';
import { centreChild } from '../widgets/yun_shi_bar_chart.tsx';
import { AnnualFortuneLogic } from './annual_fortune_logic.ts';
import { AnnualFortuneYearView } from './annual_fortune_year_view.tsx';

function AnnualFortuneYearTabPage({
  tabs,
  selectedIndex,
  onChanged,
}: {
  tabs: readonly string[];
  selectedIndex: number;
  onChanged: (i: number) => void;
}) {
  const strip = useRef<HTMLDivElement>(null);
  const indexChanged = (i: number) => {
    onChanged(i);
    centreChild(strip.current, i * 2);
  };
  useEvent(AnnualFortuneYearClickedEvent, (e) => {
    const i = tabs.findIndex((t) => t.includes(e.year));
    if (i >= 0) indexChanged(i);
  });
  return (
    <ReportTextTabs
      ref={strip}
      tabs={tabs}
      selected={selectedIndex}
      onTap={(i) => i !== selectedIndex && indexChanged(i)}
      testId="annual-year-tabs"
      tabTestId="annual-year-tab"
      tabStyle={{ padding: u(11) }}
      selectedColor="#C30602"
    />
  );
}

export function AnnualFortunePage({
  title,
  hid,
  from,
  flag,
}: {
  title: string;
  hid: number;
  from: string;
  flag: boolean;
}) {
  const [logic] = useState(() => new AnnualFortuneLogic(hid, from, flag));
  const top = useRef<HTMLDivElement>(null);
  useSyncExternalStore(logic.subscribe, logic.getRevision);
  useEffect(() => {
    reportServices().trackPage('AnnualFortunePage', from);
    return () => logic.close();
  }, [logic, from]);
  const report = logic.report;
  return (
    <div
      data-testid="annual-fortune-page"
      data-chart-id={hid}
      style={{ position: 'relative', height: '100dvh', overflow: 'hidden' }}
    >
      <div
        style={{
          height: '100%',
          background: 'linear-gradient(#E10D04, #B20100)',
          display: 'flex',
          flexDirection: 'column',
        }}
      >
        <div ref={top} style={{ flexShrink: 0 }}>
          <Headview
            color="transparent"
            onLeft={() => appNavigator().pop()}
            left={<HeadPadding>{headBackArrow('#FFFFFF')}</HeadPadding>}
            center={
              <span style={{ color: '#FFFFFF', fontSize: u(36), fontWeight: 700 }}>{title}</span>
            }
            onRight={() => {
              if (from === 'ai_report') appNavigator().pop();
              else void go2BzAiPredictionPage(appNavigator(), hid, 'annual_fortune', title);
            }}
            right={
              <span data-testid="to-ai-report" style={{ display: 'block', marginRight: u(20) }}>
                <Img src="assets/images/annual_fortune/bz_annual_report_icon.png" w={80} h={80} />
              </span>
            }
          />
          <AnnualFortuneYearTabPage
            tabs={logic.tabData}
            selectedIndex={logic.currentIndex}
            onChanged={(i) => logic.setCurrentIndex(i)}
          />
          <div style={{ height: 0.5, background: '#FFFFFF', flexShrink: 0 }} />
        </div>
        <div style={{ flex: 1, minHeight: 0, position: 'relative' }}>
          {report ? (
            report.list.map((y, i) => (
              <div
                key={y.id}
                style={{ display: i === logic.currentIndex ? 'block' : 'none', height: '100%' }}
              >
                <AnnualFortuneYearView info={y} shown={i === logic.currentIndex} />
              </div>
            ))
          ) : logic.failed ? (
            <ReportError color="#FFFFFF" onRetry={() => logic.retry()} />
          ) : (
            <Spinner color="#FFFFFF" />
          )}
        </div>
      </div>
      <DsPopEntry bid={hid} from="bz_annual__ds" clearOf={top} />
      {logic.flag && <StartPanAnimation onFinish={() => logic.overlayDone()} />}
    </div>
  );
}
