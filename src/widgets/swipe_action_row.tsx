// A list row that slides left under the finger to uncover one red action (or a few actions of
// equal width) over half its width. A tap on the row (when nothing is uncovered) is the row's
// own tap.

import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Pressable } from './pressable.tsx';

const DRAG_SLOP_PX = 6;

const DELETE_ICON = 'M6 19a2 2 0 0 0 2 2h8a2 2 0 0 0 2-2V7H6v12zM19 4h-3.5l-1-1h-5l-1 1H5v2h14V4z';
const HIDE_ICON =
  'M12 7a5 5 0 0 1 5 5c0 .6-.1 1.3-.4 1.8l2.9 2.9A11.8 11.8 0 0 0 23 12 11.8 11.8 0 0 0 7.9 5.8L10.2 8c.5-.6 1.2-1 1.8-1zM2 4.3l2.7 2.7A11.8 11.8 0 0 0 1 12a11.8 11.8 0 0 0 15.4 6.6l3.3 3.3 1.3-1.3L3.3 3 2 4.3zM7.5 9.8l1.6 1.6a3 3 0 0 0 3.5 3.5l1.6 1.6A5 5 0 0 1 7.5 9.8z';

export interface SwipeAction {
  label: string;
  background: string;
  icon: 'delete' | 'hide';
  onAction: () => void;
}

export function SwipeActionRow({
  children,
  height,
  actionLabel = '删除',
  onAction,
  onTap,
  testId,
  actions,
}: {
  children: ReactNode;
  height?: number | string;
  actionLabel?: string;
  /** The action pressed; the row has already closed. */
  onAction?: () => void;
  onTap: () => void;
  testId?: string;
  /** Several actions side by side in place of the one red action. */
  actions?: SwipeAction[];
}) {
  const panes: SwipeAction[] = actions ?? [
    { label: actionLabel, background: '#FE4A49', icon: 'delete', onAction: () => onAction?.() },
  ];
  const rowRef = useRef<HTMLDivElement>(null);
  const [offset, setOffset] = useState(0);
  const [dragging, setDragging] = useState(false);
  const drag = useRef<{ x: number; y: number; base: number; horizontal: boolean | null } | null>(
    null,
  );
  const moved = useRef(false);

  const paneWidth = () => (rowRef.current?.getBoundingClientRect().width ?? 0) / 2;

  // The pane closes when the list around it scrolls.
  useEffect(() => {
    if (offset === 0) return;
    const close = () => setOffset(0);
    window.addEventListener('scroll', close, true);
    return () => window.removeEventListener('scroll', close, true);
  }, [offset]);

  return (
    <div
      ref={rowRef}
      data-testid={testId}
      onDragStart={(e) => e.preventDefault()}
      // No text selection: a selection under the finger would turn the swipe into a native drag.
      style={{
        position: 'relative',
        overflow: 'hidden',
        height,
        // Sideways is the swipe; up and down and two fingers (zoom) stay the browser's.
        touchAction: 'pan-y pinch-zoom',
        userSelect: 'none',
        WebkitUserSelect: 'none',
      }}
    >
      <div
        style={{ position: 'absolute', top: 0, right: 0, bottom: 0, width: '50%', display: 'flex' }}
      >
        {panes.map((a) => (
          <button
            key={a.label}
            type="button"
            data-testid="swipe-action"
            aria-hidden={offset === 0}
            tabIndex={offset === 0 ? -1 : 0}
            onClick={() => {
              setOffset(0);
              a.onAction();
            }}
            style={{
              flex: 1,
              background: a.background,
              color: '#FFFFFF',
              border: 'none',
              borderRadius: 0,
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
              justifyContent: 'center',
              gap: 4,
              fontSize: 14,
              cursor: 'pointer',
            }}
          >
            <svg viewBox="0 0 24 24" width="22" height="22" aria-hidden="true">
              <path fill="#FFFFFF" d={a.icon === 'hide' ? HIDE_ICON : DELETE_ICON} />
            </svg>
            {a.label}
          </button>
        ))}
      </div>
      <Pressable
        onPointerDown={(e) => {
          // A second finger is a zoom, not a new swipe.
          if (!e.isPrimary) return;
          drag.current = { x: e.clientX, y: e.clientY, base: offset, horizontal: null };
          moved.current = false;
        }}
        onPointerMove={(e) => {
          const d = drag.current;
          if (!d) return;
          const dx = e.clientX - d.x;
          const dy = e.clientY - d.y;
          if (d.horizontal === null) {
            if (Math.abs(dx) < DRAG_SLOP_PX && Math.abs(dy) < DRAG_SLOP_PX) return;
            d.horizontal = Math.abs(dx) > Math.abs(dy);
            if (d.horizontal) {
              setDragging(true);
              e.currentTarget.setPointerCapture?.(e.pointerId);
            }
          }
          if (!d.horizontal) return;
          moved.current = true;
          setOffset(Math.max(-paneWidth(), Math.min(0, d.base + dx)));
        }}
        onPointerUp={() => {
          const d = drag.current;
          drag.current = null;
          setDragging(false);
          if (d?.horizontal) setOffset((o) => (o < -paneWidth() / 2 ? -paneWidth() : 0));
        }}
        onPointerCancel={() => {
          drag.current = null;
          setDragging(false);
          setOffset((o) => (o < -paneWidth() / 2 ? -paneWidth() : 0));
        }}
        onClick={() => {
          if (moved.current) return;
          if (offset !== 0) setOffset(0);
          else onTap();
        }}
        style={{
          position: 'relative',
          width: '100%',
          transform: `translateX(${offset}px)`,
          transition: dragging ? 'none' : 'transform 200ms ease-out',
          cursor: 'pointer',
        }}
      >
        {children}
      </Pressable>
    </div>
  );
}
