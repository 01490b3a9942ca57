// The refresh frame of a paged list: pull down refreshes from the first page, the end of the list
// loads the next, and the indicators show how each step ended.
import { useEffect, useState, useSyncExternalStore, type ReactNode } from 'react';
import { RefreshController, SmartRefresher } from '../platform/pull_refresh/pull_refresh.tsx';
import { baseRefreshFooter, baseRefreshHeader } from '../refresh/base_refresh_indicators.tsx';
import type { PagedReadingList } from './paged_reading_list.ts';

/** The view's list, made once and redrawn on its changes, with the controller of its frame.
 * The first page loads (without the refresh's wait) on mount; the list closes on unmount. */
export function usePagedList<T>(make: () => PagedReadingList<T>): {
  list: PagedReadingList<T>;
  controller: RefreshController;
} {
  const [list] = useState(make);
  useSyncExternalStore(list.subscribe, list.getRevision);
  const [controller] = useState(() => new RefreshController());
  useEffect(() => {
    void list.refresh(false);
    return () => list.close();
  }, [list]);
  return { list, controller };
}

export function PagedListFrame<T>({
  list,
  controller,
  testId,
  children,
}: {
  list: PagedReadingList<T>;
  controller: RefreshController;
  testId: string;
  children: ReactNode;
}) {
  const [header] = useState(baseRefreshHeader);
  const [footer] = useState(() => baseRefreshFooter('没有更多数据了'));
  return (
    <div style={{ flex: 1, minHeight: 0 }}>
      <SmartRefresher
        testId={testId}
        controller={controller}
        header={header}
        footer={footer}
        enablePullUp
        onRefresh={() =>
          void list.refresh().then((r) => {
            if (!r) return;
            controller.resetNoData();
            if (r.ok) controller.refreshCompleted();
            else controller.refreshFailed();
          })
        }
        onLoading={() =>
          void list.load().then((r) => {
            if (!r) return;
            // Before the first page there is nothing to continue from: the footer rests.
            if (r.refused) controller.loadComplete();
            else if (!r.ok) controller.loadFailed();
            else if (r.noMore) controller.loadNoData();
            else controller.loadComplete();
          })
        }
        style={{ height: '100%' }}
      >
        {children}
      </SmartRefresher>
    </div>
  );
}
