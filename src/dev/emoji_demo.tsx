// A stand-in for the discussion-room input bar, to try the emoji panel: the field keeps its own
// text, a pick goes in at the caret, "发送" sends the text unless it is empty, and closing the
// panel removes it, so each opening starts on the first tab.

import { useRef, useState } from 'react';
import { EmojiKeyboard } from '../lunpan/chat/emoji/emoji_keyboard.tsx';
import type { Emoji } from '../lunpan/chat/emoji/emojis/emoji.ts';

export function EmojiDemo() {
  const [text, setText] = useState('');
  const [open, setOpen] = useState(false);
  const [picks, setPicks] = useState<string[]>([]);
  const [sendTaps, setSendTaps] = useState(0);
  const [sent, setSent] = useState<string[]>([]);
  const field = useRef<HTMLInputElement>(null);
  const caret = useRef<number | null>(null);

  // The field's text, read synchronously by the callbacks (they run inside the tap).
  const textNow = useRef('');
  const change = (t: string) => {
    textNow.current = t;
    setText(t);
  };

  const picked = (e: Emoji) => {
    setPicks((p) => [...p, e.emoji]);
    const t = textNow.current;
    const at = Math.min(caret.current ?? t.length, t.length);
    caret.current = at + e.emoji.length;
    change(t.slice(0, at) + e.emoji + t.slice(at));
  };
  const send = () => {
    setSendTaps((n) => n + 1);
    const t = textNow.current;
    if (t.length === 0) return;
    setSent((s) => [...s, t]);
    caret.current = null;
    change('');
  };

  return (
    <div
      style={{ height: '100vh', display: 'flex', flexDirection: 'column', background: '#EDEDED' }}
    >
      <div style={{ flex: 1, overflowY: 'auto', padding: 12, fontSize: 14 }}>
        <div data-testid="sent">
          {sent.map((m, i) => (
            <p key={i} data-testid="sent-message" style={{ margin: '4px 0' }}>
              {m}
            </p>
          ))}
        </div>
        <p data-testid="picks">
          选中 {picks.length} 次：{picks.join(' ')}
        </p>
        <p data-testid="send-taps">发送键 {sendTaps} 次</p>
      </div>
      <div style={{ display: 'flex', gap: 8, padding: 8, background: '#F7F7F7' }}>
        <input
          ref={field}
          data-testid="message-field"
          value={text}
          onChange={(e) => {
            caret.current = e.target.selectionStart;
            change(e.target.value);
          }}
          onSelect={(e) => {
            caret.current = e.currentTarget.selectionStart;
          }}
          style={{ flex: 1, height: 36, fontSize: 16 }}
        />
        <button
          type="button"
          data-testid="emoji-toggle"
          aria-pressed={open}
          onClick={() => setOpen((o) => !o)}
          style={{ width: 44, height: 36 }}
        >
          {open ? '⌨' : '😀'}
        </button>
      </div>
      {open && <EmojiKeyboard fontFamily="" onEmojiPicked={picked} height={250} onSend={send} />}
    </div>
  );
}
