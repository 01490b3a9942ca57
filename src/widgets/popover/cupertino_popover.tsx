// The popover: a bubble with an arrow pointing at the tapped control, below it when there is
// room and above it otherwise, growing out of the arrow's tip while it fades in.

import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { showModal } from '../dialog/overlay.tsx';
import { WidgetUtil, type Rect } from '../../utils/widget_util.ts';
import {
  ARROW_HEIGHT,
  arrowLeft,
  arrowTip,
  bubblePath,
  calcDirection,
  calcOffset,
  type Size,
} from './popover_layout.ts';

/**
 * Limits for the content box in CSS pixels. Only `maxHeight` counts the arrow: 178 leaves 170 for
 * the content, while `minHeight` is applied to the content as given.
 */
export interface PopoverConstraints {
  minWidth?: number;
  maxWidth?: number;
  minHeight?: number;
  /** Arrow included. */
  maxHeight?: number;
}

/**
 * Shared by the bubble's transitions, the barrier's fade and the timer that reports the end of
 * closing. They must stay equal, or the popover would be removed before its fade ends or linger
 * after it.
 */
export const POPOVER_TRANSITION_MS = 200;

/**
 * Renders in stages. The first pass is invisible and only lets the content take its natural size;
 * the measured size then fixes direction, offset and outline; one frame later `shown` flips and
 * the bubble grows from scale 0 to 1. Closing runs the same transition backwards and then calls
 * `onClosed`.
 */
export function CupertinoPopover({
  attachRect,
  body,
  color,
  constraints,
  closing,
  onClosed,
}: {
  /**
   * Screen rectangle of the anchor, which the direction, the offset and the arrow are all computed
   * from.
   */
  attachRect: Rect;
  body: ReactNode;
  color: string;
  constraints: PopoverConstraints;
  /** Set to run the closing animation; `onClosed` follows it. */
  closing?: boolean;
  onClosed?: () => void;
}) {
  const contentRef = useRef<HTMLDivElement>(null);
  // Content size without the arrow; null until measured, which keeps the popover hidden and the
  // bubble outline undrawn.
  const [size, setSize] = useState<Size | null>(null);
  const [shown, setShown] = useState(false);

  // A layout effect, so the first measurement lands before the browser paints. The observer then
  // follows later changes of the body's size, and the bubble is placed again for each new size.
  useLayoutEffect(() => {
    const el = contentRef.current;
    if (!el) return;
    // Layout sizes: the bubble is scaled while it opens, and a transformed rectangle would lie.
    const measure = () => {
      const r = { width: el.offsetWidth, height: el.offsetHeight };
      // Returning the old object when nothing changed lets React skip the render. The observer
      // also reports once right after `observe`, and a fresh object there would rerun the effect
      // that depends on `size`.
      setSize((s) =>
        s && s.width === r.width && s.height === r.height
          ? s
          : { width: r.width, height: r.height },
      );
    };
    measure();
    // Without `ResizeObserver` the single measurement above stands.
    if (typeof ResizeObserver === 'undefined') return;
    const ro = new ResizeObserver(measure);
    ro.observe(el);
    return () => ro.disconnect();
  }, []);

  // Waits for a frame after the size is known, so that the scale 0 state is rendered first and the
  // transition has a start to run from. A size change before that frame cancels it and schedules
  // another.
  useEffect(() => {
    if (!size || shown) return;
    const id = requestAnimationFrame(() => setShown(true));
    return () => cancelAnimationFrame(id);
  }, [size, shown]);

  // The end of closing is timed, not taken from a transition event. `onClosed` should keep its
  // identity meanwhile, since a new function restarts the wait; unmounting cancels it.
  useEffect(() => {
    if (!closing) return;
    const t = setTimeout(() => onClosed?.(), POPOVER_TRANSITION_MS);
    return () => clearTimeout(t);
  }, [closing, onClosed]);

  const screenW = window.innerWidth;
  const screenH = window.innerHeight;
  const content = size ?? { width: 0, height: 0 };
  // The outer box adds the arrow's height: content 170 high gives a bubble of 178.
  const bubble = { width: content.width, height: content.height + ARROW_HEIGHT };
  // The order matters: the direction needs the full height, the offset needs the direction, and
  // the arrow needs the final `x`. For an anchor at left 30, 40 wide, with the bubble pushed to
  // `x` 10, the arrow starts at 30 + 20 - 6 - 10 = 34 and its tip is at 40.
  const direction = calcDirection(attachRect, bubble.height, screenH);
  const { x, y } = calcOffset(attachRect, bubble, screenW, direction);
  const ax = arrowLeft(attachRect, x);
  const tip = arrowTip(attachRect, x, content.height, direction);
  const path = bubblePath(direction, ax, content);
  const open = shown && !closing;
  // The arrow lies outside the content box, so its height comes off the caller's limit.
  const maxContentHeight =
    constraints.maxHeight === undefined ? undefined : constraints.maxHeight - ARROW_HEIGHT;

  return (
    <div
      data-testid="popover"
      data-direction={direction}
      style={{
        position: 'absolute',
        left: x,
        top: y,
        width: bubble.width || undefined,
        height: bubble.height || undefined,
        visibility: size ? 'visible' : 'hidden',
        pointerEvents: 'auto',
        opacity: open ? 1 : 0,
        transform: `scale(${open ? 1 : 0})`,
        transformOrigin: `${tip.x}px ${tip.y}px`,
        transition: `opacity ${POPOVER_TRANSITION_MS}ms cubic-bezier(0, 0, 0.58, 1), transform ${POPOVER_TRANSITION_MS}ms linear`,
      }}
    >
      {size && (
        <svg
          data-testid="popover-bubble"
          width={bubble.width}
          height={bubble.height}
          style={{ position: 'absolute', left: 0, top: 0, overflow: 'visible' }}
          aria-hidden="true"
        >
          <path d={path} fill={color} />
        </svg>
      )}
      <div
        ref={contentRef}
        style={{
          position: size ? 'absolute' : 'fixed',
          left: 0,
          top: direction === 'bottom' ? ARROW_HEIGHT : 0,
          minWidth: constraints.minWidth,
          maxWidth: constraints.maxWidth ?? screenW,
          minHeight: constraints.minHeight === undefined ? undefined : constraints.minHeight,
          maxHeight: maxContentHeight,
          overflow: 'hidden',
          borderRadius: 8,
        }}
      >
        {body}
      </div>
    </div>
  );
}

export interface OpenPopoverOptions {
  anchor: Element | null;
  /** Builds the body once per opening; gets the function that closes the popover. */
  buildBody: (close: () => void) => ReactNode;
  color: string;
  constraints: PopoverConstraints;
  /**
   * Painted by `PopoverRoute`, not by the modal, so that it can fade out together with the bubble.
   */
  barrierColor: string;
}

/** Opens a popover next to `anchor`; the promise settles when it has closed. */
export function openPopover({
  anchor,
  buildBody,
  color,
  constraints,
  barrierColor,
}: OpenPopoverOptions): Promise<void> {
  // Position and size come from separate calls and are joined into one rectangle, read once at
  // opening.
  const origin = WidgetUtil.getWidgetLocalToGlobal(anchor);
  const bounds = WidgetUtil.getWidgetBounds(anchor);
  const attachRect: Rect = {
    left: origin.x,
    top: origin.y,
    width: bounds.width,
    height: bounds.height,
  };
  // The modal's own barrier is transparent and not dismissible because the route supplies one. A
  // tap must first start the closing animation; the modal's `close` comes only after it.
  const h = showModal<void>(
    (close) => (
      <PopoverRoute
        attachRect={attachRect}
        buildBody={buildBody}
        color={color}
        constraints={constraints}
        barrierColor={barrierColor}
        close={close}
      />
    ),
    { placement: 'free', barrierDismissible: false, barrierColor: 'transparent' },
  );
  return h.result.then(() => undefined);
}

/**
 * Owns the `closing` flag. A barrier tap and the function given to the body both just set it, so
 * repeated calls are harmless; `CupertinoPopover` calls `close` once the animation time has
 * passed.
 */
function PopoverRoute({
  attachRect,
  buildBody,
  color,
  constraints,
  barrierColor,
  close,
}: Omit<OpenPopoverOptions, 'anchor'> & { attachRect: Rect; close: () => void }) {
  const [closing, setClosing] = useState(false);
  // The state initialiser keeps the built body across renders, so setting `closing` does not build
  // it again.
  const [body] = useState(() => buildBody(() => setClosing(true)));
  return (
    <div style={{ position: 'absolute', inset: 0, pointerEvents: 'auto' }}>
      <div
        data-testid="popover-barrier"
        aria-label="关闭"
        onClick={() => setClosing(true)}
        style={{
          position: 'absolute',
          inset: 0,
          background: barrierColor,
          opacity: closing ? 0 : 1,
          transition: `opacity ${POPOVER_TRANSITION_MS}ms`,
          animation: `kit-fade-in ${POPOVER_TRANSITION_MS}ms ease-out`,
        }}
      />
      <CupertinoPopover
        attachRect={attachRect}
        body={body}
        color={color}
        constraints={constraints}
        closing={closing}
        onClosed={close}
      />
    </div>
  );
}
