// "已保存的论盘记录" and "我参与的论盘记录": the user's saved and joined discussions, page by
// page; saved ones can be deleted, and a room opened from them refreshes the list on return.

import { debugPrint } from '../../platform/logger';
import { useNavigator, useRoute } from '../../transitions/navigator_view';
import { showTipsDialog } from '../../widgets/dialog/tips_dialog';
import { SwipeActionRow } from '../../widgets/swipe_action_row';
import type { HotLunPanBzInfo } from '../model/hot_bz_list_model';
import {
  CardInset,
  DELETE_LUNPAN_TEXT,
  DiscussionRefreshList,
  ListHead,
  useDiscussionList,
} from './discussion_list_parts';
import { HomeHotLunPanItem, HotLunPanCardBody, openCardRoom } from './home_hot_lun_pan_item';
import { lunpanListServices } from './lunpan_list_services';
import { discussionDelete } from '../lunpan_changes';
import type { ReactNode } from 'react';
import type { DiscussionListState } from './discussion_list_state';

/** "新建": the picker, then the start page; the list refreshes when that page closes. */
export function startFromPicker(list: DiscussionListState): void {
  const s = lunpanListServices();
  void s
    .pickChart()
    .then(async (chart) => {
      debugPrint('picked chart', String(chart?.id));
      if (!chart) return;
      await s.openInitiate(chart);
      list.reload();
    })
    .catch((e: unknown) => debugPrint('new discussion not started', String(e)));
}

export function SavedLunpanListPage() {
  const nav = useNavigator();
  const route = useRoute();
  const s = lunpanListServices();
  const state = useDiscussionList((p) => s.myList(p), 'saved discussions', {
    refreshWaitMs: 1000,
    wait: (ms) => s.wait(ms),
  });
  const remove = (entry: HotLunPanBzInfo) =>
    void showTipsDialog('提示', DELETE_LUNPAN_TEXT).then((ok) => {
      if (ok === true) void s.run(discussionDelete, entry.id);
    });
  return (
    <ListPage testId="saved-lunpan-list-page">
      <ListHead
        title="已保存的论盘记录"
        action="新建"
        onBack={() => nav.popRoute(route)}
        onAction={() => startFromPicker(state)}
      />
      <div style={{ flex: 1, minHeight: 0 }}>
        <DiscussionRefreshList
          testId="saved-lunpan-list"
          state={state}
          row={(e) => (
            <SwipeActionRow
              testId="saved-lunpan-row"
              onAction={() => remove(e)}
              onTap={() => openCardRoom(e, () => state.reload())}
            >
              <CardInset>
                <HotLunPanCardBody entry={e} />
              </CardInset>
            </SwipeActionRow>
          )}
        />
      </div>
    </ListPage>
  );
}

export function JoinedLunpanListPage() {
  const nav = useNavigator();
  const route = useRoute();
  const s = lunpanListServices();
  const state = useDiscussionList((p) => s.myJoin(p), 'joined discussions', {
    refreshWaitMs: 1000,
    wait: (ms) => s.wait(ms),
  });
  return (
    <ListPage testId="joined-lunpan-list-page">
      <ListHead
        title="我参与的论盘记录"
        action="新建"
        onBack={() => nav.popRoute(route)}
        onAction={() => startFromPicker(state)}
      />
      <div style={{ flex: 1, minHeight: 0 }}>
        <DiscussionRefreshList
          testId="joined-lunpan-list"
          state={state}
          row={(e) => (
            <CardInset>
              <HomeHotLunPanItem entry={e} />
            </CardInset>
          )}
        />
      </div>
    </ListPage>
  );
}

function ListPage({ testId, children }: { testId: string; children: ReactNode }) {
  return (
    <div
      data-testid={testId}
      style={{ height: '100dvh', display: 'flex', flexDirection: 'column', background: '#FFFFFF' }}
    >
      {children}
    </div>
  );
}
