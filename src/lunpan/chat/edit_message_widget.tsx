// The room's input bar: the chart-chat button, the text field, the emoji and "+" buttons, the
// reply banner above and the emoji panel below. Typing "@" at the end opens the mention picker;
// "+" sends a chart card of a picked chart. It never sends by itself: the room does.

import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import type { BzData } from '../../api/models/bz_data';
import { useEvent } from '../../common/event_bus';
import { useGlobal } from '../../common/use_global';
import { Global } from '../../api/global/global';
import { HideEmojiEvent } from '../../constants/eventbus';
import { useNavigator } from '../../transitions/navigator_view';
import { assetUrl } from '../../utils/asset_bytes';
import { u } from '../../utils/screen';
import { Pressable } from '../../widgets/pressable';
import { MESSAGE_MAX_LENGTH } from '../lunpan_provider';
import type { LunpanRoom } from '../lunpan_room';
import { SpecialText } from '../text/special_text_view';
import { EmojiKeyboard } from './emoji/emoji_keyboard';
import type { UserInfo } from './model/user_info';
import { isComposingKey } from '../../widgets/composing_key';

/** Puts `insert` at the selection (replacing a range), or makes it the whole text without one. */
export function insertAt(
  text: string,
  insert: string,
  start: number | null,
  end: number | null,
): { text: string; caret: number } {
  if (start === null || end === null || start < 0 || end < start || end > text.length)
    return { text: insert, caret: insert.length };
  return { text: text.slice(0, start) + insert + text.slice(end), caret: start + insert.length };
}

export function EditMessageWidget({ room, onAi }: { room: LunpanRoom; onAi: () => void }) {
  const nav = useNavigator();
  const p = room.provider;
  const [text, setTextState] = useState('');
  const textRef = useRef('');
  const [emojiOpen, setEmojiOpen] = useState(false);
  const [pressed, setPressed] = useState(false);
  const field = useRef<HTMLTextAreaElement>(null);
  const caret = useRef<number | null>(null);
  const showAiTips = useGlobal(() => Global.bzConfigModel.showAiTips);

  const setText = (t: string, caretAt: number = t.length) => {
    const v = t.slice(0, MESSAGE_MAX_LENGTH);
    textRef.current = v;
    caret.current = Math.min(caretAt, v.length);
    setTextState(v);
  };
  useLayoutEffect(() => {
    const el = field.current;
    if (!el || caret.current === null) return;
    el.setSelectionRange(caret.current, caret.current);
    caret.current = null;
    el.style.height = 'auto';
    el.style.height = `${Math.min(el.scrollHeight, 5 * 1.4 * el.clientWidth)}px`;
  }, [text]);

  useEffect(
    () =>
      room.attachField({
        get: () => textRef.current,
        set: (t) => {
          setText(t);
          field.current?.focus();
        },
      }),
    [room],
  );
  useEvent(HideEmojiEvent, () => setEmojiOpen(false));
  const replying = p.replyTarget;
  useEffect(() => {
    if (replying) field.current?.focus();
  }, [replying]);

  const openPicker = () => {
    void nav
      .pushNamed('SelectAtUserPage', { provider: p, selected: p.atUserList })
      .then((picked: UserInfo[] | undefined) => {
        if (!picked || picked.length === 0 || room.isClosed) return;
        setText(p.applyPicked(textRef.current, picked));
        room.touch();
      });
  };

  const onChange = (next: string) => {
    const v = next.slice(0, MESSAGE_MAX_LENGTH);
    textRef.current = v;
    setTextState(v);
    if (v.endsWith('@') && v.length > text.length) openPicker();
    p.onTextChanged(v);
  };

  const sendMessage = () => {
    const t = textRef.current;
    if (t === '') return;
    if (room.sendTyped(t)) setText('');
    else field.current?.focus();
  };

  const addCard = () => {
    void nav.pushNamed('JournalSelectPage').then((chart: BzData | undefined) => {
      if (chart && !room.isClosed) room.sendCard(chart);
    });
  };

  const insertText = (insert: string) => {
    const el = field.current;
    const focused = el !== null && document.activeElement === el;
    const r = insertAt(
      textRef.current,
      insert,
      el ? el.selectionStart : null,
      el && (focused || el.selectionEnd > 0) ? el.selectionEnd : null,
    );
    setText(r.text, r.caret);
  };

  const icon = (name: string) => (
    <img src={assetUrl(`assets/images/${name}`)} alt="" style={{ width: u(56), height: u(56) }} />
  );

  return (
    <div
      data-testid="edit-message"
      style={{ background: '#F7F7F7', borderTop: '1px solid #E1E1E1', flexShrink: 0 }}
    >
      {replying && (
        <div
          data-testid="reply-banner"
          style={{
            display: 'flex',
            alignItems: 'center',
            margin: `${u(10)} 5px 0`,
            minHeight: 32,
            maxHeight: 51,
            maxWidth: 'calc(100vw - 10px)',
            boxSizing: 'border-box',
            padding: `0 ${u(16)}`,
            background: '#E1E1E1',
            borderRadius: 5,
            fontSize: u(23),
            color: '#666',
          }}
        >
          <div
            style={{ flex: 1, overflow: 'hidden', whiteSpace: 'nowrap', textOverflow: 'ellipsis' }}
          >
            <SpecialText text={p.processReplly(replying)} names={p.memberNames()} />
          </div>
          <Pressable
            aria-label="取消回复"
            onClick={() => room.clearReply()}
            style={{ lineHeight: 0 }}
          >
            <img
              src={assetUrl('assets/images/fork.png')}
              alt=""
              style={{ width: u(24), height: u(24) }}
            />
          </Pressable>
        </div>
      )}
      <div style={{ height: u(20) }} />
      <div style={{ display: 'flex', alignItems: 'flex-end', padding: `0 ${u(20)} ${u(20)}` }}>
        <div style={{ position: 'relative', flexShrink: 0 }}>
          {showAiTips && (
            <img
              src={assetUrl('assets/images/ds/ds_tips.png')}
              alt=""
              style={{
                position: 'absolute',
                left: 0,
                bottom: u(110),
                width: u(181),
                height: u(42),
              }}
            />
          )}
          <Pressable
            aria-label="AI论盘"
            data-testid="room-ai"
            onPointerDown={() => setPressed(true)}
            onPointerUp={() => setPressed(false)}
            onPointerLeave={() => setPressed(false)}
            onClick={onAi}
            style={{
              lineHeight: 0,
              transform: pressed ? 'scale(0.93)' : 'scale(1)',
              transition: pressed ? 'transform 20ms' : 'transform 120ms',
            }}
          >
            <img
              src={assetUrl('assets/images/ds/ds_chat_avatar.png')}
              alt=""
              style={{ width: u(60), height: u(60) }}
            />
          </Pressable>
        </div>
        <div style={{ width: u(20) }} />
        <textarea
          ref={field}
          aria-label="消息"
          value={text}
          placeholder="请输入信息"
          enterKeyHint="send"
          maxLength={MESSAGE_MAX_LENGTH}
          rows={1}
          onFocus={() => {
            // the panel stands in for the keyboard; a focused field does not close it
          }}
          onChange={(e) => onChange(e.target.value)}
          onKeyDown={(e) => {
            if (e.key === 'Enter' && !e.shiftKey && !isComposingKey(e.nativeEvent)) {
              e.preventDefault();
              sendMessage();
            }
          }}
          style={{
            flex: 1,
            minWidth: 0,
            fontSize: u(28),
            lineHeight: 1.4,
            color: '#4A4A4A',
            caretColor: '#B2B2B2',
            padding: `${u(12)} ${u(14)}`,
            resize: 'none',
            border: 'none',
            borderRadius: u(8),
            background: '#fff',
            maxHeight: `calc(${u(28)} * 1.4 * 5 + ${u(24)})`,
            boxSizing: 'border-box',
            fontFamily: 'inherit',
          }}
        />
        <Pressable
          aria-label={emojiOpen ? '键盘' : '表情'}
          onClick={() => {
            const open = !emojiOpen;
            setEmojiOpen(open);
            if (open) {
              field.current?.focus();
              field.current?.blur();
            } else field.current?.focus();
          }}
          style={{ marginLeft: u(16), lineHeight: 0 }}
        >
          {icon(emojiOpen ? 'chat_keyboard_icon.png' : 'chat_emot_icon.png')}
        </Pressable>
        <Pressable
          aria-label="命盘卡片"
          onClick={addCard}
          style={{ marginLeft: u(16), lineHeight: 0 }}
        >
          {icon('chat_add_icon.png')}
        </Pressable>
        <Pressable
          aria-label="发送"
          onClick={sendMessage}
          style={{
            marginLeft: u(16),
            background: '#07C160',
            color: '#fff',
            borderRadius: u(8),
            padding: `0 ${u(18)}`,
            height: u(60),
            fontSize: u(26),
            flexShrink: 0,
          }}
        >
          发送
        </Pressable>
      </div>
      {emojiOpen && (
        <EmojiKeyboard
          fontFamily="inherit"
          height={250}
          onEmojiPicked={(e) => insertText(e.emoji)}
          onSend={sendMessage}
        />
      )}
    </div>
  );
}
