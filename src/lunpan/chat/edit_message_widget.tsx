// The room's input bar: the chart-chat button, the text field, the emoji and "+" buttons, the
// reply banner above and the emoji panel below. Typing "@" at the end opens the mention picker;
// "+" sends a chart card of a picked chart. It never sends by itself: the room does. The field
// draws its mentions and years under a see-through text area, and holds the text to the limit
// the server counts (characters of what is sent).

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
import { useGuardedPanel } from '../../widgets/dialog/overlay';
import { charLength, fitInsertion } from '../../utils/text_length';
import type { LunpanRoom } from '../lunpan_room';
import { buildSpans } from '../text/special_text';
import { SpecialText } from '../text/special_text_view';
import { MESSAGE_MAX_LENGTH } from './model/message_limit';
import { EmojiKeyboard } from './emoji/emoji_keyboard';
import type { UserInfo } from './model/user_info';
import { isComposingKey } from '../../widgets/composing_key';

/**
 * Puts `insert` at the selection (replacing a range); without a usable selection it goes to the
 * end. What was typed is never replaced by accident.
 */
export function insertAt(
  text: string,
  insert: string,
  start: number | null,
  end: number | null,
): { text: string; caret: number } {
  if (start === null || end === null || start < 0 || end < start || end > text.length)
    return { text: text + insert, caret: text.length + insert.length };
  return { text: text.slice(0, start) + insert + text.slice(end), caret: start + insert.length };
}

const FIELD_TEXT = {
  fontSize: u(28),
  lineHeight: 1.4,
  padding: `${u(12)} ${u(14)}`,
  whiteSpace: 'pre-wrap',
  overflowWrap: 'break-word',
  wordBreak: 'break-word',
  fontFamily: 'inherit',
  boxSizing: 'border-box',
} as const;

/** The field's text as drawn: mentions and years in their colours, the rest as typed. */
function FieldSpans({ text, names }: { text: string; names: readonly string[] }) {
  return (
    <>
      {buildSpans(text, names).map((s, i) =>
        s.kind === 'plain' ? (
          <span key={i}>{s.text}</span>
        ) : (
          <span key={i} data-span={s.kind} style={{ color: s.kind === 'at' ? 'blue' : '#4779E3' }}>
            {s.text}
          </span>
        ),
      )}
      {/* keeps a last empty line as tall as the text area's */}
      {'\u200b'}
    </>
  );
}

export function EditMessageWidget({ room, onAi }: { room: LunpanRoom; onAi: () => void }) {
  const nav = useNavigator();
  const p = room.provider;
  const [text, setTextState] = useState('');
  const textRef = useRef('');
  const [emojiOpen, setEmojiOpen] = useState(false);
  const [pressed, setPressed] = useState(false);
  const field = useRef<HTMLTextAreaElement>(null);
  const mirror = useRef<HTMLDivElement>(null);
  const caret = useRef<number | null>(null);
  const focusAfterText = useRef(false);
  // The selection as last seen, kept by us: after a blur (the emoji button) the element's own
  // may read 0, and an emoji must still go where the caret was.
  const selection = useRef<{ start: number; end: number } | null>(null);
  const showAiTips = useGlobal(() => Global.bzConfigModel.showAiTips);
  const fits = (t: string) => p.sendLength(t) <= MESSAGE_MAX_LENGTH;

  const setText = (t: string, caretAt: number = t.length) => {
    textRef.current = t;
    caret.current = Math.min(caretAt, t.length);
    selection.current = { start: caret.current, end: caret.current };
    setTextState(t);
  };
  const keepSelection = () => {
    const el = field.current;
    if (el) selection.current = { start: el.selectionStart, end: el.selectionEnd };
  };
  useLayoutEffect(() => {
    const el = field.current;
    if (!el) return;
    if (focusAfterText.current) {
      focusAfterText.current = false;
      el.focus();
    }
    if (caret.current !== null) {
      el.setSelectionRange(caret.current, caret.current);
      caret.current = null;
    }
    el.style.height = 'auto';
    el.style.height = `${Math.min(el.scrollHeight, 5 * 1.4 * el.clientWidth)}px`;
    if (mirror.current) mirror.current.scrollTop = el.scrollTop;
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
  // The panel opens under the finger that tapped 表情: the rest of that tap picks nothing.
  useGuardedPanel(emojiOpen);
  const replying = p.replyTarget;
  useEffect(() => {
    if (replying) field.current?.focus();
  }, [replying]);

  const openPicker = () => {
    void nav
      .pushNamed('SelectAtUserPage', { provider: p, selected: p.atUserList })
      .then((picked: UserInfo[] | undefined) => {
        if (!picked || picked.length === 0 || room.isClosed) return;
        // As a tap on a member's name does: the caret after the mention, the field ready; the
        // focus once the page shows again (it is hidden under the picker until then).
        focusAfterText.current = true;
        setText(p.applyPicked(textRef.current, picked));
        room.touch();
      });
  };

  const onChange = (next: string) => {
    const prev = textRef.current;
    const r = fitInsertion(prev, next, fits);
    if (r.cut) room.tooLong();
    const v = r.text;
    textRef.current = v;
    if (r.cut) {
      caret.current = r.caret;
      selection.current = { start: r.caret, end: r.caret };
    } else keepSelection();
    setTextState(v);
    if (v.endsWith('@') && charLength(v) > charLength(prev)) openPicker();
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
    const prev = textRef.current;
    const s = selection.current;
    const r = insertAt(prev, insert, s?.start ?? null, s?.end ?? null);
    const f = fitInsertion(prev, r.text, fits);
    if (f.cut) {
      room.tooLong();
      setText(f.text, f.caret);
    } else setText(r.text, r.caret);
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
        <div
          style={{
            position: 'relative',
            flex: 1,
            minWidth: 0,
            display: 'flex',
            background: '#fff',
            borderRadius: u(8),
          }}
        >
          <div
            ref={mirror}
            aria-hidden
            data-testid="field-spans"
            style={{
              ...FIELD_TEXT,
              position: 'absolute',
              inset: 0,
              overflow: 'hidden',
              color: '#4A4A4A',
              pointerEvents: 'none',
            }}
          >
            <FieldSpans text={text} names={p.memberNames()} />
          </div>
          <textarea
            ref={field}
            aria-label="消息"
            value={text}
            placeholder="请输入信息"
            enterKeyHint="send"
            rows={1}
            onChange={(e) => onChange(e.target.value)}
            onSelect={keepSelection}
            onBlur={keepSelection}
            onScroll={(e) => {
              if (mirror.current) mirror.current.scrollTop = e.currentTarget.scrollTop;
            }}
            onKeyDown={(e) => {
              if (e.key === 'Enter' && !e.shiftKey && !isComposingKey(e.nativeEvent)) {
                e.preventDefault();
                sendMessage();
              }
            }}
            style={{
              ...FIELD_TEXT,
              position: 'relative',
              flex: 1,
              minWidth: 0,
              // the text is drawn by the spans beneath; the caret and selection stay here
              color: 'transparent',
              caretColor: '#B2B2B2',
              background: 'transparent',
              resize: 'none',
              border: 'none',
              maxHeight: `calc(${u(28)} * 1.4 * 5 + ${u(24)})`,
            }}
          />
        </div>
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
