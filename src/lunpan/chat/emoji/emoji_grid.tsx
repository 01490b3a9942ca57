// The grid of one emoji category (eight square cells a row, built as rows come into view) and
// its cells.

import { useMemo, useState, type CSSProperties } from 'react';
import { px, u } from '../../../utils/screen.ts';
import { VirtualList } from '../../../widgets/virtual_list.tsx';
import type { Emoji } from './emojis/emoji.ts';
import { EMOJI_GRID_COLUMNS, emojiGridRows } from './emoji_keyboard_state.ts';

let emojiSizeCache: number | undefined;

/** The side of an emoji cell's own box, 45 design units in CSS pixels; measured once. */
export function emojiSize(): number {
  emojiSizeCache ??= px(45);
  return emojiSizeCache;
}

export function EmojiButton({
  emoji,
  onPressed,
  fontFamily,
  fill = false,
}: {
  emoji: string;
  onPressed: () => void;
  fontFamily: string;
  /** In a grid the cell's size wins over the button's own. */
  fill?: boolean;
}) {
  const [pressed, setPressed] = useState(false);
  const size: CSSProperties = fill
    ? { width: `calc(100% - ${u(4)})`, height: `calc(100% - ${u(4)})` }
    : { width: emojiSize(), height: emojiSize() };
  return (
    <button
      type="button"
      className="emoji-button"
      onClick={onPressed}
      onPointerDown={() => setPressed(true)}
      onPointerUp={() => setPressed(false)}
      onPointerCancel={() => setPressed(false)}
      onPointerLeave={() => setPressed(false)}
      style={{
        ...size,
        margin: u(2),
        padding: 0,
        border: 'none',
        borderRadius: 4,
        background: pressed ? 'rgba(0, 0, 0, 0.08)' : 'transparent',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        fontSize: u(45),
        fontFamily: fontFamily || undefined,
        lineHeight: 1,
        cursor: 'pointer',
        overflow: 'hidden',
      }}
    >
      {emoji}
    </button>
  );
}

export function EmojiGrid({
  emojis,
  fontFamily,
  onEmojiPicked,
  width,
}: {
  emojis: readonly Emoji[];
  fontFamily: string;
  onEmojiPicked: (emoji: Emoji) => void;
  /** The grid's width in CSS pixels, which makes the cells square. */
  width: number;
}) {
  const rows = useMemo(() => emojiGridRows(emojis), [emojis]);
  const side = width / EMOJI_GRID_COLUMNS;
  return (
    <VirtualList
      items={rows}
      rowHeight={side}
      testId="emoji-grid"
      style={{ height: 'auto', maxHeight: '100%' }}
      renderRow={(row, r) => (
        <div data-testid="emoji-row" data-row={r} style={{ display: 'flex', height: '100%' }}>
          {row.map((e, c) => (
            <div
              key={c}
              style={{
                width: side,
                height: side,
                flex: 'none',
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
              }}
            >
              <EmojiButton
                emoji={e.emoji}
                fontFamily={fontFamily}
                onPressed={() => onEmojiPicked(e)}
                fill
              />
            </div>
          ))}
        </div>
      )}
    />
  );
}
