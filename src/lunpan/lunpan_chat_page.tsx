// The live room: header, the room's chart with its luck drill-down, the topic line, the message
// list (newest at the bottom, short lists at the top) with the mention tip, and the input bar.
// Nothing is listed before the server pushes it.

import { useEffect, useMemo, useRef, useState, useSyncExternalStore } from 'react';
import { YuanMingPan } from '../algorithm/yuan_ming_pan';
import { Global } from '../api/global/global';
import { eventBus } from '../common/event_bus';
import { settings } from '../config/settings';
import { go2DSChat } from '../config/page_jump/jump2_ds_chat';
import { go2ChatSecurityReportPage } from '../config/page_jump/jump2_chat_security_report';
import { MixpanelAnalytics } from '../config/analytics/mixpanel_analytics';
import { HideEmojiEvent } from '../constants/eventbus';
import { WeChatApi } from '../pages/h5_page/we_chat_api';
import { onKeyboardVisibility } from '../platform/keyboard_visibility';
import { debugPrint } from '../platform/logger';
import { useNavigator } from '../transitions/navigator_view';
import { assetUrl } from '../utils/asset_bytes';
import { u } from '../utils/screen';
import { cutChars } from '../utils/text_length';
import { showBottomShareDialog } from '../widgets/dialog/bottom_share_dialog';
import { showInputDialog } from '../widgets/dialog/input_dialog';
import { showToast } from '../widgets/dialog/toast';
import { Cloud } from '../widgets/small_controls';
import { PopupWindowApi } from '../widgets/popover/popup_window';
import { Pressable } from '../widgets/pressable';
import { EditMessageWidget } from './chat/edit_message_widget';
import { LittleAtTipsWidget } from './chat/little_at_tips_widget';
import { MemberPopup } from './chat/member_popup';
import { MessageRow, PendingRow, type RowActions } from './chat/message_rows';
import { UserInfo } from './chat/model/user_info';
import type { MessageModel } from './chat/model/message_model';
import { LunPanHead, LUNPAN_SHARE_DESCRIPTION, lunpanShareTitle } from './lunpan_head';
import { CONNECTION_TEXT, HISTORY_FAILED_TEXT, LunpanRoom } from './lunpan_room';
import {
  liveLunpanActionServices,
  liveLunpanRoomServices,
  type LunpanActionServices,
  type LunpanRoomServices,
} from './lunpan_room_services';
import { LunPanMingPanWidget } from './mingpan/lupan_mingpan_widget';
import { discussionRename, memberBan, memberMute, noticeRead } from './lunpan_changes';
import { RoomSave } from './save/save_states';
import { useChanged } from '../common/use_change';
import { discussShareLink, type BzAndLunpanRecord } from './model/bz_and_lunpan_record';
import type { GetOtherShareModel } from './model/get_other_share_model';
import { blurTextField } from '../platform/keyboard_focus';

export const TITLE_MAX = 32;

/** What the room shows of a share-code lookup. */
export interface ShareState {
  model: GetOtherShareModel | null;
  canSave: boolean;
  hideTitleEdit: boolean;
}

/** A record's own codes open with the pencil and no lookup; a code text is looked up first. */
export function initialShareState(code: unknown): ShareState {
  return { model: null, canSave: false, hideTitleEdit: typeof code === 'string' };
}

export function shareStateOf(model: GetOtherShareModel): ShareState {
  // Without its discussion a lookup has nothing a room could save.
  return {
    model,
    canSave: model.type >= 3 && model.lunpan !== null,
    hideTitleEdit: model.lunpan?.edit === 0,
  };
}

function roomChart(arg: BzAndLunpanRecord): YuanMingPan | null {
  try {
    return YuanMingPan.bzData(arg.bzData, { xs: Global.bzConfigModel.xs });
  } catch (e) {
    debugPrint('room chart unreadable', String(e));
    return null;
  }
}

export function LunpanChatPage({
  arguments: arg,
  services = liveLunpanRoomServices,
  actions = liveLunpanActionServices,
}: {
  arguments: BzAndLunpanRecord;
  services?: LunpanRoomServices;
  actions?: LunpanActionServices;
}) {
  const nav = useNavigator();
  const [room] = useState(() => new LunpanRoom(arg.rid, services));
  const chart = useMemo(() => roomChart(arg), [arg]);
  const [title, setTitle] = useState(arg.title);
  const [share, setShare] = useState(() => initialShareState(arg.code));
  const listRef = useRef<HTMLDivElement>(null);
  const topicRef = useRef<HTMLDivElement>(null);
  const saving = useRef(false);
  // What this room saved of its shared chart, for every later 保存 and report.
  const [saved] = useState(() => new RoomSave());
  const [highlight, setHighlight] = useState<number | null>(null);

  useEffect(() => {
    void MixpanelAnalytics.trackPageViedEvent('LunpanChatPage');
    room.open();
    if (typeof arg.code === 'string') {
      actions
        .lookup(arg.code)
        .then((m) => {
          if (!room.isClosed) setShare(shareStateOf(m));
        })
        .catch((e: unknown) => debugPrint('share lookup failed', String(e)));
    }
    const off = onKeyboardVisibility((visible) => {
      if (visible) eventBus.fire(new HideEmojiEvent());
    });
    return () => {
      off();
      room.close();
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [room]);
  useSyncExternalStore(
    (fn) => room.subscribe(fn),
    () => room.version,
  );
  const p = room.provider;
  const names = p.memberNames();
  const stateText = CONNECTION_TEXT[room.state];

  const scrollTo = (id: number) => {
    const el = listRef.current?.querySelector(`[data-mid="${id}"]`);
    if (!el) return;
    el.scrollIntoView({ block: 'end', behavior: 'smooth' });
    setHighlight(id);
    setTimeout(() => setHighlight((h) => (h === id ? null : h)), 1200);
  };

  const openPopup = (anchor: Element, m: MessageModel) => {
    const uid = m.userInfo.uid;
    let close: () => void = () => undefined;
    close = PopupWindowApi.showPopWindow(
      anchor,
      'right',
      <MemberPopup
        uid={uid}
        role={actions.role()}
        onReport={() => {
          close();
          void go2ChatSecurityReportPage(nav, { reportedID: String(uid), reportedRoomID: arg.rid });
        }}
        // The change says how it went; the pop-up stays open.
        onModerate={(kind, reason) =>
          void actions.run(kind === 'ban' ? memberBan : memberMute, { uid, reason })
        }
      />,
    );
  };

  const rowActions: RowActions = {
    room,
    myAvatarUrl: new UserInfo(services.myUid(), '', 0).getAvatarUrl(),
    azUid: arg.azUid,
    names,
    onAvatarTap: openPopup,
    onAt: (n) => room.atSomeone(n),
    scrollTo,
    openCard: (sc) => {
      if (sc === '') return;
      actions
        .lookup(sc)
        .then((m) => {
          const c = m.type >= 3 ? (m.newChart?.toBzData() ?? null) : (m.list[0] ?? null);
          if (c && !room.isClosed) void nav.pushNamed('MingPanPage', c);
        })
        .catch((e: unknown) => debugPrint('card lookup failed', String(e)));
    },
  };

  const onShare = () => {
    void MixpanelAnalytics.trackClickEvent('lunpan_chat_share');
    const code = arg.shareCode;
    if (!code) return;
    const pillars = chart ? chart.siZhuDatas().map((x) => x.ganZhiS) : [];
    const shareTitle = lunpanShareTitle(title, arg.bzData.sex ?? 0, pillars);
    const url = discussShareLink(settings.shareHost, code);
    showBottomShareDialog((scene) => {
      void WeChatApi.shareH5(LUNPAN_SHARE_DESCRIPTION, '3', scene, shareTitle, url).catch(
        (e: unknown) => debugPrint('room share failed', String(e)),
      );
    });
  };

  // The report of the user's own chart with the room's pillars; without one, the shared chart is
  // saved first and the code looked up again.
  // Both may save the shared chart: one of them at a time, from the tap through its dialogs to
  // its last reply; and what one saved the other uses (`saved`).
  const once = (run: () => Promise<unknown>) => {
    if (saving.current) return;
    saving.current = true;
    void run().finally(() => {
      saving.current = false;
    });
  };
  const onAiReport = () =>
    once(() =>
      import('./save/save_dialogs')
        .then(({ roomReport }) =>
          roomReport(share.model, typeof arg.code === 'string' ? arg.code : '', saved),
        )
        .then((again) => {
          if (again && !room.isClosed) setShare(shareStateOf(again));
        })
        .catch((e: unknown) => debugPrint('room report failed', String(e))),
    );

  const onSave = () => {
    const model = share.model;
    if (!model) return;
    once(() =>
      import('./save/save_dialogs')
        .then(({ saveRoomDiscussion }) => saveRoomDiscussion(model, saved))
        .then((saved) => {
          if (saved && !room.isClosed) setShare((s) => ({ ...s, canSave: false }));
        })
        .catch((e: unknown) => debugPrint('room save failed', String(e))),
    );
  };

  // The topic follows a rename taken here or in another room page of the same discussion; the
  // lists holding the discussion rename its row from the same announcement.
  useChanged(
    'discussion',
    (a) => {
      const t = (a.value as { fTitle?: unknown } | undefined)?.fTitle;
      if (a.how === 'changed' && typeof t === 'string') setTitle(t);
    },
    arg.id,
  );
  const rename = () => {
    void showInputDialog(
      (next) =>
        void actions.run(discussionRename, { id: arg.id, title: cutChars(next, TITLE_MAX) }),
      TITLE_MAX,
      '修改论盘名称',
      '请输入论盘标题',
      { initial: title, emptyToast: '请输论盘名称' },
    );
  };

  const onAi = () => {
    const top = topicRef.current?.getBoundingClientRect().bottom ?? 0;
    go2DSChat(nav, arg.bzData.id, 'lunpan_bottom_ds', {
      height: Math.max(0, window.innerHeight - top),
    });
  };

  const tapOutside = () => {
    blurTextField();
    eventBus.fire(new HideEmojiEvent());
  };

  return (
    <div
      data-testid="lunpan-chat-page"
      style={{
        position: 'relative',
        display: 'flex',
        flexDirection: 'column',
        height: '100%',
        background: '#fff',
        paddingBottom: 'env(safe-area-inset-bottom)',
        boxSizing: 'border-box',
      }}
    >
      <div style={{ position: 'absolute', left: 0, right: 0, top: 0 }}>
        <Cloud />
      </div>
      <div onClick={tapOutside} style={{ position: 'relative', flexShrink: 0 }}>
        <LunPanHead
          onBack={() => nav.maybePop()}
          onShare={onShare}
          onSave={onSave}
          onAiReport={onAiReport}
          canSave={share.canSave}
        />
        {stateText !== '' && (
          <div
            data-testid="room-connection"
            role="status"
            style={{
              textAlign: 'center',
              fontSize: u(22),
              color: '#797979',
              padding: u(6),
              background: '#FFF8E1',
            }}
          >
            {stateText}
          </div>
        )}
        {chart && <LunPanMingPanWidget yuanMingPan={chart} />}
        <div
          ref={topicRef}
          style={{
            display: 'flex',
            justifyContent: 'center',
            alignItems: 'center',
            padding: `${u(12)} 0`,
            background: '#fff',
          }}
        >
          <Pressable
            data-testid="room-topic"
            onClick={() => void showToast(title)}
            style={{
              maxWidth: u(600),
              whiteSpace: 'nowrap',
              overflow: 'hidden',
              textOverflow: 'clip',
              fontSize: u(30),
              textAlign: 'left',
            }}
          >
            <span style={{ color: '#191919' }}>主题：</span>
            <span style={{ color: '#07C160' }}>{title}</span>
          </Pressable>
          {!share.hideTitleEdit && (
            <Pressable
              aria-label="修改论盘名称"
              onClick={rename}
              style={{ marginLeft: u(10), lineHeight: 0 }}
            >
              <img
                src={assetUrl('assets/images/icon_edit.png')}
                alt=""
                style={{ width: u(32), height: u(32) }}
              />
            </Pressable>
          )}
        </div>
      </div>
      <div style={{ position: 'relative', flex: 1, minHeight: 0, background: '#EDEDED' }}>
        <div
          ref={listRef}
          data-testid="room-messages"
          onClick={tapOutside}
          onScroll={(e) => {
            // the list runs upwards: near its top, older pages are asked for
            const el = e.currentTarget;
            if (el.scrollHeight - el.clientHeight - Math.abs(el.scrollTop) < 40) room.loadOlder();
          }}
          style={{
            height: '100%',
            overflowY: 'auto',
            display: 'flex',
            flexDirection: 'column-reverse',
          }}
        >
          {/* the auto margin keeps a short list at the top */}
          <div style={{ marginBottom: 'auto', display: 'flex', flexDirection: 'column-reverse' }}>
            {[...room.pendingRows].reverse().map((s) => (
              <div key={`pending-${s.key}`} style={{ padding: `${u(20)} 0` }}>
                <PendingRow shown={s.shown ?? ''} a={rowActions} />
              </div>
            ))}
            {p.messages.map((m) => (
              <div
                key={m.id}
                data-mid={m.id}
                style={{
                  padding: `${u(20)} 0`,
                  background: highlight === m.id ? 'rgba(7,193,96,0.15)' : 'transparent',
                  transition: 'background 300ms',
                }}
              >
                <MessageRow m={m} a={rowActions} />
              </div>
            ))}
            {room.historyFailed && (
              <div
                data-testid="history-failed"
                role="status"
                style={{ textAlign: 'center', fontSize: u(22), color: '#979797', padding: u(16) }}
              >
                {HISTORY_FAILED_TEXT}
              </div>
            )}
          </div>
        </div>
        <LittleAtTipsWidget
          provider={p}
          onTap={() => {
            const t = p.lastTouch();
            room.readLastTouch(
              async (rid, mid) => (await actions.run(noticeRead, { rid, mid })).ok,
            );
            if (t) scrollTo(t.mid);
          }}
        />
      </div>
      <EditMessageWidget room={room} onAi={onAi} />
    </div>
  );
}
