// The viewport of a list on the transform scroller: it measures itself and its content, turns
// the wheel and one finger into scrolls, and keeps a drag from ending as a tap on a row. Both
// refreshable lists draw their own faces around it.

import {
  useEffect,
  useLayoutEffect,
  useRef,
  type CSSProperties,
  type PointerEvent as ReactPointerEvent,
} from 'react';
import type { TransformScroller } from './scroller.ts';

export interface ScrollerViewportOptions {
  /** Keep the finger's events on the list once it moves it (the drag may leave the list). */
  capturePointer?: boolean;
  /**
   * The travel (px) past which a press is no tap; by default, whatever moved the list. A list of
   * rows that open on a tap may allow a trembling finger more.
   */
  tapSlopPx?: number;
}

/** The viewport's own style: one finger is ours (the scroll and the pull); two are the browser's, to zoom. */
export const SCROLLER_VIEWPORT_STYLE: CSSProperties = {
  position: 'relative',
  overflow: 'hidden',
  height: '100%',
  touchAction: 'pinch-zoom',
  userSelect: 'none',
};

export function useScrollerViewport(
  scroller: TransformScroller,
  { capturePointer = false, tapSlopPx }: ScrollerViewportOptions = {},
) {
  const viewportRef = useRef<HTMLDivElement>(null);
  const contentRef = useRef<HTMLDivElement>(null);

  // The sizes come from the resize observer's first report, after the browser's own layout of
  // the frame: measuring here would force a layout of the whole page inside the commit. Whatever
  // asks before that report (a refresh started in a mount effect) measures then.
  useLayoutEffect(() => {
    const viewport = viewportRef.current;
    const content = contentRef.current;
    if (!viewport || !content) return;
    const measure = () => scroller.setDimensions(viewport.clientHeight, content.offsetHeight);
    if (typeof ResizeObserver === 'undefined') {
      measure();
      return;
    }
    scroller.measureWith(measure);
    const ro = new ResizeObserver(measure);
    ro.observe(viewport);
    ro.observe(content);
    return () => {
      ro.disconnect();
      scroller.measureWith(null);
    };
  }, [scroller]);

  useEffect(() => {
    const viewport = viewportRef.current;
    if (!viewport) return;
    const onWheel = (e: WheelEvent) => {
      e.preventDefault();
      scroller.scrollBy(e.deltaY);
    };
    viewport.addEventListener('wheel', onWheel, { passive: false });
    return () => viewport.removeEventListener('wheel', onWheel);
  }, [scroller]);

  const pointer = useRef<number | null>(null);
  const travel = useRef({ startY: 0, moved: false });

  const onPointerDown = (e: ReactPointerEvent) => {
    if (pointer.current !== null || !e.isPrimary) return;
    pointer.current = e.pointerId;
    travel.current = { startY: e.clientY, moved: false };
    scroller.pointerDown(e.clientY);
  };
  const onPointerMove = (e: ReactPointerEvent) => {
    if (pointer.current !== e.pointerId) return;
    if (e.pointerType === 'mouse' && e.buttons === 0) return;
    if (tapSlopPx !== undefined && Math.abs(e.clientY - travel.current.startY) > tapSlopPx)
      travel.current.moved = true;
    const before = scroller.pixels;
    scroller.pointerMove(e.clientY);
    const viewport = viewportRef.current;
    if (capturePointer && scroller.pixels !== before && !viewport?.hasPointerCapture(e.pointerId)) {
      try {
        viewport?.setPointerCapture(e.pointerId);
      } catch {
        // A pointer that is already gone cannot be captured.
      }
    }
  };
  const onPointerEnd = (e: ReactPointerEvent) => {
    if (pointer.current !== e.pointerId) return;
    pointer.current = null;
    const dragged = scroller.pointerUp();
    if (tapSlopPx === undefined ? dragged : travel.current.moved) {
      // A drag is not a tap: swallow the click that follows it.
      const viewport = viewportRef.current;
      const swallow = (ev: MouseEvent) => ev.stopPropagation();
      viewport?.addEventListener('click', swallow, { capture: true, once: true });
      setTimeout(() => viewport?.removeEventListener('click', swallow, { capture: true }), 0);
    }
  };

  return {
    viewportRef,
    contentRef,
    handlers: {
      onPointerDown,
      onPointerMove,
      onPointerUp: onPointerEnd,
      onPointerCancel: onPointerEnd,
    },
  };
}
