// The wrapper view of the second pull-to-refresh list: header and footer builders fed with the
// statuses, and a controller the page finishes refreshes and loads with.

import {
  useEffect,
  useLayoutEffect,
  useState,
  useSyncExternalStore,
  type CSSProperties,
  type ReactNode,
} from 'react';
import { SCROLLER_VIEWPORT_STYLE, useScrollerViewport } from '../../refresh/scroller_view.ts';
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
  /**
   * False when the list cannot show a refresh now (none attached, hidden, or one showing). With
   * `float`, the header shows over the list's top and the content stays where it is.
   */
  requestRefresh(o: { float?: boolean } = {}): boolean {
    return this.engine?.requestRefresh(o) ?? false;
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
const TAP_SLOP_PX = 8;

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

  const { viewportRef, contentRef, handlers } = useScrollerViewport(engine.scroller, {
    tapSlopPx: TAP_SLOP_PX,
  });
  const snap = useSyncExternalStore(engine.subscribe, engine.getSnapshot, engine.getSnapshot);

  const offset = snap.headerOffset;
  const footer = props.footer;
  return (
    <div
      ref={viewportRef}
      data-testid={props.testId}
      style={{ ...SCROLLER_VIEWPORT_STYLE, ...props.style }}
      {...handlers}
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
          // Floating, it is drawn over the content's top.
          ...(snap.floating ? { zIndex: 1 } : {}),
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
          transform: `translate3d(0, ${snap.contentOffset}px, 0)`,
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
