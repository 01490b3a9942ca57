// "论盘精进", the discussion tab: the public hot discussions page by page, the server's notice,
// the entries to the user's saved and joined discussions, "新建", and for moderators the swipe
// actions that hide or delete a post.

import { useEffect, useState } from 'react';
import {
  textStyle_666666_20,
  textStyle_FEE681_34_bold,
  textStyle_FFFFFF_20,
} from '../../common/text_style';
import { useGlobal } from '../../common/use_global';
import { debugPrint } from '../../platform/logger';
import { assetUrl } from '../../utils/asset_bytes';
import { u } from '../../utils/screen';
import { showInputDialog } from '../../widgets/dialog/input_dialog';
import { HeadPadding } from '../../widgets/head_view';
import { Pressable } from '../../widgets/pressable';
import { SwipeActionRow } from '../../widgets/swipe_action_row';
import type { HotLunPanBzInfo } from '../model/hot_bz_list_model';
import {
  CardInset,
  DiscussionRefreshList,
  ListHead,
  useDiscussionList,
} from './discussion_list_parts';
import { HomeHotLunPanItem, HotLunPanCardBody, openCardRoom } from './home_hot_lun_pan_item';
import { lunpanListServices } from './lunpan_list_services';
import { postDelete, postHide } from '../lunpan_changes';

const MODERATION = {
  hide: { change: postHide, title: '确定要隐藏该帖子吗？', hint: '请输入隐藏帖子原因' },
  del: { change: postDelete, title: '确定要删除该帖子吗？', hint: '请输入删除帖子原因' },
} as const;

/**
 * Asks the reason and sends it; the row leaves the list once the server took it (the change's
 * announcement), and the change says how it went.
 */
export function moderate(kind: 'hide' | 'del', entry: HotLunPanBzInfo) {
  const m = MODERATION[kind];
  const run = lunpanListServices().run;
  void showInputDialog((reason) => run(m.change, { id: entry.id, reason }), 30, m.title, m.hint);
}

function EntryCard({
  title,
  subtitle,
  background,
  picture,
  testId,
  onTap,
}: {
  title: string;
  subtitle: string;
  background: string;
  picture: string;
  testId: string;
  onTap: () => void;
}) {
  return (
    <Pressable
      data-testid={testId}
      onClick={onTap}
      style={{
        position: 'relative',
        width: u(335),
        height: u(187),
        borderRadius: u(10),
        background,
        overflow: 'hidden',
        flexShrink: 0,
      }}
    >
      <span style={{ ...textStyle_FEE681_34_bold, position: 'absolute', left: u(20), top: u(40) }}>
        {title}
      </span>
      <span style={{ ...textStyle_FFFFFF_20, position: 'absolute', left: u(20), bottom: u(65) }}>
        {subtitle}
      </span>
      <img
        src={assetUrl(picture)}
        alt=""
        style={{ position: 'absolute', right: 0, bottom: 0, width: '100%', height: '100%' }}
      />
    </Pressable>
  );
}

export function WorldLunPanPage() {
  const s = lunpanListServices();
  const [notice, setNotice] = useState('');
  // The notice is asked for with every refresh of the list, its first load included.
  const state = useDiscussionList((p) => s.hotList(p), 'public discussions', {
    onRefresh: () =>
      void s
        .notice()
        .then((t) => {
          if (!state.isClosed) setNotice(t);
        })
        .catch((e: unknown) => debugPrint('notice failed', String(e))),
  });
  const role = useGlobal(() => s.role());
  const canModerate = role?.hidePost === true;

  useEffect(() => {
    s.trackPage('WorldLunPanPage');
    // Once, when the tab is first made.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const after = (p: Promise<unknown>) =>
    void p
      .then(() => state.reload())
      .catch((e: unknown) => debugPrint('page not opened', String(e)));

  const newDiscussion = () => {
    s.trackClick('lunpan_list_create_lunpan');
    if (s.visitorCanNotSee()) return;
    void s
      .pickChart()
      .then(async (chart) => {
        debugPrint('picked chart', String(chart?.id));
        if (!chart) return;
        await s.openInitiate(chart);
        state.reload();
      })
      .catch((e: unknown) => debugPrint('new discussion not started', String(e)));
  };

  const entry = (click: string, open: () => Promise<unknown>) => () => {
    if (s.visitorCanNotSee()) return;
    s.trackClick(click);
    after(open());
  };

  return (
    <div
      data-testid="world-lunpan-page"
      style={{ height: '100%', display: 'flex', flexDirection: 'column', background: '#FFFFFF' }}
    >
      <ListHead
        title="论盘精进"
        action="新建"
        onBack={() => void s.openSiblingApp()}
        left={
          <HeadPadding insets={{ left: u(30), right: u(30), top: 0, bottom: 0 }}>
            <img
              data-testid="sibling-app-entry"
              src={assetUrl('assets/images/world_lunpan_liuyao_entry.png')}
              alt="六爻"
              style={{ width: u(80), height: u(80), display: 'block' }}
            />
          </HeadPadding>
        }
        onAction={newDiscussion}
      />
      {notice !== '' && (
        <div
          data-testid="lunpan-notice"
          style={{
            display: 'flex',
            alignItems: 'center',
            background: '#FEE681',
            padding: `${u(20)} ${u(30)}`,
            flexShrink: 0,
          }}
        >
          <span style={{ ...textStyle_666666_20, flex: 1 }}>{notice}</span>
          <Pressable
            aria-label="举报"
            onClick={() => {
              if (s.visitorCanNotSee()) return;
              void s.openReport();
            }}
          >
            <img
              src={assetUrl('assets/images/chat_security_report_entry.png')}
              alt=""
              style={{ width: u(110), height: u(80), display: 'block' }}
            />
          </Pressable>
        </div>
      )}
      <div style={{ height: u(20), flexShrink: 0 }} />
      <div style={{ display: 'flex', padding: `0 ${u(30)}`, gap: u(20), flexShrink: 0 }}>
        <EntryCard
          testId="entry-saved"
          title="已保存论盘记录"
          subtitle="随时复盘学习"
          background="#0082BC"
          picture="assets/images/world_lunpan_baocun_icon.png"
          onTap={entry('lunpan_list_saved ', () => s.openSaved())}
        />
        <EntryCard
          testId="entry-joined"
          title="我参与的论盘"
          subtitle="看看自己的论断"
          background="#009883"
          picture="assets/images/world_lunpan_canyu_icon.png"
          onTap={entry('lunpan_list_jioned', () => s.openJoined())}
        />
      </div>
      <div style={{ flex: 1, minHeight: 0 }}>
        <DiscussionRefreshList
          testId="world-lunpan-list"
          state={state}
          row={(e) =>
            canModerate ? (
              <SwipeActionRow
                testId="moderated-row"
                onTap={() => openCardRoom(e)}
                actions={[
                  {
                    label: '隐藏帖子',
                    background: '#C7C6CC',
                    icon: 'hide',
                    onAction: () => moderate('hide', e),
                  },
                  {
                    label: '删除',
                    background: '#FE4A49',
                    icon: 'delete',
                    onAction: () => moderate('del', e),
                  },
                ]}
              >
                <CardInset>
                  <HotLunPanCardBody entry={e} />
                </CardInset>
              </SwipeActionRow>
            ) : (
              <CardInset>
                <HomeHotLunPanItem entry={e} />
              </CardInset>
            )
          }
        />
      </div>
    </div>
  );
}
