// Pieces the course pages share: the head bar with the back arrow, and the refreshable list
// that starts its first refresh by itself.
import { useEffect, useState, type ReactNode } from 'react';
import { textStyle_FEE681_34_bold } from '../../../common/text_style.ts';
import { RefreshController, SmartRefresher } from '../../../platform/pull_refresh/pull_refresh.tsx';
import { baseRefreshFooter, baseRefreshHeader } from '../../../refresh/base_refresh_indicators.tsx';
import { HeadPadding, Headview, headBackArrow } from '../../../widgets/head_view.tsx';

export function CourseHead({ title, onBack }: { title: string; onBack: () => void }) {
  return (
    <Headview
      cloud
      color="#013292"
      onLeft={onBack}
      left={<HeadPadding>{headBackArrow('#FEE681')}</HeadPadding>}
      center={<span style={textStyle_FEE681_34_bold}>{title}</span>}
      right={
        <HeadPadding>
          <span />
        </HeadPadding>
      }
    />
  );
}

export function CourseRefreshList({
  controller,
  onRefresh,
  onLoading,
  noMoreText,
  children,
  testId,
}: {
  controller: RefreshController;
  onRefresh: () => Promise<void>;
  onLoading?: () => Promise<void>;
  /** With it, pulling up loads more and the footer ends with this text. */
  noMoreText?: string;
  children: ReactNode;
  testId?: string;
}) {
  const [header] = useState(baseRefreshHeader);
  const [footer] = useState(() =>
    noMoreText === undefined ? undefined : baseRefreshFooter(noMoreText),
  );
  // The list is created refreshing: its first load runs through the header.
  useEffect(() => void controller.requestRefresh(), [controller]);
  return (
    <SmartRefresher
      {...(testId ? { testId } : {})}
      controller={controller}
      header={header}
      {...(footer ? { footer } : {})}
      enablePullUp={footer !== undefined}
      onRefresh={() => void onRefresh()}
      {...(onLoading ? { onLoading: () => void onLoading() } : {})}
      style={{ height: '100%' }}
    >
      {children}
    </SmartRefresher>
  );
}
