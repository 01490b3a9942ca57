// The emoji panel under the discussion-room input bar: eight category tabs, the selected
// category's grid and a send button. It reports picks and send taps to its host and never
// touches the host's text.

import { useEffect, useLayoutEffect, useRef, useState, useSyncExternalStore } from 'react';
import { ColorButton } from '../../../widgets/small_controls.tsx';
import { textStyle_FFFFFF_28 } from '../../../common/text_style.ts';
import { debugPrint } from '../../../platform/logger.ts';
import { px, u } from '../../../utils/screen.ts';
import type { Emoji } from './emojis/emoji.ts';
import { loadEmojiCatalogue, loadedEmojiCatalogue } from './emojis/emoji_tables.ts';
import { EmojiKeyboardState } from './emoji_keyboard_state.ts';
import { EmojiGrid } from './emoji_grid.tsx';
import { useRovingFocus } from '../../../widgets/roving_focus.ts';

const TAB_STRIP_HEIGHT = 50;
const TAB_SIZE = 48;
const TAB_SELECTED_FILL = 'rgba(33, 150, 243, 0.12)';
const TAB_SELECTED_TEXT = '#2196F3';
const TAB_TEXT = 'rgba(0, 0, 0, 0.87)';

function newState(): EmojiKeyboardState | undefined {
  const catalogue = loadedEmojiCatalogue();
  return catalogue && new EmojiKeyboardState(catalogue);
}

// One state per panel, made when the catalogue is there: at once when it was read before.
function useKeyboardState(): EmojiKeyboardState | undefined {
  const [state, setState] = useState(newState);
  useEffect(() => {
    if (state) return;
    let live = true;
    loadEmojiCatalogue().then(
      (c) => {
        if (live) setState(new EmojiKeyboardState(c));
      },
      (e: unknown) => debugPrint('emoji catalogue not read', e),
    );
    return () => {
      live = false;
    };
  }, [state]);
  return state;
}

const noSubscribe = () => () => {};

export function EmojiKeyboard({
  fontFamily,
  onEmojiPicked,
  height,
  onSend,
}: {
  fontFamily: string;
  onEmojiPicked: (emoji: Emoji) => void;
  height: number;
  onSend: () => void;
}) {
  const state = useKeyboardState();
  const selection = useSyncExternalStore(
    state?.subscribe ?? noSubscribe,
    () => state?._isTabSelected,
  );
  const root = useRef<HTMLDivElement>(null);
  const [width, setWidth] = useState(() => px(750));
  useLayoutEffect(() => {
    const el = root.current;
    if (!el) return;
    const measure = () => {
      if (el.clientWidth > 0) setWidth(el.clientWidth);
    };
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const ro = new ResizeObserver(measure);
    ro.observe(el);
    return () => ro.disconnect();
  }, []);

  const labels = state?.tabLabels ?? [];
  const tabGroup = useRovingFocus('tab');
  return (
    <div
      ref={root}
      data-testid="emoji-keyboard"
      style={{
        width: '100%',
        height,
        background: '#FFFFFF',
        display: 'flex',
        flexDirection: 'column',
        overflow: 'hidden',
      }}
    >
      <div
        ref={tabGroup}
        role="tablist"
        style={{
          height: TAB_STRIP_HEIGHT,
          flex: 'none',
          background: '#F5F5F5',
          overflowX: 'auto',
          overflowY: 'hidden',
          display: 'flex',
          alignItems: 'center',
          scrollbarWidth: 'none',
        }}
      >
        {labels.map((label, i) => {
          const on = selection?.[i] === true;
          return (
            <button
              key={i}
              type="button"
              role="tab"
              aria-selected={on}
              onClick={() => state?.selectTab(i)}
              style={{
                flex: 'none',
                minWidth: TAB_SIZE,
                height: TAB_SIZE,
                padding: 0,
                border: 'none',
                background: on ? TAB_SELECTED_FILL : 'transparent',
                color: on ? TAB_SELECTED_TEXT : TAB_TEXT,
                fontFamily: fontFamily || undefined,
                cursor: 'pointer',
              }}
            >
              {label}
            </button>
          );
        })}
      </div>
      <div style={{ position: 'relative', flex: 1, minHeight: 0 }}>
        {state && (
          <EmojiGrid
            emojis={state.selectedEmojis}
            fontFamily={fontFamily}
            onEmojiPicked={onEmojiPicked}
            width={width}
          />
        )}
        <div style={{ position: 'absolute', right: u(20), bottom: u(20) }}>
          <ColorButton
            width={u(125)}
            height={u(60)}
            color="#07C160"
            radius={5}
            borderColor="transparent"
            onTap={() => onSend()}
            child={<span style={textStyle_FFFFFF_28}>发送</span>}
          />
        </div>
      </div>
    </div>
  );
}
