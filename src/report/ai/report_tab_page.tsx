// The strip of the prediction report's section tabs: a tap brings a section into view, and the
// strip follows the section that the content shows (announced on the bus, never called back).
import { useRef, useState } from 'react';
import { useEvent } from '../../common/event_bus.ts';
import { BzReportTitleScrollEvent } from '../../constants/eventbus.ts';
import { debugPrint } from '../../platform/logger.ts';
import { u } from '../../utils/screen.ts';
import type { Selectable } from '../../widgets/small_controls.tsx';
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
    <div
      ref={strip}
      role="tablist"
      data-testid="report-tabs"
      style={{
        height: u(60),
        display: 'flex',
        overflowX: 'auto',
        scrollbarWidth: 'none',
        background: '#013292',
        flexShrink: 0,
      }}
    >
      {tabList.flatMap((t, i) => [
        <div
          key={`t${i}`}
          role="tab"
          aria-selected={i === selected}
          data-testid={`report-tab-${i}`}
          onClick={() => {
            debugPrint('index -- ', i);
            if (i === selected) return;
            onTap(i);
            indexChanged(i);
          }}
          style={{
            flexShrink: 0,
            height: '100%',
            padding: `${u(11)} ${u(10)} 0`,
            boxSizing: 'border-box',
            whiteSpace: 'nowrap',
            fontSize: u(28),
            cursor: 'pointer',
            background: i === selected ? '#FEE681' : 'transparent',
            borderRadius: `${u(8)} ${u(8)} 0 0`,
            color: i === selected ? '#7D4703' : 'rgba(255,255,255,0.6)',
            fontWeight: i === selected ? 700 : 400,
          }}
        >
          {t.value}
        </div>,
        <div key={`g${i}`} style={{ width: u(20), flexShrink: 0 }} />,
      ])}
    </div>
  );
}
