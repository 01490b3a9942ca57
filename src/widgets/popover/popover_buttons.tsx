// The two controls that open popovers: the menu button (with its entries) and the stem/branch
// cell of the four-pillar picker, which opens the next cell's popover by itself.

import { onCellChosen, trackMenuClick } from './popover_ports.ts';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { u, uh } from '../../utils/screen.ts';
import { assetUrl } from '../../utils/asset_bytes.ts';
import { textStyle_FFFFFF_30 } from '../../common/text_style.ts';
import { openPopover, type PopoverConstraints } from './cupertino_popover.tsx';
import { ARROW_HEIGHT, nextGanzhiCell } from './popover_layout.ts';
import { Pressable } from '../pressable.tsx';

/** Closes the popover an entry sits in (given to the body builder). */
export type ClosePopover = () => void;

/** The menu body's box: starts at 150 × 123, takes over the caller's limits, plus the arrow. */
export function menuConstraints(given: PopoverConstraints): PopoverConstraints {
  const c: PopoverConstraints = { maxWidth: 150, maxHeight: 123, ...given };
  return { ...c, maxHeight: (c.maxHeight ?? 123) + ARROW_HEIGHT };
}

export function CupertinoPopoverButton({
  child,
  buildBody,
  popoverColor = '#FFFFFF',
  onTap,
  constraints = { minWidth: 150, maxWidth: 150, minHeight: 273, maxHeight: 273 },
  barrierColor = 'rgba(0, 0, 0, 0.12)',
  label,
}: {
  child: ReactNode;
  /** The button's name for a screen reader, where the child is only a picture. */
  label?: string;
  buildBody: (close: ClosePopover) => ReactNode;
  popoverColor?: string;
  onTap?: () => unknown;
  constraints?: PopoverConstraints;
  barrierColor?: string;
}) {
  const ref = useRef<HTMLButtonElement>(null);
  return (
    <Pressable
      ref={ref}
      aria-label={label}
      aria-haspopup="menu"
      onClick={() => {
        onTap?.();
        void openPopover({
          anchor: ref.current,
          buildBody,
          color: popoverColor,
          constraints: menuConstraints(constraints),
          barrierColor,
        });
      }}
      style={{ display: 'inline-block', cursor: 'pointer' }}
    >
      {child}
    </Pressable>
  );
}

export function CupertinoPopoverMenuList({ children }: { children: ReactNode }) {
  return <div style={{ display: 'flex', flexDirection: 'column' }}>{children}</div>;
}

export function CupertinoPopoverMenuItem({
  index,
  onTap,
  image,
  title,
  analyticsName = '',
  close,
}: {
  index: number;
  onTap: (index: number) => void;
  image: string;
  title: string;
  analyticsName?: string;
  close: ClosePopover;
}) {
  const [pressed, setPressed] = useState(false);
  return (
    <div
      role="menuitem"
      onPointerDown={() => setPressed(true)}
      onPointerLeave={() => setPressed(false)}
      onPointerCancel={() => setPressed(false)}
      // A touch stays captured by the entry, so leaving it is seen by position.
      onPointerMove={(e) => {
        if (!pressed) return;
        const r = e.currentTarget.getBoundingClientRect();
        const inside =
          e.clientX >= r.left &&
          e.clientX <= r.right &&
          e.clientY >= r.top &&
          e.clientY <= r.bottom;
        if (!inside) setPressed(false);
      }}
      onPointerUp={() => {
        if (!pressed) return;
        setPressed(false);
        close();
        if (analyticsName !== '') trackMenuClick(analyticsName);
        onTap(index);
      }}
      style={{
        height: 45,
        boxSizing: 'border-box',
        padding: `${uh(2)} ${u(30)}`,
        background: pressed ? '#D9D9D9' : '#4C4C4C',
        display: 'flex',
        flexDirection: 'row',
        alignItems: 'center',
        cursor: 'pointer',
      }}
    >
      <div style={{ width: u(10) }} />
      <img src={assetUrl(image)} alt="" style={{ width: u(30), height: u(30) }} />
      <div style={{ width: u(33) }} />
      <span style={{ ...textStyle_FFFFFF_30, whiteSpace: 'nowrap' }}>{title}</span>
    </div>
  );
}

export {
  announceCellChosen,
  setCellChosenSource,
  setMenuClickTracker,
  type CellChosenSource,
} from './popover_ports.ts';

export function GanzhiWuxingPopoverButton({
  children,
  buildBody,
  cell,
  popoverColor = '#FFFFFF',
  barrierColor = 'rgba(0, 0, 0, 0.12)',
}: {
  children: ReactNode;
  buildBody: (close: ClosePopover) => ReactNode;
  /** 0 to 3 the stems of year, month, day, hour; 4 to 7 their branches. */
  cell: number;
  popoverColor?: string;
  barrierColor?: string;
}) {
  const ref = useRef<HTMLButtonElement>(null);
  const latest = useRef({ buildBody, popoverColor, barrierColor });
  const openRef = useRef<() => void>(() => {});
  useEffect(() => {
    latest.current = { buildBody, popoverColor, barrierColor };
  });

  useEffect(() => {
    const open = () => {
      const l = latest.current;
      void openPopover({
        anchor: ref.current,
        buildBody: l.buildBody,
        color: l.popoverColor,
        constraints: {
          minWidth: 0,
          minHeight: 0,
          maxWidth: window.innerWidth - 20,
          maxHeight: 170 + ARROW_HEIGHT,
        },
        barrierColor: l.barrierColor,
      });
    };
    openRef.current = open;
    return onCellChosen((chosen) => {
      // A cell that has left the screen opens nothing.
      if (!ref.current?.isConnected) return;
      if (nextGanzhiCell(chosen) === cell) open();
    });
  }, [cell]);

  return (
    <Pressable
      ref={ref}
      data-cell={cell}
      onClick={() => openRef.current()}
      style={{ cursor: 'pointer' }}
    >
      {children}
    </Pressable>
  );
}
