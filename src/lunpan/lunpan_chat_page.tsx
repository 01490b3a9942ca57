// The live room: header with the connection state, the message list (newest at the bottom)
// and the input bar with the emoji panel. Nothing is listed before the server pushes it.
import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { u } from '../utils/screen';
import { ShellHeadBar } from '../widgets/shell_head_bar';
import { Pressable } from '../widgets/pressable';
import { useNavigator } from '../transitions/navigator_view';
import { EmojiKeyboard } from './chat/emoji/emoji_keyboard';
import {
  isSupportedType,
  MsgType,
  UNSUPPORTED_TEXT,
  type MessageModel,
} from './chat/model/message_model';
import { replyModelFromJson } from './chat/model/reply_model';
import { MESSAGE_MAX_LENGTH } from './lunpan_provider';
import { CONNECTION_TEXT, LunpanRoom } from './lunpan_room';
import { liveLunpanRoomServices, type LunpanRoomServices } from './lunpan_room_services';
import type { BzAndLunpanRecord } from './model/bz_and_lunpan_record';
import { SpecialText } from './text/special_text_view';
import { copyText } from '../platform/clipboard';
import { RoomSaveState } from './save/room_save';

const Q = '"';

export function LunpanChatPage({
  arguments: arg,
  services = liveLunpanRoomServices,
}: {
  arguments: BzAndLunpanRecord;
  services?: LunpanRoomServices;
}) {
  const nav = useNavigator();
  const [room] = useState(() => new LunpanRoom(arg.rid, services));
  useEffect(() => {
    room.open();
    return () => room.close();
  }, [room]);
  useSyncExternalStore(
    (fn) => room.subscribe(fn),
    () => room.version,
  );
  const [saving] = useState(() => new RoomSaveState(arg));
  useSyncExternalStore(saving.subscribe, saving.getRevision);
  useEffect(() => {
    void saving.open();
    return () => saving.dispose();
  }, [saving]);
  const p = room.provider;
  const names = p.memberNames();
  const stateText = CONNECTION_TEXT[room.state];
  return (
    <div
      data-testid="lunpan-chat-page"
      style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#F5F5F5' }}
    >
      <ShellHeadBar
        title={arg.title}
        onBack={() => nav.maybePop()}
        right={
          <div style={{ display: 'flex', alignItems: 'center' }}>
            <Pressable
              data-testid="room-report"
              aria-label="测算报告"
              style={{
                color: '#013292',
                background: '#FEE681',
                borderRadius: u(18),
                fontSize: u(22),
                padding: `${u(4)} ${u(14)}`,
                marginRight: saving.canSave ? 0 : u(20),
              }}
              onClick={() => void saving.report()}
            >
              测算
            </Pressable>
            {saving.canSave && (
              <Pressable
                data-testid="room-save"
                style={{ color: '#FEE681', fontSize: u(28), padding: `0 ${u(20)}` }}
                onClick={() => void saving.save()}
              >
                保存
              </Pressable>
            )}
          </div>
        }
      />
      {stateText !== '' && (
        <div
          data-testid="room-connection"
          role="status"
          style={{ textAlign: 'center', fontSize: u(22), color: '#797979', padding: u(6) }}
        >
          {stateText}
        </div>
      )}
      <div
        data-testid="room-messages"
        style={{ flex: 1, overflowY: 'auto', display: 'flex', flexDirection: 'column-reverse' }}
      >
        {p.messages.map((m) => (
          <div key={m.id} data-mid={m.id} style={{ padding: `${u(20)} ${u(20)}` }}>
            <MessageRow room={room} m={m} names={names} />
          </div>
        ))}
      </div>
      <InputBar room={room} />
    </div>
  );
}

function MessageRow({ room, m, names }: { room: LunpanRoom; m: MessageModel; names: string[] }) {
  const p = room.provider;
  const mine = p.isMine(m);
  if (m.fType === MsgType.revoke) {
    const copy = p.findRevokeMessage(m.id);
    return (
      <div style={{ textAlign: 'center', fontSize: u(22), color: '#797979' }}>
        {Q}
        {mine ? '你' : m.userInfo.nickname}
        {Q} 撤回了一条消息
        {copy && (
          <Pressable
            style={{ display: 'inline', color: '#0076FF', marginLeft: u(8) }}
            onClick={() => room.reEdit(copy)}
          >
            重新编辑
          </Pressable>
        )}
      </div>
    );
  }
  if (m.fType === MsgType.like) {
    const liked = /^\d+$/.test(m.content) ? p.findMessage(Number(m.content)) : null;
    const liker = mine ? '你' : m.userInfo.nickname;
    const owner = liked ? (p.isMine(liked) && !mine ? '你' : liked.userInfo.nickname) : '';
    return (
      <div style={{ textAlign: 'center', fontSize: u(22), color: '#797979' }}>
        {`${Q}${liker}${Q} 赞了 ${Q}${owner}${Q} `}
      </div>
    );
  }
  return <TextRow room={room} m={m} names={names} />;
}

function TextRow({ room, m, names }: { room: LunpanRoom; m: MessageModel; names: string[] }) {
  const p = room.provider;
  const mine = p.isMine(m);
  let text = isSupportedType(m.fType) ? p.processAt(m) : UNSUPPORTED_TEXT;
  if (m.fType === MsgType.chartCard) text = '[命盘]';
  let quote: string | null = null;
  if (m.fType === MsgType.reply) {
    try {
      const q = p.findMessage(replyModelFromJson(m.content).id);
      if (q) quote = p.processReplly(q);
    } catch {
      // shown without its quotation
    }
  }
  const canLike = !mine;
  const [menu, setMenu] = useState<string[] | null>(null);
  const hold = useRef<ReturnType<typeof setTimeout> | null>(null);
  const stopHold = () => {
    if (hold.current !== null) clearTimeout(hold.current);
    hold.current = null;
  };
  const choose = (entry: string) => {
    setMenu(null);
    const r = room.act(m, entry);
    if (r === 'copy') void copyText(text);
  };
  return (
    <div
      style={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: mine ? 'flex-end' : 'flex-start',
      }}
    >
      <div style={{ fontSize: u(22), color: '#979797', margin: `0 ${u(5)}` }}>
        {m.userInfo.nickname}
      </div>
      <div
        style={{
          display: 'flex',
          flexDirection: mine ? 'row-reverse' : 'row',
          alignItems: 'center',
        }}
      >
        <div
          data-testid="bubble"
          onContextMenu={(e) => {
            e.preventDefault();
            setMenu(room.actionsFor(m));
          }}
          onPointerDown={() => {
            stopHold();
            hold.current = setTimeout(() => setMenu(room.actionsFor(m)), 500);
          }}
          onPointerUp={stopHold}
          onPointerLeave={stopHold}
          style={{
            background: mine ? '#8EE261' : '#fff',
            color: '#333',
            fontSize: u(28),
            padding: `${u(12)} ${u(18)}`,
            borderRadius: u(8),
            minWidth: u(50),
            maxWidth: 'calc(100vw - 150px)',
            whiteSpace: 'pre-wrap',
            wordBreak: 'break-word',
          }}
        >
          <SpecialText text={text} names={names} />
        </div>
        {(m.likes > 0 || canLike) && (
          <Pressable
            aria-label="点赞"
            disabled={!canLike}
            style={{ margin: `0 ${u(20)}`, fontSize: u(22), color: '#979797' }}
            onClick={() => room.like(m)}
          >
            👍{m.likes > 0 ? m.likes : ''}
          </Pressable>
        )}
      </div>
      {menu && (
        <div
          role="menu"
          style={{ display: 'flex', background: '#000', borderRadius: u(8), marginTop: u(6) }}
        >
          {menu.map((entry) => (
            <Pressable
              key={entry}
              role="menuitem"
              style={{ color: '#fff', fontSize: u(24), padding: `${u(12)} ${u(20)}` }}
              onClick={() => choose(entry)}
            >
              {entry}
            </Pressable>
          ))}
          <Pressable
            aria-label="关闭"
            style={{ color: '#aaa', fontSize: u(24), padding: `${u(12)} ${u(14)}` }}
            onClick={() => setMenu(null)}
          >
            ×
          </Pressable>
        </div>
      )}
      {quote !== null && (
        <div
          style={{
            marginTop: u(7),
            background: '#E1E1E1',
            color: '#666',
            fontSize: u(23),
            padding: `${u(6)} ${u(14)}`,
            borderRadius: u(6),
            maxHeight: 52,
            overflow: 'hidden',
          }}
        >
          <SpecialText text={quote} names={names} />
        </div>
      )}
    </div>
  );
}

function InputBar({ room }: { room: LunpanRoom }) {
  const [text, setText] = useState('');
  const [emoji, setEmoji] = useState(false);
  const field = useRef<HTMLTextAreaElement>(null);
  useEffect(
    () =>
      room.onReEdit((t) => {
        setText(t.slice(0, MESSAGE_MAX_LENGTH));
        field.current?.focus();
      }),
    [room],
  );
  const replying = room.provider.replyTarget;
  useEffect(() => {
    if (replying) field.current?.focus();
  }, [replying]);
  const send = () => {
    if (room.sendTyped(text)) setText('');
    else field.current?.focus();
  };
  return (
    <div style={{ background: '#fff', borderTop: '1px solid #E1E1E1' }}>
      {room.provider.replyTarget && (
        <div
          data-testid="reply-banner"
          style={{
            display: 'flex',
            alignItems: 'center',
            padding: `${u(8)} ${u(16)}`,
            background: '#F0F0F0',
            fontSize: u(23),
            color: '#666',
          }}
        >
          <div
            style={{ flex: 1, overflow: 'hidden', whiteSpace: 'nowrap', textOverflow: 'ellipsis' }}
          >
            <SpecialText
              text={room.provider.processReplly(room.provider.replyTarget)}
              names={room.provider.memberNames()}
            />
          </div>
          <Pressable
            aria-label="取消回复"
            onClick={() => room.clearReply()}
            style={{ padding: u(6) }}
          >
            ×
          </Pressable>
        </div>
      )}
      <div style={{ display: 'flex', alignItems: 'center', padding: u(12), gap: u(12) }}>
        <textarea
          ref={field}
          aria-label="消息"
          value={text}
          maxLength={MESSAGE_MAX_LENGTH}
          rows={1}
          onFocus={() => setEmoji(false)}
          onChange={(e) => setText(e.target.value.slice(0, MESSAGE_MAX_LENGTH))}
          style={{ flex: 1, fontSize: u(28), padding: u(10), resize: 'none', borderRadius: u(8) }}
        />
        <Pressable
          aria-label="表情"
          style={{ fontSize: u(40) }}
          onClick={() => setEmoji((v) => !v)}
        >
          😊
        </Pressable>
        <Pressable
          style={{
            background: '#4779E3',
            color: '#fff',
            borderRadius: u(8),
            padding: `${u(10)} ${u(20)}`,
            fontSize: u(28),
          }}
          onClick={send}
        >
          发送
        </Pressable>
      </div>
      {emoji && (
        <EmojiKeyboard
          fontFamily="inherit"
          height={250}
          onEmojiPicked={(e) => setText((t) => (t + e.emoji).slice(0, MESSAGE_MAX_LENGTH))}
          onSend={send}
        />
      )}
    </div>
  );
}
