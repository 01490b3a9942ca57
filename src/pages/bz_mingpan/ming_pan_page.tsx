// The screen of one natal chart: header, the traditional pillar strip with its rows and side
// switch, the tab row and the tab pages (资料, 流运, 神煞), on a dark blue ground. The requests
// and what the page shows live in `MingPanPageState`; the sections beside this file draw it.
import { useEffect, useRef, useState } from 'react';
import type { BzData } from '../../api/models/bz_data.ts';
import { Global } from '../../api/global/global.ts';
import { debugPrint } from '../../platform/logger.ts';
import { whenIdleAfterFirstScreen } from '../../shell/ahead_of_use.ts';
import { warmPage } from '../../shell/lazy_page.tsx';
import { u } from '../../utils/screen.ts';
import { Line } from '../../widgets/line.tsx';
import { useBzConfig } from '../../widgets/mingpan/bz_config.ts';
import { computeChart, MingPanPageState } from './ming_pan_page_state.ts';
import {
  ChartBottom,
  ChartHead,
  ChartLabelRemark,
  ChartPillars,
  ChartStyleTip,
  ChartTabPages,
  ChartTabRow,
  ChartUnsavedStrip,
  MingPanPageScope,
  useMingPanPage,
} from './ming_pan_page_sections.tsx';

export function MingPanPage({ arguments: initial }: { arguments: BzData }) {
  const [ok] = useState(() => {
    try {
      computeChart(initial, Global.bzConfigModel.xs);
      return true;
    } catch (e) {
      debugPrint('chart cannot be computed', String(e));
      return false;
    }
  });
  if (!ok) return <ChartError />;
  return <MingPanPageBody initial={initial} />;
}

/** A record whose chart cannot be computed: a message and the way back. */
function ChartError() {
  return (
    <div
      data-testid="mingpan-page"
      style={{ height: '100dvh', background: '#013292', color: '#FFFFFF', fontSize: u(30) }}
    >
      <div style={{ padding: u(40) }} role="alert">
        命盘数据无效，无法排盘
      </div>
    </div>
  );
}

function MingPanPageBody({ initial }: { initial: BzData }) {
  const [state] = useState(() => new MingPanPageState(initial));
  // The chart and the tools follow the display settings.
  useBzConfig();
  useEffect(() => {
    state.open();
    return () => state.close();
  }, [state]);
  // The page that shows a screenshot, loaded ahead: its chunks, fetched at the tap, held its
  // first frame (and the picture) back by a fifth of a second on a slow phone.
  useEffect(() => {
    whenIdleAfterFirstScreen(() => warmPage('SharePicturePage'));
  }, []);
  return (
    <MingPanPageScope state={state}>
      <ChartFrame />
    </MingPanPageScope>
  );
}

/** The page's ground, which says the record and whether its reports came. */
function ChartFrame() {
  const state = useMingPanPage();
  const pageRef = useRef<HTMLDivElement>(null);
  return (
    <div
      ref={pageRef}
      data-testid="mingpan-page"
      data-year-character={state.yearCharacter === null ? '0' : '1'}
      data-talent={state.talentInfo === null ? '0' : '1'}
      data-record-id={state.record.id}
      style={{
        position: 'relative',
        height: '100dvh',
        display: 'flex',
        flexDirection: 'column',
        background: '#013292',
        overflow: 'hidden',
      }}
    >
      <ChartHead pageRef={pageRef} />
      <ChartUnsavedStrip />
      <ChartLabelRemark />
      <ChartStyleTip />
      <ChartPillars />
      <ChartTabRow />
      <ChartTabPages />
      <Line width="100%" height={0.5} />
      <ChartBottom />
    </div>
  );
}
