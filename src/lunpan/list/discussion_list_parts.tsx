// Parts the discussion list pages share: the head bar, and the refreshable list of cards with
// its empty placeholder, driven by a `DiscussionListState`.

import { useEffect, useState, useSyncExternalStore, type ReactNode } from 'react';
import { textStyle_FEE681_34_bold } from '../../common/text_style';
import { footer, header } from '../../refresh/app_refresh';
import { EasyRefresh } from '../../refresh/easy_refresh';
import { EasyRefreshController } from '../../refresh/easy_refresh_controller';
import { u } from '../../utils/screen';
import { Headview, headBackArrow, HeadPadding } from '../../widgets/head_view';
import { Line } from '../../widgets/line';
import { NoDataWidget } from '../../widgets/small_controls';
import type { DiscussionPage, HotLunPanBzInfo } from '../model/hot_bz_list_model';
import { DiscussionListState } from './discussion_list_state';

export const EMPTY_CAPTION = '这里空空如也～';
export const DELETE_LUNPAN_TEXT = '确定要删除选中的论盘记录吗？删除后此论盘记录数据将无法恢复';

export function ListHead({
  title,
  action,
  onBack,
  onAction,
  left,
}: {
  title: string;
  action: string;
  onBack?: () => void;
  onAction: () => void;
  /** In place of the back arrow. */
  left?: ReactNode;
}) {
  return (
    <Headview
      cloud
      onLeft={onBack ?? (() => {})}
      left={left ?? <HeadPadding>{headBackArrow('#FEE681')}</HeadPadding>}
      center={<span style={textStyle_FEE681_34_bold}>{title}</span>}
      right={
        <HeadPadding>
          <span data-testid="head-action" style={{ color: '#07C160', fontSize: u(34) }}>
            {action}
          </span>
        </HeadPadding>
      }
      onRight={onAction}
    />
  );
}

/** A list state made once per page, loaded at once and dropped with the page. */
export function useDiscussionList(
  fetch: (page: number) => Promise<DiscussionPage>,
  what: string,
): [DiscussionListState, EasyRefreshController] {
  const [state] = useState(() => new DiscussionListState(fetch, what));
  const [controller] = useState(() => new EasyRefreshController());
  useSyncExternalStore(state.subscribe, state.getRevision);
  useEffect(() => {
    void state.load();
    return () => state.dispose();
  }, [state]);
  return [state, controller];
}

export function DiscussionRefreshList({
  state,
  controller,
  row,
  onRefreshed,
  refreshDelay,
  testId,
}: {
  state: DiscussionListState;
  controller: EasyRefreshController;
  row: (entry: HotLunPanBzInfo) => ReactNode;
  /** Also asked for at every refresh (the public list's notice). */
  onRefreshed?: () => void;
  /** A pause before page 1 is asked for again (the user's own lists). */
  refreshDelay?: () => Promise<void>;
  testId: string;
}) {
  return (
    <EasyRefresh
      testId={testId}
      controller={controller}
      header={header()}
      footer={footer()}
      enableControlFinishRefresh
      enableControlFinishLoad
      onRefresh={async () => {
        onRefreshed?.();
        await refreshDelay?.();
        await state.refresh();
        controller.resetLoadState();
        controller.finishRefresh();
      }}
      onLoad={async () => {
        const r = await state.loadMore();
        if (r === 'failed') controller.failLoad();
        else controller.finishLoad(r === 'end');
      }}
      style={{ height: '100%' }}
    >
      <div>
        {state.rows.length === 0 ? (
          <NoDataWidget caption={EMPTY_CAPTION} />
        ) : (
          state.rows.map((e) => (
            <div
              key={e.id}
              data-testid="lunpan-row"
              style={{ contentVisibility: 'auto', containIntrinsicSize: `auto ${u(200)}` }}
            >
              {row(e)}
              <Line width="100%" height={0.5} />
            </div>
          ))
        )}
      </div>
    </EasyRefresh>
  );
}

/** The card's inset within a list row. */
export function CardInset({ children }: { children: ReactNode }) {
  return <div style={{ padding: `0 ${u(30)}`, background: '#FFFFFF' }}>{children}</div>;
}
