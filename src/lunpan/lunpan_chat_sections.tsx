// The room page's sections: the header with its share, 保存 and report, the connection line,
// the room's chart, the topic line with its rename, the message list with the mention tip, and
// the input bar. The state lives in `LunpanChatState`; each section follows it and hands it the
// user's taps.

import {
  createContext,
  useContext,
  useRef,
  useState,
  useSyncExternalStore,
  type ReactNode,
  type RefObject,
} from 'react';
import { eventBus } from '../common/event_bus';
import { go2ChatSecurityReportPage } from '../config/page_jump/jump2_chat_security_report';
import { MixpanelAnalytics } from '../config/analytics/mixpanel_analytics';
import { HideEmojiEvent } from '../constants/eventbus';
import { WeChatApi } from '../pages/h5_page/we_chat_api';
import { blurTextField } from '../platform/keyboard_focus';
import { debugPrint } from '../platform/logger';
import { useNavigator } from '../transitions/navigator_view';
import { assetUrl } from '../utils/asset_bytes';
import { u } from '../utils/screen';
import { showBottomShareDialog } from '../widgets/dialog/bottom_share_dialog';
import { showInputDialog } from '../widgets/dialog/input_dialog';
import { showToast } from '../widgets/dialog/toast';
import { PopupWindowApi } from '../widgets/popover/popup_window';
import { Pressable } from '../widgets/pressable';
import { EditMessageWidget } from './chat/edit_message_widget';
import { LittleAtTipsWidget } from './chat/little_at_tips_widget';
import { MemberPopup } from './chat/member_popup';
import { MessageRow, PendingRow, type RowActions } from './chat/message_rows';
import type { MessageModel } from './chat/model/message_model';
import { TITLE_MAX, type LunpanChatState } from './lunpan_chat_state';
import { LunPanHead, LUNPAN_SHARE_DESCRIPTION } from './lunpan_head';
import { CONNECTION_TEXT, HISTORY_FAILED_TEXT } from './lunpan_room';
import { LunPanMingPanWidget } from './mingpan/lupan_mingpan_widget';
import { RoomScope } from './room_scope';

const HIGHLIGHT_MS = 1200;

const StateContext = createContext<LunpanChatState | null>(null);

/** Hands the room's state to the sections of the page. */
export function LunpanChatScope({
  state,
  children,
}: {
  state: LunpanChatState;
  children: ReactNode;
}) {
  return (
    <StateContext.Provider value={state}>
      <RoomScope.Provider value={state}>{children}</RoomScope.Provider>
    </StateContext.Provider>
  );
}

function useLunpanChat(): LunpanChatState {
  const state = useContext(StateContext);
  if (!state) throw new Error('room sections need a LunpanChatState');
  useSyncExternalStore(state.follow, state.seen);
  return state;
}

/** A tap outside the input bar closes the keyboard and the emoji panel. */
export function tapOutside(): void {
  blurTextField();
  eventBus.fire(new HideEmojiEvent());
}

/** The top bar: back, the report button, 保存 while the shared chart can be saved, 邀请论盘. */
export function RoomHead() {
  const state = useLunpanChat();
  const nav = useNavigator();
  const onShare = () => {
    void MixpanelAnalytics.trackClickEvent('lunpan_chat_share');
    const link = state.shareLink();
    if (!link) return;
    showBottomShareDialog((scene) => {
      void WeChatApi.shareH5(LUNPAN_SHARE_DESCRIPTION, '3', scene, link.title, link.url).catch(
        (e: unknown) => debugPrint('room share failed', String(e)),
      );
    });
  };
  return (
    <LunPanHead
      onBack={() => nav.maybePop()}
      onShare={onShare}
      onSave={() => state.save()}
      onAiReport={() => state.report()}
      canSave={state.share.canSave}
    />
  );
}

/** The connection's state under the header; connected shows nothing. */
export function RoomConnection() {
  const text = CONNECTION_TEXT[useLunpanChat().room.state];
  if (text === '') return null;
  return (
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
      {text}
    </div>
  );
}

/** The room's chart with its luck drill-down; nothing for an unreadable chart. */
export function RoomChart() {
  const chart = useLunpanChat().chart;
  return chart ? <LunPanMingPanWidget yuanMingPan={chart} /> : null;
}

/** "主题：" and the topic (a tap shows it whole), with the pencil that renames it. */
export function RoomTopic({ topicRef }: { topicRef: RefObject<HTMLDivElement | null> }) {
  const state = useLunpanChat();
  const title = state.title;
  const rename = () => {
    void showInputDialog(
      (next) => state.rename(next),
      TITLE_MAX,
      '修改论盘名称',
      '请输入论盘标题',
      {
        initial: title,
        emptyToast: '请输论盘名称',
      },
    );
  };
  return (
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
      {!state.share.hideTitleEdit && (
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
  );
}

/**
 * The message list (newest at the bottom, a short list at the top), the pending rows and the
 * history failure line, with the mention tip over it. A quote or the tip scrolls to its message
 * and marks it for a moment.
 */
export function RoomMessages() {
  const state = useLunpanChat();
  const nav = useNavigator();
  const room = state.room;
  const p = room.provider;
  const listRef = useRef<HTMLDivElement>(null);
  const [highlight, setHighlight] = useState<number | null>(null);

  const scrollTo = (id: number) => {
    const el = listRef.current?.querySelector(`[data-mid="${id}"]`);
    if (!el) return;
    el.scrollIntoView({ block: 'end', behavior: 'smooth' });
    setHighlight(id);
    setTimeout(() => setHighlight((h) => (h === id ? null : h)), HIGHLIGHT_MS);
  };

  const openPopup = (anchor: Element, m: MessageModel) => {
    const uid = m.userInfo.uid;
    let close: () => void = () => undefined;
    close = PopupWindowApi.showPopWindow(
      anchor,
      'right',
      <MemberPopup
        uid={uid}
        role={state.role()}
        onReport={() => {
          close();
          void go2ChatSecurityReportPage(nav, {
            reportedID: String(uid),
            reportedRoomID: state.arg.rid,
          });
        }}
        // The change says how it went; the pop-up stays open.
        onModerate={(kind, reason) => state.moderate(kind, uid, reason)}
      />,
    );
  };

  const rowActions: RowActions = {
    room,
    myAvatarUrl: state.myAvatarUrl,
    azUid: state.arg.azUid,
    names: p.memberNames(),
    onAvatarTap: openPopup,
    onAt: (n) => room.atSomeone(n),
    scrollTo,
    // One lookup at a time (a second tap while it runs does nothing); a failure is said.
    openCard: (sc) => {
      void state.cardChart(sc).then((c) => {
        if (c) void nav.pushNamed('MingPanPage', c);
      });
    },
    cardBusy: state.cardBusy,
  };

  return (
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
          const mid = state.readNotice();
          if (mid !== null) scrollTo(mid);
        }}
      />
    </div>
  );
}

/** The input bar; its chart-chat button hands over to the page. */
export function RoomInput({ onAi }: { onAi: () => void }) {
  return <EditMessageWidget room={useLunpanChat().room} onAi={onAi} />;
}
