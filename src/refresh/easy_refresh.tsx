// The refreshable list: a header above and a load-more footer below the content, on our own
// transform-based scroller so the pull, hold and spring-back follow the container's physics.

import {
  useEffect,
  useLayoutEffect,
  useState,
  useSyncExternalStore,
  type CSSProperties,
  type ReactNode,
} from 'react';
import { mediumImpact } from '../platform/haptics.ts';
import type { EasyRefreshController } from './easy_refresh_controller.ts';
import type { Footer, Header } from './indicator_types.ts';
import { RefreshEngine, type IndicatorSnapshot } from './refresh_engine.ts';
import { SCROLLER_VIEWPORT_STYLE, useScrollerViewport } from './scroller_view.ts';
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
    controller.bindRefresh((o) => engine.header.finish(o));
    controller.bindLoad(
      (o) => engine.footer.finish(o),
      () => engine.footer.reset(),
    );
    return () => {
      controller.bindContainer(undefined);
      controller.bindRefresh(undefined);
      controller.bindLoad(undefined, undefined);
    };
  }, [controller, engine]);

  const { viewportRef, contentRef, handlers } = useScrollerViewport(engine.scroller, {
    capturePointer: true,
  });
  const snap = useSyncExternalStore(engine.subscribe, engine.getSnapshot, engine.getSnapshot);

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
      style={{ ...SCROLLER_VIEWPORT_STYLE, ...props.style }}
      {...handlers}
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
      <IndicatorBox at={header}>
        {props.header.contentBuilder({
          ...common,
          mode: header.mode,
          pulledExtent: header.extent,
          enableInfinite: false,
          success: header.success,
          noMore: header.noMore,
        })}
      </IndicatorBox>
      <IndicatorBox at={footer}>
        {props.footer.contentBuilder({
          ...common,
          mode: footer.mode,
          pulledExtent: footer.extent,
          enableInfinite: true,
          success: footer.success,
          noMore: footer.noMore,
        })}
      </IndicatorBox>
    </div>
  );
}

/** The box of the header or the footer, where the frame's layout puts it. */
function IndicatorBox({ at, children }: { at: IndicatorSnapshot<string>; children: ReactNode }) {
  return (
    <div
      aria-hidden={!at.shown}
      style={{
        position: 'absolute',
        left: 0,
        right: 0,
        top: at.top,
        height: at.shown ? at.height : 0,
        overflow: 'hidden',
        visibility: at.shown ? 'visible' : 'hidden',
        pointerEvents: 'none',
      }}
    >
      {children}
    </div>
  );
}
