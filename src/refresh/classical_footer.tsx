// The classic load-more footer. The component's own copy says "没有更多数据" when the list is
// exhausted; the app's shared copy says "没有更多数据了".

import { useState, type ReactNode } from 'react';
import { nowMs } from '../platform/clock.ts';
import { ContentRow } from './classical_header.tsx';
import { finishedGlyph, footerShowText, infoLine, type FooterTexts } from './classical_texts.ts';
import { isReverse, type Footer, type IndicatorContentProps } from './indicator_types.ts';
import { FinishedIcon, Spinner } from './refresh_icons.tsx';
import type { LoadMode } from './task_state.ts';

export class ClassicalFooter implements Footer, FooterTexts {
  readonly loadText = '上拉加载更多数据';
  readonly loadReadyText = '释放加载';
  readonly loadingText = '正在加载...';
  readonly loadedText = '加载完成';
  readonly loadFailedText = '加载失败';
  readonly infoText = '更新于 %T';
  readonly showInfo = true;
  readonly extent = 60;
  readonly triggerDistance = 70;
  readonly completeDurationMs = 1000;
  readonly enableInfiniteLoad = true;

  constructor(readonly noMoreText = '没有更多数据') {}

  contentBuilder(props: IndicatorContentProps<LoadMode>): ReactNode {
    return <ClassicalFooterWidget footer={this} {...props} />;
  }
}

export function ClassicalFooterWidget(
  props: IndicatorContentProps<LoadMode> & { footer: ClassicalFooter },
) {
  const { footer, mode, pulledExtent, indicatorExtent, success, noMore } = props;
  const reverse = isReverse(props.axisDirection);
  const [stamp, setStamp] = useState(() => ({ at: nowMs(), mode }));
  if (stamp.mode !== mode) setStamp({ at: mode === 'loaded' ? nowMs() : stamp.at, mode });

  const icon =
    (mode === 'load' || mode === 'armed') && !noMore ? (
      <Spinner testId="load-spinner" />
    ) : (
      <FinishedIcon glyph={finishedGlyph(success, noMore)} />
    );

  return (
    <div
      style={{ position: 'relative', width: '100%', height: '100%' }}
      data-testid="refresh-footer"
    >
      <div
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          ...(reverse ? { bottom: 0 } : { top: 0 }),
          height: Math.max(indicatorExtent, pulledExtent),
          display: 'flex',
          alignItems: reverse ? 'flex-end' : 'flex-start',
        }}
      >
        <ContentRow
          height={indicatorExtent}
          icon={icon}
          text={footerShowText(footer, mode, success, noMore)}
          info={footer.showInfo ? infoLine(footer.infoText, stamp.at) : null}
          testId="refresh-footer-text"
        />
      </div>
    </div>
  );
}
