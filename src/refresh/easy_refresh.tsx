// The refreshable list: a header above and a load-more footer below the content, on our own
// transform-based scroller so the pull, hold and spring-back follow the container's physics.

import {
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type CSSProperties,
  type PointerEvent as ReactPointerEvent,
  type ReactNode,
} from 'react';
import { mediumImpact } from '../platform/haptics.ts';
import type { EasyRefreshController } from './easy_refresh_controller.ts';
import type { Footer, Header } from './indicator_types.ts';
import { RefreshEngine } from './refresh_engine.ts';
import { COMPLETE_DURATION_MS, INDICATOR_EXTENT, TRIGGER_DISTANCE } from './task_state.ts';

export interface EasyRefreshProps {
  controller: EasyRefreshController;
  onRefresh: () => unknown;
  onLoad: () => unknown;
  header: Header;
  footer: Footer;
  enableControlFinishRefresh?: boolean;
  enableControlFinishLoad?: boolean;
  /** The list content (one child). */
  children?: ReactNode;
  /** The custom form: the content as a list of sections, both finishes by the controller. */
  slivers?: ReactNode[];
  style?: CSSProperties;
  testId?: string;
}

export function EasyRefresh(props: EasyRefreshProps) {
  const hasSlivers = props.slivers !== undefined;
  const hasContent = hasSlivers || props.children !== undefined;
  if (!hasContent) return <div style={props.style} data-testid={props.testId} />;
  return <RefreshBody {...props} />;
}

/** The custom form: content given as sections; the controller finishes refreshes and loads. */
export function EasyRefreshCustom(
  props: Omit<
    EasyRefreshProps,
    'children' | 'enableControlFinishRefresh' | 'enableControlFinishLoad'
  > & {
    slivers: ReactNode[];
  },
) {
  return <EasyRefresh {...props} enableControlFinishRefresh enableControlFinishLoad />;
}

function RefreshBody(props: EasyRefreshProps) {
  const enableFinishRefresh =
    props.slivers !== undefined || props.enableControlFinishRefresh === true;
  const enableFinishLoad = props.slivers !== undefined || props.enableControlFinishLoad === true;
  const [engine] = useState(
    () =>
      new RefreshEngine({
        onRefresh: props.onRefresh,
        onLoad: props.onLoad,
        enableControlFinishRefresh: enableFinishRefresh,
        enableControlFinishLoad: enableFinishLoad,
        haptic: mediumImpact,
      }),
  );
  useEffect(() => () => engine.dispose(), [engine]);
  useLayoutEffect(() => engine.setCallbacks(props.onRefresh, props.onLoad));

  const { controller } = props;
  useEffect(() => {
    controller.bindContainer({ callRefresh: () => engine.callRefresh() });
    controller.bindRefresh((o) => engine.header.finishRefresh(o));
    controller.bindLoad(
      (o) => engine.footer.finishLoad(o),
      () => engine.footer.resetLoadState(),
    );
    return () => {
      controller.bindContainer(undefined);
      controller.bindRefresh(undefined);
      controller.bindLoad(undefined, undefined);
    };
  }, [controller, engine]);

  const viewportRef = useRef<HTMLDivElement>(null);
  const contentRef = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const viewport = viewportRef.current;
    const content = contentRef.current;
    if (!viewport || !content) return;
    const measure = () => engine.setDimensions(viewport.clientHeight, content.offsetHeight);
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const ro = new ResizeObserver(measure);
    ro.observe(viewport);
    ro.observe(content);
    return () => ro.disconnect();
  }, [engine]);

  useEffect(() => {
    const viewport = viewportRef.current;
    if (!viewport) return;
    const onWheel = (e: WheelEvent) => {
      e.preventDefault();
      engine.scrollBy(e.deltaY);
    };
    viewport.addEventListener('wheel', onWheel, { passive: false });
    return () => viewport.removeEventListener('wheel', onWheel);
  }, [engine]);

  const snap = useSyncExternalStore(engine.subscribe, engine.getSnapshot, engine.getSnapshot);
  const pointer = useRef<number | null>(null);

  const onPointerDown = (e: ReactPointerEvent) => {
    if (pointer.current !== null || !e.isPrimary) return;
    pointer.current = e.pointerId;
    engine.pointerDown(e.clientY);
  };
  const onPointerMove = (e: ReactPointerEvent) => {
    if (pointer.current !== e.pointerId) return;
    if (e.pointerType === 'mouse' && e.buttons === 0) return;
    const before = engine.pixels;
    engine.pointerMove(e.clientY);
    if (engine.pixels !== before && !viewportRef.current?.hasPointerCapture(e.pointerId)) {
      try {
        viewportRef.current?.setPointerCapture(e.pointerId);
      } catch {
        // A pointer that is already gone cannot be captured.
      }
    }
  };
  const onPointerEnd = (e: ReactPointerEvent) => {
    if (pointer.current !== e.pointerId) return;
    pointer.current = null;
    if (engine.pointerUp()) {
      // A drag is not a tap: swallow the click that follows it.
      const viewport = viewportRef.current;
      const swallow = (ev: MouseEvent) => ev.stopPropagation();
      viewport?.addEventListener('click', swallow, { capture: true, once: true });
      setTimeout(() => viewport?.removeEventListener('click', swallow, { capture: true }), 0);
    }
  };

  const common = {
    triggerDistance: TRIGGER_DISTANCE,
    indicatorExtent: INDICATOR_EXTENT,
    axisDirection: 'down' as const,
    float: false,
    completeDurationMs: COMPLETE_DURATION_MS,
  };
  const { header, footer } = snap;

  return (
    <div
      ref={viewportRef}
      data-testid={props.testId}
      data-pixels={Math.round(snap.pixels * 10) / 10}
      style={{
        position: 'relative',
        overflow: 'hidden',
        // One finger is ours (the scroll and the pull); two are the browser's, to zoom.
        touchAction: 'pinch-zoom',
        userSelect: 'none',
        height: '100%',
        ...props.style,
      }}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerEnd}
      onPointerCancel={onPointerEnd}
    >
      <div
        ref={contentRef}
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          top: 0,
          transform: `translate3d(0, ${snap.layoutExtent - snap.pixels}px, 0)`,
          willChange: 'transform',
        }}
      >
        {props.slivers ?? props.children}
      </div>
      <div
        aria-hidden={!header.shown}
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          top: header.top,
          height: header.shown ? header.height : 0,
          overflow: 'hidden',
          visibility: header.shown ? 'visible' : 'hidden',
          pointerEvents: 'none',
        }}
      >
        {props.header.contentBuilder({
          ...common,
          mode: header.mode,
          pulledExtent: header.extent,
          enableInfinite: false,
          success: header.success,
          noMore: header.noMore,
        })}
      </div>
      <div
        aria-hidden={!footer.shown}
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          top: footer.top,
          height: footer.shown ? footer.height : 0,
          overflow: 'hidden',
          visibility: footer.shown ? 'visible' : 'hidden',
          pointerEvents: 'none',
        }}
      >
        {props.footer.contentBuilder({
          ...common,
          mode: footer.mode,
          pulledExtent: footer.extent,
          enableInfinite: true,
          success: footer.success,
          noMore: footer.noMore,
        })}
      </div>
    </div>
  );
}
