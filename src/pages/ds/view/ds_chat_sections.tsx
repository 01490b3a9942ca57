// The chart chat panel's sections: the see-through strip, the close button, the reversed list
// of exchanges, the input bar with its suggested questions, and the share card captured behind
// the panel. The state lives in `DSChatLogic`; each section follows it and hands it the taps.

import {
  createContext,
  useContext,
  useEffect,
  useLayoutEffect,
  useRef,
  useSyncExternalStore,
  type ReactNode,
  type RefObject,
} from 'react';
import { debugPrint } from '../../../platform/logger.ts';
import { useNavigator } from '../../../transitions/navigator_view.tsx';
import { assetUrl } from '../../../utils/asset_url.ts';
import { px, u } from '../../../utils/screen.ts';
import { PopupWindowApi } from '../../../widgets/popover/popup_window.tsx';
import { isComposingKey } from '../../../widgets/composing_key.ts';
import { PressZoom } from '../../../widgets/press_zoom.tsx';
import { PressableArea } from '../../../widgets/pressable.tsx';
import type { DSChatLogic } from '../logic/ds_chat_logic.ts';
import { dsChatServices } from '../logic/ds_chat_services.ts';
import { DSMessageModel } from '../model/ds_models.ts';
import { DSMessageItem } from '../widget/ds_message_item.tsx';
import { DsShareView } from '../widget/ds_share_view.tsx';
import { MyLoadingIndicator } from '../widget/my_loading_indicator.tsx';

const NOTICE = '众所周知DeepSeek排盘准确性有限,Vemora准确排盘与DS强强联合为您准确解盘保驾护航!';
const NOTICE_NOTE = '注:DS解盘准确性有限，仅供辅助参考，可能没有Vemora自有AI准确';
const ASK_DELAY_MS = 500;
const SHARE_DELAY_MS = 1000;
const INPUT_LINE_HEIGHT = 1.4;
const INPUT_MAX_LINES = 5;

const LogicContext = createContext<DSChatLogic | null>(null);

/** Hands the chat's state to the sections of the panel. */
export function DsChatScope({ logic, children }: { logic: DSChatLogic; children: ReactNode }) {
  return <LogicContext.Provider value={logic}>{children}</LogicContext.Provider>;
}

function useDsChat(): DSChatLogic {
  const logic = useContext(LogicContext);
  if (!logic) throw new Error('chat sections need a DSChatLogic');
  useSyncExternalStore(logic.subscribe, () => logic.revision);
  return logic;
}

/** Over the panel, see-through: a tap shows the close tip. */
export function ChatStrip({ height }: { height: number }) {
  const logic = useDsChat();
  return (
    <div
      data-testid="ds-strip"
      onClick={() => logic.tapStrip()}
      style={{ width: '100%', height, flexShrink: 0 }}
    />
  );
}

/** The close button at the panel's top right, under the tip a strip tap shows. */
export function ChatCloseButton({ onClose }: { onClose: () => void }) {
  const logic = useDsChat();
  return (
    <div style={{ position: 'relative', margin: `0 ${u(30)} ${u(16)} 0`, flexShrink: 0 }}>
      {logic.showCloseTip ? (
        <img
          data-testid="ds-close-tip"
          src={assetUrl('assets/images/ds/ds_close_tip.png')}
          alt=""
          style={{ position: 'absolute', right: 0, bottom: '100%', width: u(224), height: u(42) }}
        />
      ) : null}
      <PressZoom testId="ds-close" onClick={onClose}>
        <img
          src={assetUrl('assets/images/ds/ds_close.png')}
          alt="关闭"
          style={{ width: u(40), height: u(40), display: 'block' }}
        />
      </PressZoom>
    </div>
  );
}

/**
 * Behind the panel while a finished answer is shared: its card, captured a second after the tap
 * at the earliest and never before its QR codes are drawn (the encoder may still be on its way
 * on the first share); the captured picture opens the share page.
 */
export function ShareCard() {
  const logic = useDsChat();
  const nav = useNavigator();
  const shareRef = useRef<HTMLDivElement>(null);
  /** Told by the share card once both of its QR codes are drawn. */
  const shareDrawn = useRef<((drawn: boolean) => void) | null>(null);
  const share = logic.share;
  useLayoutEffect(() => {
    if (!share) return;
    let live = true;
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
            void nav.pushNamed('SharePicturePage', bytes);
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
  if (!share) return null;
  return (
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
  );
}

/** Over the panel while its share card is captured. */
export function ShareBusy() {
  const logic = useDsChat();
  if (!logic.share) return null;
  return (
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
  );
}

/** The exchanges in a reversed list, the newest at the bottom, the history paging in at the top. */
export function ChatList() {
  const logic = useDsChat();
  const listRef = useRef<HTMLDivElement>(null);
  useEffect(() => {
    // The list is reversed: its start (the newest exchange) is at scroll position 0.
    logic.setScroller(() => listRef.current?.scrollTo({ top: 0, behavior: 'smooth' }));
  }, [logic]);

  // In the reversed list the far end is the top: reaching it loads the next older page.
  const onScroll = () => {
    const el = listRef.current;
    if (!el || logic.historyState !== 'more') return;
    // Reversed: the scroll position runs from 0 (newest) down to −(range) at the top.
    if (el.scrollHeight - el.clientHeight + el.scrollTop < px(80)) void logic.loadMore();
  };

  return (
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
          onRetry={() => void logic.retry(m)}
        />
      ))}
      <Notice />
      <HistoryFooter />
    </div>
  );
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

/** At the top of the history: where its load stands, and the load itself when one is due. */
function HistoryFooter() {
  const logic = useDsChat();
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
  // Only a failed or unfinished list offers a load: then the footer is a control.
  const Footer = s === 'failed' || s === 'more' ? PressableArea : 'div';
  return (
    <Footer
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
    </Footer>
  );
}

/**
 * Under the list: the suggested questions' button, the input (one line growing to five, then
 * scrolling), the send button and the note on the answers.
 */
export function ChatInputBar({
  inputRef,
  onSend,
}: {
  inputRef: RefObject<HTMLTextAreaElement | null>;
  onSend: (text: string) => Promise<void>;
}) {
  const logic = useDsChat();
  /** Where the caret goes after an insertion was cut to the limit (the text may not change). */
  const caret = useRef<number | null>(null);
  const sizedFor = useRef<string | null>(null);

  useLayoutEffect(() => {
    const el = inputRef.current;
    if (!el) return;
    if (caret.current !== null) {
      el.setSelectionRange(caret.current, caret.current);
      caret.current = null;
    }
    if (sizedFor.current === el.value) return;
    sizedFor.current = el.value;
    const line = parseFloat(getComputedStyle(el).fontSize) * INPUT_LINE_HEIGHT;
    el.style.height = 'auto';
    el.style.height = `${Math.min(el.scrollHeight, Math.ceil(line * INPUT_MAX_LINES))}px`;
  });

  const canSendNow = logic.canSend && logic.msgText !== '';
  return (
    <div style={{ padding: `${u(16)} ${u(30)} 0`, flexShrink: 0, position: 'relative' }}>
      <AskButton onAsk={(ask) => void onSend(ask)} />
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
            rows={1}
            onChange={(e) => {
              caret.current = logic.setMsgText(e.target.value);
            }}
            onKeyDown={(e) => {
              if (e.key === 'Enter' && !e.shiftKey && !isComposingKey(e.nativeEvent)) {
                e.preventDefault();
                void onSend(logic.msgText);
              }
            }}
            style={{
              flex: 1,
              border: 'none',
              outline: 'none',
              resize: 'none',
              background: 'transparent',
              fontSize: u(28),
              lineHeight: INPUT_LINE_HEIGHT,
              fontFamily: 'inherit',
              padding: 0,
              overflowY: 'auto',
            }}
          />
        </div>
        <div style={{ flex: 1 }} />
        <PressZoom
          testId="ds-send"
          onClick={() => {
            if (logic.msgText === '') inputRef.current?.focus();
            void onSend(logic.msgText);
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
      <div style={{ color: '#AAA', fontSize: u(18), textAlign: 'center', margin: `${u(12)} 0` }}>
        内容由DeepSeek AI生成，不构成任何建议，仅供参考
      </div>
      <div style={{ height: 'calc(env(safe-area-inset-bottom, 0px) / 2)' }} />
    </div>
  );
}

/**
 * The suggested questions' button, 200 units above the panel's bottom over a one-line input and
 * as far above a taller one, so it never covers what is typed. A chosen question goes half a
 * second after its list closes.
 */
function AskButton({ onAsk }: { onAsk: (ask: string) => void }) {
  const logic = useDsChat();
  const askRef = useRef<HTMLDivElement>(null);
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
              logic.later(ASK_DELAY_MS, () => onAsk(a.ask));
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
  if (!logic.askList.length) return null;
  return (
    <div
      ref={askRef}
      style={{ position: 'absolute', left: 0, bottom: `calc(100% + ${u(70)})`, zIndex: 2 }}
    >
      <PressZoom testId="ds-more-ask" onClick={openAsks}>
        <img
          src={assetUrl('assets/images/ds/ds_cs.png')}
          alt="推荐问题"
          style={{ width: u(90), height: u(90), display: 'block' }}
        />
      </PressZoom>
    </div>
  );
}
