// The rows of a room's message list: text rows (own on the right, others' on the left), chart
// cards, revoke and like notices, with name lines, avatars and the long-press menus.

import { useEffect, useRef, useState, type ReactNode } from 'react';
import { copyText } from '../../platform/clipboard';
import { assetUrl } from '../../utils/asset_bytes';
import { u } from '../../utils/screen';
import { MyCachedNetworkImage } from '../../widgets/my_cached_network_image';
import { pushOverlay } from '../../widgets/dialog/overlay';
import { Pressable, PressableArea } from '../../widgets/pressable';
import type { LunpanRoom } from '../lunpan_room';
import { SpecialText } from '../text/special_text_view';
import { Bubble, LikeNum, ZERO_INSET, type BubbleDirection } from './bubble';
import { ChatMingPanWidget } from './mingpan/chat_mingpan_widget';
import { pillarsText, readChartCard } from './mingpan/chart_card';
import {
  isSupportedType,
  MsgType,
  UNSUPPORTED_TEXT,
  type MessageModel,
} from './model/message_model';
import { replyModelFromJson } from './model/reply_model';
import { likeText, revokeText } from '../text/notice_text';

/**
 * Passed on so that users of the rows can take the notice texts from the same module.
 */
export { likeText, revokeText };

/**
 * A CSS length, so the browser follows a change of window width by itself; a 375 px window gives
 * 225 px.
 */
const MAX_BUBBLE = 'calc(100vw - 150px)';
/** A chart card that cannot be read. */
export const CARD_FALLBACK_TEXT = '无法显示此命盘';

/**
 * What a row gets besides its message. Rows read the room's provider while rendering, and report
 * gestures through these callbacks or straight to the room.
 */
export interface RowActions {
  room: LunpanRoom;
  /** The chart poster's uid; 0 marks nobody. */
  azUid: number;
  /**
   * Handed to SpecialText together with the text of a bubble or quotation.
   */
  names: readonly string[];
  /**
   * The anchor is the tapped avatar's own element, still mounted at the time of the call.
   */
  onAvatarTap(anchor: Element, m: MessageModel): void;
  /**
   * Takes the nickname as shown, not the uid; called for a double tap or a hold on another
   * member's avatar.
   */
  onAt(nickname: string): void;
  /**
   * The id of the message to bring into view, here the one a like notice quotes.
   */
  scrollTo(id: number): void;
  openCard(shareCode: string): void;
  /** A card's chart is being looked up: the entries show it (a tap then does nothing). */
  cardBusy?: boolean;
  /** The user's own picture, for rows not yet echoed. */
  myAvatarUrl: string;
}

/** The text a text row shows. */
export function displayText(room: LunpanRoom, m: MessageModel): string {
  return isSupportedType(m.fType) ? room.provider.processAt(m) : UNSUPPORTED_TEXT;
}

/**
 * Picks the row by message type; replies, plain texts and unknown types all end in TextRow. The
 * branches are separate components because TextRow and CardRow use hooks, which may not be called
 * conditionally within one component.
 */
export function MessageRow({ m, a }: { m: MessageModel; a: RowActions }) {
  if (m.fType === MsgType.revoke) return <RevokeRow m={m} a={a} />;
  if (m.fType === MsgType.like) return <LikeRow m={m} a={a} />;
  if (m.fType === MsgType.chartCard) return <CardRow m={m} a={a} />;
  return <TextRow m={m} a={a} />;
}

function RevokeRow({ m, a }: { m: MessageModel; a: RowActions }) {
  const p = a.room.provider;
  // The kept copy of the revoked message, if there is one. Without it the notice stands alone, as
  // there is nothing to put back for 重新编辑.
  const copy = p.findRevokeMessage(m.id);
  return (
    <div
      data-testid="revoke-notice"
      style={{ textAlign: 'center', fontSize: u(22), color: '#797979' }}
    >
      {revokeText(p.isMine(m), m.userInfo.nickname)}
      {copy && (
        <Pressable
          style={{ display: 'inline', color: '#0076FF', fontSize: u(22), marginLeft: u(8) }}
          onClick={() => a.room.reEdit(copy)}
        >
          重新编辑
        </Pressable>
      )}
    </div>
  );
}

function LikeRow({ m, a }: { m: MessageModel; a: RowActions }) {
  const p = a.room.provider;
  // A like's content is the id of the liked message in digits. The pattern is tested first because
  // Number alone would accept more: an empty string becomes 0 and '1e3' becomes 1000, and either
  // could look up a wrong message.
  const liked = /^\d+$/.test(m.content) ? p.findMessage(Number(m.content)) : null;
  // When the liked message is not found, the row stays in place as an empty element.
  if (!liked) return <div data-testid="like-notice" />;
  return (
    <div
      data-testid="like-notice"
      style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: u(8) }}
    >
      <div style={{ fontSize: u(22), color: '#797979', whiteSpace: 'pre' }}>
        {likeText(p.isMine(m), m.userInfo.nickname, p.isMine(liked), liked.userInfo.nickname)}
      </div>
      <Bubble
        direction="left"
        color="#E1E1E1"
        showArrow={false}
        maxWidth={MAX_BUBBLE}
        maxHeight={52}
        testId="like-quote"
        onClick={() => a.scrollTo(liked.id)}
        style={{ cursor: 'pointer' }}
      >
        <QuoteText text={p.processReplly(liked)} names={a.names} />
      </Bubble>
    </div>
  );
}

/**
 * One line, cut with an ellipsis, so a long quoted message cannot make the row taller.
 */
function QuoteText({ text, names }: { text: string; names: readonly string[] }) {
  return (
    <div
      style={{
        fontSize: u(23),
        color: '#666',
        overflow: 'hidden',
        whiteSpace: 'nowrap',
        textOverflow: 'ellipsis',
      }}
    >
      <SpecialText text={text} names={names} />
    </div>
  );
}

/** Nickname, donor mark and the poster's label, in the row's order. */
function NameLine({ m, a, mine }: { m: MessageModel; a: RowActions; mine: boolean }) {
  // Built in the order for others' rows: name, donor mark, label. Own rows reverse it so the name
  // stays next to the avatar on the right. The reversal is in place, which works because the array
  // is made anew on each render. The keys are needed since the parts are rendered as an array.
  const parts: ReactNode[] = [
    <span key="n" style={{ fontSize: u(22), color: '#979797', margin: `0 ${u(5)}` }}>
      {m.userInfo.nickname}
    </span>,
    m.userInfo.donate !== 0 ? (
      <img
        key="d"
        data-testid="donor-mark"
        src={assetUrl('assets/images/donate_ambassador_icon.png')}
        alt="文化复兴大使"
        style={{ width: u(26), height: u(26) }}
      />
    ) : null,
    a.azUid !== 0 && m.userInfo.uid === a.azUid ? (
      <span
        key="a"
        data-testid="anzhu-label"
        style={{
          boxSizing: 'border-box',
          width: u(48),
          height: u(24),
          border: `${u(1)} solid #4779E3`,
          borderRadius: u(5),
          color: '#4779E3',
          fontWeight: 700,
          fontSize: u(18),
          lineHeight: 1,
          display: 'inline-flex',
          alignItems: 'center',
          justifyContent: 'center',
          margin: `0 ${u(5)}`,
        }}
      >
        案主
      </span>
    ) : null,
  ];
  return (
    <div
      style={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: mine ? 'flex-end' : 'flex-start',
        marginBottom: u(6),
      }}
    >
      {mine ? parts.reverse() : parts}
    </div>
  );
}

/**
 * Without flexShrink 0 a wide bubble would squeeze the picture.
 */
const AVATAR_BOX = { margin: `0 ${u(20)}`, flexShrink: 0 } as const;

/** A member's picture, or the default one while it loads and when there is none. */
function AvatarImage({ url }: { url: string }) {
  return (
    <div style={{ borderRadius: 5, overflow: 'hidden', width: u(72), height: u(72) }}>
      <MyCachedNetworkImage
        url={url}
        width={u(72)}
        height={u(72)}
        placeholder="assets/images/default_avatar.png"
        placeholderOnError
      />
    </div>
  );
}

/** The text inside a text bubble. */
const BUBBLE_TEXT = {
  color: '#333',
  fontSize: u(28),
  whiteSpace: 'pre-wrap',
  wordBreak: 'break-word',
} as const;

/**
 * One's own picture does not react. Another member's tells three gestures apart: a single tap
 * opens the pop-up after 260 ms, a second tap within that time mentions the member instead, and a
 * hold of 500 ms mentions as well.
 */
function Avatar({ m, a, mine }: { m: MessageModel; a: RowActions; mine: boolean }) {
  const ref = useRef<HTMLDivElement>(null);
  // Kept in a ref because the timers must outlive re-renders and changing them need not cause one.
  // The object is changed in place and not replaced, so handlers from different renders share it.
  const taps = useRef<{
    timer: ReturnType<typeof setTimeout> | null;
    hold: ReturnType<typeof setTimeout> | null;
    held: boolean;
  }>({
    timer: null,
    hold: null,
    held: false,
  });
  // a pending tap or hold ends with the row
  useEffect(() => {
    const t = taps.current;
    return () => {
      if (t.timer) clearTimeout(t.timer);
      if (t.hold) clearTimeout(t.hold);
      t.timer = null;
      t.hold = null;
    };
  }, []);
  const image = <AvatarImage url={m.userInfo.getAvatarUrl()} />;
  // Comes after the hooks, which have to run in the same order for own and others' rows.
  if (mine) return <div style={AVATAR_BOX}>{image}</div>;
  const t = taps.current;
  // Ends a hold in progress but leaves held alone, as the click after the lift still has to read
  // it.
  const clearHold = () => {
    if (t.hold) clearTimeout(t.hold);
    t.hold = null;
  };
  return (
    <PressableArea
      ref={ref}
      aria-label={`头像 ${m.userInfo.nickname}`}
      data-testid="other-avatar"
      style={{ ...AVATAR_BOX, cursor: 'pointer' }}
      onPointerDown={() => {
        // Reset when a press starts rather than when it ends: pointerup comes before the click, so
        // a reset there would let the click after a hold pass as a tap.
        t.held = false;
        clearHold();
        t.hold = setTimeout(() => {
          t.held = true;
          a.onAt(m.userInfo.nickname);
        }, 500);
      }}
      onPointerUp={clearHold}
      onPointerLeave={clearHold}
      onContextMenu={(e) => e.preventDefault()}
      onClick={() => {
        // The click that follows a completed hold; the mention has already been made, so no pop-up
        // may open on top of it.
        if (t.held) return;
        // A waiting timer means the first tap is less than 260 ms old. With taps at 0 and 200 ms
        // the second cancels the pop-up and mentions; at 0 and 300 ms each counts as a single tap.
        if (t.timer) {
          // a second tap: a mention
          clearTimeout(t.timer);
          // Cleared so that a third tap starts a new count.
          t.timer = null;
          a.onAt(m.userInfo.nickname);
          return;
        }
        // The pop-up has to wait, since at the first tap it is not known whether a second follows.
        t.timer = setTimeout(() => {
          t.timer = null;
          if (ref.current) a.onAvatarTap(ref.current, m);
        }, 260);
      }}
    >
      {image}
    </PressableArea>
  );
}

/**
 * Plain pixels, unlike the u() sizes around them, because menuPlace sets them against the bubble's
 * rectangle and the window size, which are in CSS pixels too.
 */
const MENU_WIDTH = 250;
const MENU_HEIGHT = 42;
const MENU_GAP = 8;

/**
 * Where the menu goes: above the pressed bubble, or below it when there is no room above, so
 * it never opens under the finger that is still on the bubble.
 */
export function menuPlace(
  bubble: { left: number; top: number; right: number; bottom: number },
  side: BubbleDirection,
  screen: { width: number; height: number },
): { left: number; top: number } {
  // Top of the menu if placed above. It is used when at least MENU_GAP stays free over it, so the
  // bubble's top must be 58 or more. Otherwise the menu goes below if it fits there with the same
  // gap, and failing both it goes to 8 from the top of the screen.
  const above = bubble.top - MENU_GAP - MENU_HEIGHT;
  const below = bubble.bottom + MENU_GAP;
  const top =
    above >= MENU_GAP ? above : below + MENU_HEIGHT <= screen.height - MENU_GAP ? below : MENU_GAP;
  // Lines the menu up with the bubble's outer edge: right edges for own rows, left edges for
  // others'.
  const wanted = side === 'right' ? bubble.right - MENU_WIDTH : bubble.left;
  // The right limit is applied before the left one, so on a screen too narrow for both gaps the
  // left gap wins. At width 375 the result lies between 8 and 117.
  const left = Math.max(MENU_GAP, Math.min(wanted, screen.width - MENU_WIDTH - MENU_GAP));
  return { left, top };
}

/**
 * The menu over the page. The lift that ends the long press chooses nothing: an entry (and the
 * see-through layer that closes the menu) reacts only to a press that began after it opened.
 */
function MessageMenu({
  entries,
  at,
  onChoose,
  onClose,
}: {
  /**
   * The texts also serve as React keys, so they must differ from one another.
   */
  entries: readonly string[];
  at: { left: number; top: number };
  /**
   * Gets the position as well as the text, so the caller can check that the entry is still offered
   * at that place.
   */
  onChoose: (entry: string, index: number) => void;
  onClose: () => void;
}) {
  // Starts false for each opened menu and turns true at the first press anywhere on the layer or
  // the menu, since presses bubble up to the layer. It can stay true, because later pointer clicks
  // have a press of their own.
  const pressed = useRef(false);
  // a click without a press before it comes from the keyboard (detail 0) or from the lift
  const fresh = (e: React.MouseEvent) => e.detail === 0 || pressed.current;
  return (
    <div
      data-testid="message-menu-layer"
      onPointerDown={() => (pressed.current = true)}
      onClick={(e) => {
        // Clicks on the entries bubble up to here too; the target test lets only a click on the
        // bare layer close the menu.
        if (e.target === e.currentTarget && fresh(e)) onClose();
      }}
      onContextMenu={(e) => e.preventDefault()}
      style={{ position: 'absolute', inset: 0 }}
    >
      <div
        role="menu"
        style={{
          position: 'absolute',
          left: at.left,
          top: at.top,
          display: 'flex',
          alignItems: 'center',
          background: '#000',
          borderRadius: 4,
          width: MENU_WIDTH,
          height: MENU_HEIGHT,
        }}
      >
        {entries.map((entry, i) => (
          <Pressable
            key={entry}
            role="menuitem"
            // Centred in its part: the first entry sat against the menu's edge.
            style={{ flex: 1, color: '#fff', fontSize: 14, height: '100%', textAlign: 'center' }}
            onClick={(e) => {
              if (fresh(e)) onChoose(entry, i);
            }}
          >
            {entry}
          </Pressable>
        ))}
        <Pressable
          aria-label="关闭菜单"
          style={{ color: '#aaa', fontSize: 14, padding: '0 8px', height: '100%' }}
          onClick={(e) => {
            if (fresh(e)) onClose();
          }}
        >
          ×
        </Pressable>
      </div>
    </div>
  );
}

/** The long-press menu: offered entries, carried out only if still offered when chosen. */
function useMenu(a: RowActions, m: MessageModel, side: BubbleDirection, copy: () => string) {
  // The running hold timer, or null when no press is under way.
  const hold = useRef<ReturnType<typeof setTimeout> | null>(null);
  // Removes the open menu's overlay; not null means that a menu is open, which the context-menu
  // handler relies on.
  const closeMenu = useRef<(() => void) | null>(null);
  const stop = () => {
    if (hold.current !== null) clearTimeout(hold.current);
    hold.current = null;
  };
  // May be called again with no menu open; the second call finds null and does nothing.
  const close = () => {
    closeMenu.current?.();
    closeMenu.current = null;
  };
  // a row that goes (the page closes, the list changes) takes its menu and a press under way
  // with it: a hold that ends after the row has gone would open a menu for nothing on screen
  useEffect(
    () => () => {
      // This cleanup belongs to the first render, but stop and close work only through the refs,
      // so it still reaches the latest timer and menu.
      stop();
      close();
    },
    [],
  );
  // Closes first, then asks the room again what it offers. If 撤回 stood at index 2 and only two
  // entries are offered by now, the lookup gives undefined and nothing is carried out.
  const choose = (entry: string, index: number) => {
    close();
    if (a.room.actionsFor(m)[index] !== entry) return;
    // The room carries out the action and answers 'copy' when text has to go to the clipboard,
    // which is done here because only the row knows its text.
    if (a.room.act(m, entry) === 'copy') void copyText(copy());
  };
  const open = (bubble: Element) => {
    close();
    // Measured when the menu opens, not when the press began, so the place is right even if the
    // list moved during the hold.
    const r = bubble.getBoundingClientRect();
    const at = menuPlace(r, side, { width: window.innerWidth, height: window.innerHeight });
    const remove = pushOverlay(
      'modal',
      <MessageMenu entries={a.room.actionsFor(m)} at={at} onChoose={choose} onClose={close} />,
      close,
    );
    closeMenu.current = remove;
  };
  // To be spread on the bubble. A hold and the browser's context-menu event both open the menu;
  // lifting or leaving before 500 ms cancels the hold.
  const handlers = {
    onContextMenu: (e: React.MouseEvent) => {
      e.preventDefault();
      // A long touch can raise this event as well as the hold. Stopping the timer, and opening
      // only when no menu is there, keeps one press from opening it twice.
      stop();
      if (!closeMenu.current) open(e.currentTarget);
    },
    onPointerDown: (e: React.PointerEvent) => {
      // Drops an earlier timer before its handle is overwritten; otherwise it could no longer be
      // cancelled.
      stop();
      // Read now because React clears currentTarget once the handler returns, well before the
      // timer fires.
      const bubble = e.currentTarget;
      hold.current = setTimeout(() => open(bubble), 500);
    },
    onPointerUp: stop,
    onPointerLeave: stop,
  };
  return { handlers };
}

/** A sent text or card the server has not echoed yet: one's own row, dimmed, marked 发送中. */
export function PendingRow({ shown, a }: { shown: string; a: RowActions }) {
  // Takes just the shown text, as there is no message yet to like, quote, revoke or open a menu
  // for. The reversed row puts the avatar, its first child, on the right as in a sent row.
  return (
    <div
      data-testid="pending-row"
      style={{ display: 'flex', alignItems: 'flex-start', flexDirection: 'row-reverse' }}
    >
      <div style={AVATAR_BOX}>
        <AvatarImage url={a.myAvatarUrl} />
      </div>
      <div
        style={{
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'flex-end',
          minWidth: 0,
          flex: 1,
          gap: u(10),
        }}
      >
        <span style={{ fontSize: u(22), color: '#979797', flexShrink: 0 }}>发送中</span>
        <Bubble direction="right" color="#8EE261" maxWidth={MAX_BUBBLE} style={{ opacity: 0.6 }}>
          <div style={BUBBLE_TEXT}>
            <SpecialText text={shown} names={a.names} />
          </div>
        </Bubble>
      </div>
      <div style={{ width: u(92), flexShrink: 0 }} />
    </div>
  );
}

function TextRow({ m, a }: { m: MessageModel; a: RowActions }) {
  const p = a.room.provider;
  const mine = p.isMine(m);
  const text = displayText(a.room, m);
  // Stays null for other types, for reply content that cannot be read and for a quoted message
  // that is not found; the row then shows its text alone.
  let quote: MessageModel | null = null;
  if (m.fType === MsgType.reply) {
    try {
      quote = p.findMessage(replyModelFromJson(m.content).id);
    } catch {
      // shown without its quotation
    }
  }
  const dir: BubbleDirection = mine ? 'right' : 'left';
  // Copies the text as displayed, so mentions reach the clipboard as names and not as uids.
  const menu = useMenu(a, m, dir, () => text);
  // Without onTap the like count on one's own message takes no taps.
  const like = <LikeNum message={m} onTap={mine ? undefined : () => void a.room.like(m)} />;
  // Text selection is turned off inside, so a hold opens the menu and does not start selecting
  // words.
  const bubble = (
    <Bubble
      direction={dir}
      color={mine ? '#8EE261' : '#FFFFFF'}
      maxWidth={MAX_BUBBLE}
      testId="bubble"
      {...menu.handlers}
    >
      <div style={{ ...BUBBLE_TEXT, userSelect: 'none' }}>
        <SpecialText text={text} names={a.names} />
      </div>
    </Bubble>
  );
  // The like count sits on the bubble's inner side: left of it in own rows, right of it in
  // others'.
  const column = (
    <div
      style={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: mine ? 'flex-end' : 'flex-start',
        minWidth: 0,
        flex: 1,
      }}
    >
      <NameLine m={m} a={a} mine={mine} />
      <div style={{ display: 'flex', alignItems: 'center', maxWidth: '100%' }}>
        {mine ? like : null}
        {bubble}
        {mine ? null : like}
      </div>
      {quote && (
        <Bubble
          direction={dir}
          color="#E1E1E1"
          showArrow={false}
          maxWidth={MAX_BUBBLE}
          maxHeight={52}
          testId="quote-bubble"
          style={{ marginTop: u(7) }}
        >
          <QuoteText text={p.processReplly(quote)} names={a.names} />
        </Bubble>
      )}
    </div>
  );
  return (
    <div
      data-testid={mine ? 'self-row' : 'other-row'}
      style={{
        display: 'flex',
        alignItems: 'flex-start',
        flexDirection: mine ? 'row-reverse' : 'row',
      }}
    >
      <Avatar m={m} a={a} mine={mine} />
      {column}
      <div style={{ width: u(92), flexShrink: 0 }} />
    </div>
  );
}

function CardRow({ m, a }: { m: MessageModel; a: RowActions }) {
  const p = a.room.provider;
  const mine = p.isMine(m);
  // The lazy initializer reads the card and computes its chart once per mounted row, not on each
  // render. A later change of m.content is not picked up, so a row must not be reused for another
  // message.
  const [read] = useState(() => readChartCard(m.content));
  const dir: BubbleDirection = mine ? 'right' : 'left';
  // Called for others' cards too, because hooks cannot depend on mine; the handlers are attached
  // to own cards only. Copying gives the four pillars, or an empty text for an unreadable card.
  const menu = useMenu(a, m, dir, () => (read ? pillarsText(read.chart) : ''));
  // An unreadable card has no share code to open, so the entry is null and nothing is drawn.
  const entry = read && (
    <Pressable
      aria-label="查看命盘"
      data-testid="card-entry"
      aria-busy={a.cardBusy === true}
      onClick={() => a.openCard(read.card.sc)}
      style={{
        margin: `${u(35)} ${u(20)} 0`,
        flexShrink: 0,
        alignSelf: 'flex-start',
        opacity: a.cardBusy ? 0.4 : 1,
        transition: 'opacity 150ms',
      }}
    >
      <img
        src={assetUrl('assets/images/lunpan_bz_entry.png')}
        alt=""
        style={{ width: u(38), height: u(38) }}
      />
    </Pressable>
  );
  const bubble = (
    <Bubble
      direction={dir}
      color="#FFFFFF"
      inset={ZERO_INSET}
      maxWidth={u(530)}
      testId="card-bubble"
      {...(mine ? menu.handlers : {})}
    >
      {read ? (
        <ChatMingPanWidget yuanMingPan={read.chart} />
      ) : (
        <div style={{ padding: '8px 7px', fontSize: u(28), color: '#333' }}>
          {CARD_FALLBACK_TEXT}
        </div>
      )}
    </Bubble>
  );
  // The entry comes last, after the column, so the row direction puts it on the bubble's inner
  // side for own and others' cards alike.
  return (
    <div
      data-testid={mine ? 'self-card' : 'other-card'}
      style={{
        display: 'flex',
        alignItems: 'flex-start',
        flexDirection: mine ? 'row-reverse' : 'row',
      }}
    >
      <Avatar m={m} a={a} mine={mine} />
      <div
        style={{
          display: 'flex',
          flexDirection: 'column',
          alignItems: mine ? 'flex-end' : 'flex-start',
        }}
      >
        <NameLine m={m} a={a} mine={mine} />
        {bubble}
      </div>
      {entry}
    </div>
  );
}
