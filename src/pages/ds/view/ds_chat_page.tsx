// The see-through chat panel about one chart: history pages in a reversed list under the
// notice, the streamed exchange at the bottom, suggested questions, the input bar, sharing a
// finished answer as a picture, and the close button that asks while an answer streams.

import { useEffect, useLayoutEffect, useRef, useState, useSyncExternalStore } from 'react';
import { debugPrint } from '../../../platform/logger.ts';
import { onKeyboardVisibility } from '../../../platform/keyboard_visibility.ts';
import { fadeRoute } from '../../../platform/navigator/navigator.ts';
import { useNavigator, useRoute, useWillPop } from '../../../transitions/navigator_view.tsx';
import { assetUrl } from '../../../utils/asset_url.ts';
import { px, u } from '../../../utils/screen.ts';
import { showTipsDialog } from '../../../widgets/dialog/tips_dialog.tsx';
import { PopupWindowApi } from '../../../widgets/popover/popup_window.tsx';
import { isComposingKey } from '../../../widgets/composing_key.ts';
import { PressZoom } from '../../../widgets/press_zoom.tsx';
import { SharePicturePage } from '../../share_picture/share_picture_page.tsx';
import { DSChatLogic } from '../logic/ds_chat_logic.ts';
import { dsChatServices } from '../logic/ds_chat_services.ts';
import { DSMessageModel } from '../model/ds_models.ts';
import { DSMessageItem } from '../widget/ds_message_item.tsx';
import { DsShareView } from '../widget/ds_share_view.tsx';
import { MyLoadingIndicator } from '../widget/my_loading_indicator.tsx';

export const CLOSE_ASK = 'AI正在解答当前问题，确定要放弃本次解答，退出界面吗？';
const NOTICE = '众所周知DeepSeek排盘准确性有限,Vemora准确排盘与DS强强联合为您准确解盘保驾护航!';
const NOTICE_NOTE = '注:DS解盘准确性有限，仅供辅助参考，可能没有Vemora自有AI准确';
const HISTORY_DELAY_MS = 500;
const ASK_DELAY_MS = 500;
const SHARE_DELAY_MS = 1000;

/** Height of the see-through strip: below the opener's anchor, else above a 1206-unit panel. */
export function stripHeight(screenHeight: number, height: number | undefined): number {
  const h = height !== undefined ? height - px(60) : screenHeight - px(1206);
  return h < px(60) ? 0 : h;
}

function Notice() {
  return (
    <div
      data-testid="ds-notice"
      style={{
        flexShrink: 0,
        margin: `${u(30)} ${u(30)} ${u(10)}`,
        background: '#EAF3FF',
        borderRadius: u(16),
        padding: u(24),
        color: '#2B4A80',
      }}
    >
      <div style={{ fontSize: u(28) }}>{NOTICE}</div>
      <div style={{ fontSize: u(22), marginTop: u(10), color: '#6A7FA6' }}>{NOTICE_NOTE}</div>
    </div>
  );
}

function Footer({ logic }: { logic: DSChatLogic }) {
  const s = logic.historyState;
  const text =
    s === 'noMore'
      ? logic.messages.length
        ? '没有更多数据了'
        : ''
      : s === 'failed'
        ? '加载失败，点击重试'
        : s === 'more'
          ? '上拉加载更多'
          : '';
  return (
    <div
      data-testid="ds-footer"
      data-state={s}
      onClick={() => (s === 'failed' || s === 'more' ? void logic.loadMore() : undefined)}
      style={{
        // The list is a column that overflows: an item allowed to shrink was squeezed to its
        // text, which then touched the panel's rounded top edge.
        flexShrink: 0,
        height: s === 'loading' ? u(60) : u(50),
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        color: '#AAA',
        fontSize: u(24),
      }}
    >
      {s === 'loading' ? <MyLoadingIndicator /> : text}
    </div>
  );
}

export function DSChatPage({ bid, height, from }: { bid: number; height?: number; from: string }) {
  const nav = useNavigator();
  const route = useRoute();
  const [logic] = useState(() => {
    dsChatServices().trackPage('DSChatPage', from);
    return new DSChatLogic(bid);
  });
  useSyncExternalStore(logic.subscribe, () => logic.revision);
  const hideHeight = stripHeight(window.innerHeight, height);
  const [keyboard, setKeyboard] = useState(false);
  const listRef = useRef<HTMLDivElement>(null);
  const inputRef = useRef<HTMLTextAreaElement>(null);
  const askRef = useRef<HTMLDivElement>(null);
  const shareRef = useRef<HTMLDivElement>(null);
  /** Told by the share card once both of its QR codes are drawn. */
  const shareDrawn = useRef<((drawn: boolean) => void) | null>(null);

  useEffect(() => {
    // The list is reversed: its start (the newest exchange) is at scroll position 0.
    logic.setScroller(() => listRef.current?.scrollTo({ top: 0, behavior: 'smooth' }));
    logic.later(HISTORY_DELAY_MS, () => void logic.loadMore());
    const off = onKeyboardVisibility((v) => {
      debugPrint(v ? '键盘弹出' : '键盘收回');
      setKeyboard(v);
    });
    return () => {
      off();
      logic.onClose();
    };
  }, [logic]);

  const confirmClose = async (): Promise<boolean> =>
    logic.canSend || (await showTipsDialog('提示', CLOSE_ASK)) === true;
  useWillPop(confirmClose);
  const close = async () => {
    if (await confirmClose()) nav.removeRoute(route);
  };

  // In the reversed list the far end is the top: reaching it loads the next older page.
  const onScroll = () => {
    const el = listRef.current;
    if (!el || logic.historyState !== 'more') return;
    // Reversed: the scroll position runs from 0 (newest) down to −(range) at the top.
    if (el.scrollHeight - el.clientHeight + el.scrollTop < px(80)) void logic.loadMore();
  };

  const share = logic.share;
  useLayoutEffect(() => {
    if (!share) return;
    let live = true;
    // The card is captured a second after the tap at the earliest, and never before its QR
    // codes are drawn (the encoder may still be on its way on the first share).
    const drawn = new Promise<boolean>((r) => (shareDrawn.current = r));
    let t: ReturnType<typeof setTimeout> | undefined;
    const delay = new Promise<void>((r) => (t = setTimeout(r, SHARE_DELAY_MS)));
    void Promise.all([drawn, delay])
      .then(([ok]) => {
        const el = shareRef.current;
        if (!live) return undefined;
        if (!ok || !el) throw new Error('share card not ready');
        return dsChatServices()
          .capture(el, 3)
          .then((bytes) => {
            if (!live) return;
            logic.setShare(null);
            void nav.push(fadeRoute(() => <SharePicturePage arguments={bytes} />));
          });
      })
      .catch((e: unknown) => {
        debugPrint('share capture failed', String(e));
        if (live) logic.setShare(null);
      });
    return () => {
      live = false;
      clearTimeout(t);
      shareDrawn.current = null;
    };
  }, [share, logic, nav]);

  const send = async (text: string) => {
    if (await logic.sendMessage(text)) inputRef.current?.blur();
  };

  const openAsks = () => {
    dsChatServices().trackClick('ds_chat_more_ask');
    let closePop: () => void = () => undefined;
    closePop = PopupWindowApi.showPopWindow(
      askRef.current,
      'topRight',
      <div
        data-testid="ds-ask-list"
        style={{
          width: u(710),
          maxHeight: u(362),
          overflowY: 'auto',
          background: '#3D7BFA',
          borderRadius: u(20),
          padding: `0 ${u(30)}`,
          boxSizing: 'border-box',
        }}
      >
        {logic.askList.map((a, i) => (
          <PressZoom
            key={a.id}
            testId="ds-ask-row"
            style={{ display: 'flex', width: '100%' }}
            onClick={() => {
              closePop();
              logic.later(ASK_DELAY_MS, () => void send(a.ask));
            }}
          >
            <div
              style={{
                height: u(80),
                width: '100%',
                display: 'flex',
                alignItems: 'center',
                color: '#fff',
                fontSize: u(28),
                borderTop: i ? '1px solid rgba(255,255,255,0.3)' : 'none',
              }}
            >
              <span style={{ flex: 1 }}>{a.ask}</span>
              <span aria-hidden>›</span>
            </div>
          </PressZoom>
        ))}
      </div>,
      px(16),
      'rgba(0,0,0,0)',
    );
  };

  const canSendNow = logic.canSend && logic.msgText !== '';
  return (
    <div
      data-testid="ds-chat-page"
      onClick={(e) => {
        if (e.target === e.currentTarget) inputRef.current?.blur();
      }}
      style={{
        position: 'absolute',
        inset: 0,
        background: 'transparent',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'flex-end',
        justifyContent: 'flex-end',
      }}
    >
      <div
        data-testid="ds-strip"
        onClick={() => logic.tapStrip()}
        style={{ width: '100%', height: keyboard ? hideHeight / 2 : hideHeight, flexShrink: 0 }}
      />
      <div style={{ position: 'relative', margin: `0 ${u(30)} ${u(16)} 0`, flexShrink: 0 }}>
        {logic.showCloseTip ? (
          <img
            data-testid="ds-close-tip"
            src={assetUrl('assets/images/ds/ds_close_tip.png')}
            alt=""
            style={{ position: 'absolute', right: 0, bottom: '100%', width: u(224), height: u(42) }}
          />
        ) : null}
        <PressZoom testId="ds-close" onClick={() => void close()}>
          <img
            src={assetUrl('assets/images/ds/ds_close.png')}
            alt="关闭"
            style={{ width: u(40), height: u(40), display: 'block' }}
          />
        </PressZoom>
      </div>
      <div
        style={{
          width: '100%',
          flex: 1,
          minHeight: 0,
          position: 'relative',
          borderRadius: `${u(40)} ${u(40)} 0 0`,
          overflow: 'hidden',
        }}
      >
        {share ? (
          <div style={{ position: 'absolute', inset: 0, overflowY: 'auto', zIndex: 0 }}>
            <div style={{ display: 'flex', justifyContent: 'center', padding: u(20) }}>
              <DsShareView
                ref={shareRef}
                message={share}
                shareUrl={logic.chatInfo?.share_url ?? ''}
                onReady={(drawn) => shareDrawn.current?.(drawn)}
              />
            </div>
          </div>
        ) : null}
        <div
          style={{
            position: 'absolute',
            inset: 0,
            zIndex: 1,
            background: '#fff',
            display: 'flex',
            flexDirection: 'column',
          }}
        >
          <div
            ref={listRef}
            data-testid="ds-list"
            onScroll={onScroll}
            style={{
              flex: 1,
              minHeight: 0,
              overflowY: 'auto',
              display: 'flex',
              flexDirection: 'column-reverse',
              overscrollBehavior: 'contain',
            }}
          >
            {/* Reversed: the first children are the bottom. The question button floats over
                the newest lines otherwise; growing, the spacer keeps a short history against
                the top of the panel. */}
            {logic.askList.length ? (
              <div data-testid="ds-ask-room" style={{ height: u(190), flexShrink: 0 }} />
            ) : null}
            <div style={{ flex: 1 }} />
            {logic.messages.map((m, i) => (
              <DSMessageItem
                key={i}
                message={m}
                onToggleReasoning={() => logic.toggleReasoning(m)}
                onShare={() => logic.setShare(DSMessageModel.fromDSMessage(m))}
                onRetry={() => logic.retry(m)}
              />
            ))}
            <Notice />
            <Footer logic={logic} />
          </div>
          <div style={{ padding: `${u(16)} ${u(30)} 0`, flexShrink: 0 }}>
            <div style={{ display: 'flex', alignItems: 'center' }}>
              <div
                style={{
                  width: u(612),
                  background: '#F2F3F5',
                  borderRadius: u(60),
                  padding: `${u(14)} ${u(30)}`,
                  boxSizing: 'border-box',
                  display: 'flex',
                }}
              >
                <textarea
                  ref={inputRef}
                  data-testid="ds-input"
                  value={logic.msgText}
                  placeholder="给 DeepSeek 发送消息"
                  enterKeyHint="send"
                  rows={Math.min(5, Math.max(1, logic.msgText.split('\n').length))}
                  onChange={(e) => logic.setMsgText(e.target.value)}
                  onKeyDown={(e) => {
                    if (e.key === 'Enter' && !e.shiftKey && !isComposingKey(e.nativeEvent)) {
                      e.preventDefault();
                      void send(logic.msgText);
                    }
                  }}
                  style={{
                    flex: 1,
                    border: 'none',
                    outline: 'none',
                    resize: 'none',
                    background: 'transparent',
                    fontSize: u(28),
                    lineHeight: 1.4,
                    fontFamily: 'inherit',
                  }}
                />
              </div>
              <div style={{ flex: 1 }} />
              <PressZoom
                testId="ds-send"
                onClick={() => {
                  if (logic.msgText === '') inputRef.current?.focus();
                  void send(logic.msgText);
                }}
              >
                <img
                  src={assetUrl(
                    canSendNow
                      ? 'assets/images/ds/ds_ms_can_send.png'
                      : 'assets/images/ds/ds_ms_can_not_send.png',
                  )}
                  alt="发送"
                  data-can-send={canSendNow ? '1' : '0'}
                  style={{ width: u(56), height: u(56), display: 'block' }}
                />
              </PressZoom>
            </div>
            <div
              style={{ color: '#AAA', fontSize: u(18), textAlign: 'center', margin: `${u(12)} 0` }}
            >
              内容由DeepSeek AI生成，不构成任何建议，仅供参考
            </div>
            <div style={{ height: 'calc(env(safe-area-inset-bottom, 0px) / 2)' }} />
          </div>
        </div>
        {logic.askList.length ? (
          <div ref={askRef} style={{ position: 'absolute', left: 0, bottom: u(200), zIndex: 2 }}>
            <PressZoom testId="ds-more-ask" onClick={openAsks}>
              <img
                src={assetUrl('assets/images/ds/ds_cs.png')}
                alt="推荐问题"
                style={{ width: u(90), height: u(90), display: 'block' }}
              />
            </PressZoom>
          </div>
        ) : null}
        {share ? (
          <div
            style={{
              position: 'absolute',
              inset: 0,
              zIndex: 3,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            <MyLoadingIndicator />
          </div>
        ) : null}
      </div>
    </div>
  );
}
