// The wrapper view of the second pull-to-refresh list: header and footer builders fed with the
// statuses, and a controller the page finishes refreshes and loads with.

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
import {
  PullRefreshEngine,
  type LoadStatus,
  type PullRefreshOptions,
  type RefreshStatus,
} from './pull_refresh_engine.ts';

/** The state of one header indicator, created once per list. */
export interface HeaderIndicatorState {
  onOffsetChange(offset: number): void;
  onModeChange(status: RefreshStatus): void;
  build(status: RefreshStatus, offset: number): ReactNode;
  /** Redraw requests that do not come from the list (e.g. an animation that finished loading). */
  subscribe?(fn: () => void): () => void;
  dispose?(): void;
}

export interface HeaderIndicator {
  height: number;
  completeDurationMs: number;
  /** 'follow': the indicator moves with the list's edge; 'unfollow': it stays at the top. */
  style: 'follow' | 'unfollow';
  createState(): HeaderIndicatorState;
}

export interface FooterIndicator {
  height: number;
  build(status: LoadStatus, retry: () => void): ReactNode;
}

export class RefreshController {
  private engine: PullRefreshEngine | undefined;
  attach(e: PullRefreshEngine | undefined): void {
    this.engine = e;
  }
  /** False when the list cannot show a refresh now (none attached, hidden, or one showing). */
  requestRefresh(): boolean {
    return this.engine?.requestRefresh() ?? false;
  }
  refreshCompleted(): void {
    this.engine?.refreshCompleted();
  }
  refreshFailed(): void {
    this.engine?.refreshFailed();
  }
  loadComplete(): void {
    this.engine?.loadComplete();
  }
  loadNoData(): void {
    this.engine?.loadNoData();
  }
  loadFailed(): void {
    this.engine?.loadFailed();
  }
  resetNoData(): void {
    this.engine?.resetNoData();
  }
  resetLoad(): void {
    this.engine?.resetLoad();
  }
}

export interface SmartRefresherProps {
  controller: RefreshController;
  header: HeaderIndicator;
  footer?: FooterIndicator;
  onRefresh: () => void;
  onLoading?: () => void;
  enablePullDown?: boolean;
  enablePullUp?: boolean;
  /** Pull distance that arms a refresh; 80 by default. */
  headerTriggerDistance?: number;
  children: ReactNode;
  style?: CSSProperties;
  testId?: string;
}

/** Movement (px) after which a press is a drag, not a tap. */
const DRAG_SLOP = 8;

export function SmartRefresher(props: SmartRefresherProps) {
  const [headerState] = useState(() => props.header.createState());
  const options = (): PullRefreshOptions => ({
    headerHeight: props.header.height,
    triggerDistance: props.headerTriggerDistance ?? 80,
    completeDurationMs: props.header.completeDurationMs,
    footerHeight: props.footer?.height ?? 0,
    enablePullDown: props.enablePullDown ?? true,
    enablePullUp: (props.enablePullUp ?? false) && props.footer !== undefined,
    onRefresh: props.onRefresh,
    onLoading: props.onLoading ?? (() => {}),
    onHeaderOffset: (o) => headerState.onOffsetChange(o),
    onHeaderStatus: (s) => headerState.onModeChange(s),
  });
  const [engine] = useState(() => new PullRefreshEngine(options()));
  useLayoutEffect(() => engine.setOptions(options()));
  useEffect(() => {
    props.controller.attach(engine);
    return () => props.controller.attach(undefined);
  }, [engine, props.controller]);
  useEffect(
    () => () => {
      engine.dispose();
      headerState.dispose?.();
    },
    [engine, headerState],
  );

  const [, redraw] = useState(0);
  useEffect(() => headerState.subscribe?.(() => redraw((n) => n + 1)), [headerState]);

  const viewportRef = useRef<HTMLDivElement>(null);
  const contentRef = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const v = viewportRef.current;
    const c = contentRef.current;
    if (!v || !c) return;
    const measure = () => engine.setDimensions(v.clientHeight, c.offsetHeight);
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const ro = new ResizeObserver(measure);
    ro.observe(v);
    ro.observe(c);
    return () => ro.disconnect();
  }, [engine]);
  useEffect(() => {
    const v = viewportRef.current;
    if (!v) return;
    const onWheel = (e: WheelEvent) => {
      e.preventDefault();
      engine.scrollBy(e.deltaY);
    };
    v.addEventListener('wheel', onWheel, { passive: false });
    return () => v.removeEventListener('wheel', onWheel);
  }, [engine]);

  const snap = useSyncExternalStore(engine.subscribe, engine.getSnapshot, engine.getSnapshot);
  const pointer = useRef<number | null>(null);
  const travel = useRef({ startY: 0, moved: false });
  const down = (e: ReactPointerEvent) => {
    if (pointer.current !== null || !e.isPrimary) return;
    pointer.current = e.pointerId;
    travel.current = { startY: e.clientY, moved: false };
    engine.pointerDown(e.clientY);
  };
  const move = (e: ReactPointerEvent) => {
    if (pointer.current !== e.pointerId) return;
    if (e.pointerType === 'mouse' && e.buttons === 0) return;
    if (Math.abs(e.clientY - travel.current.startY) > DRAG_SLOP) travel.current.moved = true;
    engine.pointerMove(e.clientY);
  };
  const up = (e: ReactPointerEvent) => {
    if (pointer.current !== e.pointerId) return;
    pointer.current = null;
    engine.pointerUp();
    if (travel.current.moved) {
      // A drag is not a tap: the click that follows it must not reach a row.
      const v = viewportRef.current;
      const swallow = (ev: MouseEvent) => ev.stopPropagation();
      v?.addEventListener('click', swallow, { capture: true, once: true });
      setTimeout(() => v?.removeEventListener('click', swallow, { capture: true }), 0);
    }
  };

  const offset = snap.headerOffset;
  const footer = props.footer;
  return (
    <div
      ref={viewportRef}
      data-testid={props.testId}
      style={{
        position: 'relative',
        overflow: 'hidden',
        height: '100%',
        // One finger is ours (the scroll and the pull); two are the browser's, to zoom.
        touchAction: 'pinch-zoom',
        userSelect: 'none',
        ...props.style,
      }}
      onPointerDown={down}
      onPointerMove={move}
      onPointerUp={up}
      onPointerCancel={up}
    >
      <div
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          top: 0,
          height: offset,
          overflow: 'hidden',
          display: 'flex',
          flexDirection: 'column',
          justifyContent: props.header.style === 'follow' ? 'flex-end' : 'flex-start',
        }}
      >
        {headerState.build(snap.refreshStatus, offset)}
      </div>
      <div
        ref={contentRef}
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          top: 0,
          transform: `translate3d(0, ${-snap.pixels}px, 0)`,
        }}
      >
        {props.children}
      </div>
      {footer && (props.enablePullUp ?? false) && (
        <div
          style={{
            position: 'absolute',
            left: 0,
            right: 0,
            top: snap.footerTop,
            height: footer.height,
          }}
        >
          {footer.build(snap.loadStatus, () => engine.retryLoad())}
        </div>
      )}
    </div>
  );
}
