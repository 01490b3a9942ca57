// The two chart list rows: the plain row opens the chart and swipes open a delete action;
// the selectable row toggles the record's selection.

import { useEffect, useRef, useState } from 'react';
import { u } from '../../utils/screen.ts';
import { assetUrl } from '../../utils/asset_bytes.ts';
import { showTipsDialog } from '../dialog/tips_dialog.tsx';
import { BzItemContent } from './bz_item_content.tsx';
import { deleteBzTips, type BzItemRecord } from './bz_item_texts.ts';
import { bzRowHeight } from './bz_item_env.ts';
import { Pressable } from '../pressable.tsx';

const DRAG_SLOP_PX = 6;

export function BzDataItemWidget<R extends BzItemRecord>({
  record,
  onDelete,
  onTap,
}: {
  record: R;
  onDelete: () => void;
  onTap: (record: R) => void;
}) {
  const height = bzRowHeight();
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

  const onDeletePressed = async () => {
    setOffset(0);
    const ok = await showTipsDialog('提示', deleteBzTips(record));
    if (ok === true) onDelete();
  };

  return (
    <div
      ref={rowRef}
      data-testid="bz-item"
      onDragStart={(e) => e.preventDefault()}
      // No text selection: a selection under the finger would turn the swipe into a native drag.
      style={{
        position: 'relative',
        overflow: 'hidden',
        height,
        touchAction: 'pan-y',
        userSelect: 'none',
        WebkitUserSelect: 'none',
      }}
    >
      <button
        type="button"
        aria-hidden={offset === 0}
        tabIndex={offset === 0 ? -1 : 0}
        onClick={onDeletePressed}
        style={{
          position: 'absolute',
          top: 0,
          right: 0,
          bottom: 0,
          width: '50%',
          background: '#FE4A49',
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
          <path
            fill="#FFFFFF"
            d="M6 19a2 2 0 0 0 2 2h8a2 2 0 0 0 2-2V7H6v12zM19 4h-3.5l-1-1h-5l-1 1H5v2h14V4z"
          />
        </svg>
        删除
      </button>
      <Pressable
        onPointerDown={(e) => {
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
          else onTap(record);
        }}
        style={{
          position: 'relative',
          width: '100%',
          transform: `translateX(${offset}px)`,
          transition: dragging ? 'none' : 'transform 200ms ease-out',
          cursor: 'pointer',
        }}
      >
        <BzItemContent height={height} record={record} paddingLeft={u(30)} paddingRight={u(30)} />
      </Pressable>
    </div>
  );
}

// The flag lives in the record the list holds, so it survives rebuilding the row.
function flipSelected(record: BzItemRecord): void {
  record.isSelected = record.isSelected !== true;
}

export function BzDataItemWithSelectableWidget<R extends BzItemRecord>({
  record,
  onSelected,
}: {
  record: R;
  onSelected: (record: R) => void;
}) {
  const height = bzRowHeight();
  const [, redraw] = useState(0);
  const selected = record.isSelected === true;
  return (
    <div
      data-testid="bz-item-selectable"
      role="checkbox"
      aria-checked={selected}
      onClick={() => {
        flipSelected(record);
        redraw((n) => n + 1);
        onSelected(record);
      }}
      style={{
        display: 'flex',
        flexDirection: 'row',
        alignItems: 'center',
        height,
        cursor: 'pointer',
      }}
    >
      <div style={{ width: u(10), flexShrink: 0 }} />
      <img
        src={assetUrl(
          selected ? 'assets/images/six_selected.png' : 'assets/images/six_unselected.png',
        )}
        alt=""
        style={{ width: u(46), height: u(46), flexShrink: 0 }}
      />
      <div style={{ width: u(10), flexShrink: 0 }} />
      <div style={{ flex: 1, minWidth: 0 }}>
        <BzItemContent height={height} record={record} paddingRight={u(30)} />
      </div>
    </div>
  );
}
