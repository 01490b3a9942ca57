// The classic pull-down header: arrow or state icon, state text and the time of the last refresh.

import { useState, type ReactNode } from 'react';
import { nowMs } from '../platform/clock.ts';
import {
  finishedGlyph,
  headerShowText,
  infoLine,
  isOverTrigger,
  type HeaderTexts,
} from './classical_texts.ts';
import { isReverse, type Header, type IndicatorContentProps } from './indicator_types.ts';
import { ArrowIcon, FinishedIcon, Spinner } from './refresh_icons.tsx';
import type { RefreshMode } from './task_state.ts';

export const INFO_COLOR = '#009688';

export class ClassicalHeader implements Header, HeaderTexts {
  readonly refreshText = '下拉刷新数据';
  readonly refreshReadyText = '释放刷新';
  readonly refreshingText = '正在刷新...';
  readonly refreshedText = '刷新完成';
  readonly refreshFailedText = '刷新失败';
  readonly infoText = '更新于 %T';
  readonly showInfo = true;
  readonly extent = 60;
  readonly triggerDistance = 70;
  readonly completeDurationMs = 1000;

  constructor(readonly noMoreText: string) {}

  contentBuilder(props: IndicatorContentProps<RefreshMode>): ReactNode {
    return <ClassicalHeaderWidget header={this} {...props} />;
  }
}

export function ClassicalHeaderWidget(
  props: IndicatorContentProps<RefreshMode> & { header: ClassicalHeader },
) {
  const { header, mode, pulledExtent, triggerDistance, indicatorExtent, success, noMore } = props;
  const reverse = isReverse(props.axisDirection);
  const over = isOverTrigger(mode, pulledExtent, triggerDistance);
  // The time is renewed each time the header is drawn as refreshed.
  const [stamp, setStamp] = useState(() => ({ at: nowMs(), mode }));
  if (stamp.mode !== mode) setStamp({ at: mode === 'refreshed' ? nowMs() : stamp.at, mode });

  let icon: ReactNode;
  if ((mode === 'refresh' || mode === 'armed') && !noMore) icon = <Spinner />;
  else if (mode === 'refreshed' || mode === 'done' || noMore)
    icon = <FinishedIcon glyph={finishedGlyph(success, noMore)} />;
  else icon = <ArrowIcon turns={over ? 0.5 : 1} reverse={reverse} />;

  return (
    <div
      style={{ position: 'relative', width: '100%', height: '100%' }}
      data-testid="refresh-header"
    >
      <div
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          ...(reverse ? { top: 0 } : { bottom: 0 }),
          height: Math.max(indicatorExtent, pulledExtent),
          display: 'flex',
          alignItems: reverse ? 'flex-start' : 'flex-end',
          background: 'transparent',
        }}
      >
        <ContentRow
          height={indicatorExtent}
          icon={icon}
          text={headerShowText(header, mode, over, success, noMore)}
          info={header.showInfo ? infoLine(header.infoText, stamp.at) : null}
          testId="refresh-header-text"
        />
      </div>
    </div>
  );
}

export function ContentRow(props: {
  height: number;
  icon: ReactNode;
  text: string;
  info: string | null;
  testId: string;
}) {
  return (
    <div style={{ display: 'flex', width: '100%', height: props.height, alignItems: 'center' }}>
      <div style={{ flex: 2, display: 'flex', justifyContent: 'flex-end', paddingRight: 10 }}>
        {props.icon}
      </div>
      <div style={{ flex: 3, display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
        <span data-testid={props.testId} style={{ fontSize: 16, color: '#000', lineHeight: 1.2 }}>
          {props.text}
        </span>
        {props.info !== null && (
          <span
            data-testid={`${props.testId}-info`}
            style={{ fontSize: 12, color: INFO_COLOR, marginTop: 2, lineHeight: 1.2 }}
          >
            {props.info}
          </span>
        )}
      </div>
      <div style={{ flex: 2 }} />
    </div>
  );
}
