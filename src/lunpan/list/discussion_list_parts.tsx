// Parts the discussion list pages share: the head bar, and the refreshable list of cards with
// its empty placeholder, driven by a `DiscussionListState` in the shared refresh frame.

import { type ReactNode } from 'react';
import { textStyle_FEE681_34_bold } from '../../common/text_style';
import { footer, header } from '../../refresh/app_refresh';
import { PagedListFrame, usePagedList } from '../../refresh/paged_list_frame';
import { u } from '../../utils/screen';
import { Headview, headBackArrow, HeadPadding } from '../../widgets/head_view';
import { Line } from '../../widgets/line';
import { NoDataWidget } from '../../widgets/small_controls';
import type { DiscussionPage, HotLunPanBzInfo } from '../model/hot_bz_list_model';
import { DiscussionListState, type DiscussionListOptions } from './discussion_list_state';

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

/** A list state made once per page, loaded when its list first shows, closed with the page. */
export function useDiscussionList(
  fetch: (page: number) => Promise<DiscussionPage>,
  what: string,
  options?: DiscussionListOptions,
): DiscussionListState {
  return usePagedList(() => new DiscussionListState(fetch, what, options));
}

export function DiscussionRefreshList({
  state,
  row,
  testId,
}: {
  state: DiscussionListState;
  row: (entry: HotLunPanBzInfo) => ReactNode;
  testId: string;
}) {
  return (
    <PagedListFrame
      list={state}
      control={{ kind: 'classical', header: header(), footer: footer() }}
      empty={<NoDataWidget caption={EMPTY_CAPTION} />}
      testId={testId}
    >
      {state.items.map((e) => (
        <div
          key={e.id}
          data-testid="lunpan-row"
          style={{ contentVisibility: 'auto', containIntrinsicSize: `auto ${u(200)}` }}
        >
          {row(e)}
          <Line width="100%" height={0.5} />
        </div>
      ))}
    </PagedListFrame>
  );
}

/** The card's inset within a list row. */
export function CardInset({ children }: { children: ReactNode }) {
  return <div style={{ padding: `0 ${u(30)}`, background: '#FFFFFF' }}>{children}</div>;
}
