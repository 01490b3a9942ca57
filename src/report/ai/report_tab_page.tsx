// The strip of the prediction report's section tabs: a tap brings a section into view, and the
// strip follows the section that the content shows (announced on the bus, never called back).
import { useRef, useState } from 'react';
import { useEvent } from '../../common/event_bus.ts';
import { BzReportTitleScrollEvent } from '../../constants/eventbus.ts';
import { debugPrint } from '../../platform/logger.ts';
import { u } from '../../utils/screen.ts';
import type { Selectable } from '../../widgets/small_controls.tsx';
import { ReportTextTabs } from '../widgets/report_controls.tsx';
import { centreChild } from '../widgets/yun_shi_bar_chart.tsx';

export function ReportTabPage({
  tabList,
  onTap,
}: {
  tabList: readonly Selectable<string>[];
  onTap: (index: number) => void;
}) {
  const [selected, setSelected] = useState(0);
  const strip = useRef<HTMLDivElement>(null);
  const indexChanged = (i: number) => {
    setSelected(i);
    centreChild(strip.current, i * 2);
  };
  useEvent(BzReportTitleScrollEvent, (e) => {
    if (e.index !== selected) indexChanged(e.index);
  });
  return (
    <ReportTextTabs
      ref={strip}
      tabs={tabList.map((t) => t.value)}
      selected={selected}
      onTap={(i) => {
        debugPrint('index -- ', i);
        if (i === selected) return;
        onTap(i);
        indexChanged(i);
      }}
      testId="report-tabs"
      tabTestId="report-tab"
      background="#013292"
      tabStyle={{
        height: '100%',
        padding: `${u(11)} ${u(10)} 0`,
        boxSizing: 'border-box',
        whiteSpace: 'nowrap',
      }}
      selectedColor="#7D4703"
    />
  );
}
