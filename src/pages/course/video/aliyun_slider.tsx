// The lesson player's progress bar: played, buffered and remaining parts on one thin track,
// a round thumb, and optional marks. It never moves itself: it reports values and shows
// whatever value its owner passes next.
import { useLayoutEffect, useRef, useState, type KeyboardEvent, type PointerEvent } from 'react';
import { debugPrint } from '../../../platform/logger.ts';
import {
  DOT_RADIUS,
  SEMANTIC_STEP,
  SLIDER_DEFAULT_WIDTH,
  SLIDER_HEIGHT,
  THUMB_RADIUS,
  clamp01,
  dotCenter,
  dragBy,
  hitTest,
  semanticValue,
  sliderParts,
  type SliderHit,
} from './aliyun_slider_geometry.ts';

export interface AliyunSliderProps {
  value: number;
  bufferValue: number;
  onChanged: (v: number) => void;
  onDragStart: (v: number) => void;
  onDragEnd: (v: number) => void;
  onTapDot: (v: number) => void;
  min: number;
  max: number;
  activeColor?: string;
  trackColor?: string;
  bufferColor?: string;
  thumbColor?: string;
  dots?: readonly number[];
  testId?: string;
}

const DRAG_SLOP = 3;

export function AliyunSlider(props: AliyunSliderProps) {
  const {
    value,
    bufferValue,
    min,
    max,
    activeColor = '#FFFFFF',
    trackColor = 'rgba(255,255,255,0.31)',
    bufferColor = 'rgba(255,255,255,0.59)',
    thumbColor = '#FFFFFF',
    dots = [],
  } = props;
  const range = max - min;
  const v = clamp01((value - min) / range);
  const b = (bufferValue - min) / range;
  const ref = useRef<HTMLDivElement>(null);
  const [width, setWidth] = useState(SLIDER_DEFAULT_WIDTH);
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    const measure = () => setWidth(el.clientWidth || SLIDER_DEFAULT_WIDTH);
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const ro = new ResizeObserver(measure);
    ro.observe(el);
    return () => ro.disconnect();
  }, []);

  const latest = useRef(props);
  useLayoutEffect(() => {
    latest.current = props;
  });
  const scaled = (f: number) => min + range * f;
  const handleChanged = (f: number) => {
    const s = scaled(f);
    if (s !== latest.current.value) latest.current.onChanged(s);
  };
  const gesture = useRef<{
    id: number;
    x: number;
    hit: SliderHit;
    dragging: boolean;
    dragValue: number;
  } | null>(null);

  const swallowClick = useRef(false);
  const localX = (e: PointerEvent) => e.clientX - (ref.current?.getBoundingClientRect().left ?? 0);

  const onPointerDown = (e: PointerEvent<HTMLDivElement>) => {
    if (gesture.current) return;
    const hit = hitTest(localX(e), width, v, dots, range);
    if (!hit) return;
    e.stopPropagation();
    swallowClick.current = true;
    gesture.current = { id: e.pointerId, x: e.clientX, hit, dragging: false, dragValue: 0 };
    try {
      ref.current?.setPointerCapture(e.pointerId);
    } catch {
      // A pointer that is already gone cannot be captured.
    }
  };
  const onPointerMove = (e: PointerEvent<HTMLDivElement>) => {
    const g = gesture.current;
    if (!g || g.id !== e.pointerId) return;
    if (!g.dragging) {
      if (Math.abs(e.clientX - g.x) < DRAG_SLOP) return;
      g.dragging = true;
      latest.current.onDragStart(scaled(clamp01(g.dragValue)));
      g.dragValue = v;
      handleChanged(clamp01(g.dragValue));
    }
    g.dragValue = dragBy(g.dragValue, e.clientX - g.x, width);
    g.x = e.clientX;
    handleChanged(clamp01(g.dragValue));
  };
  const onPointerUp = (e: PointerEvent<HTMLDivElement>) => {
    const g = gesture.current;
    if (!g || g.id !== e.pointerId) return;
    gesture.current = null;
    e.stopPropagation();
    if (g.dragging) {
      const f = clamp01(g.dragValue);
      debugPrint('_handleDragEnd value:', f);
      debugPrint('_handleDragEnd min :', min);
      debugPrint('_handleDragEnd max:', max);
      debugPrint('_handleDragEnd lerpValue =:', scaled(f));
      latest.current.onDragEnd(scaled(f));
    } else if (g.hit?.kind === 'dot') {
      latest.current.onTapDot(g.hit.value);
    }
  };
  const onPointerCancel = (e: PointerEvent<HTMLDivElement>) => {
    if (gesture.current?.id !== e.pointerId) return;
    onPointerUp(e);
  };
  // A key step is a whole move at once: it reports the new value and ends as a drag ends, so
  // the owner seeks there instead of waiting for a drag's end that never comes.
  const onKeyDown = (e: KeyboardEvent) => {
    let f: number;
    if (e.key === 'ArrowRight' || e.key === 'ArrowUp') f = clamp01(v + SEMANTIC_STEP);
    else if (e.key === 'ArrowLeft' || e.key === 'ArrowDown') f = clamp01(v - SEMANTIC_STEP);
    else return;
    e.preventDefault();
    handleChanged(f);
    latest.current.onDragEnd(scaled(f));
  };

  const parts = sliderParts(width, v, b);
  const bar = (from: number, to: number, color: string, key: string) =>
    to > from && (
      <div
        key={key}
        data-part={key}
        style={{
          position: 'absolute',
          left: from,
          width: to - from,
          top: SLIDER_HEIGHT / 2 - 1,
          height: 2,
          borderRadius: 1,
          background: color,
        }}
      />
    );
  const circle = (cx: number, r: number, color: string, key: string) => (
    <div
      key={key}
      data-part={key}
      style={{
        position: 'absolute',
        left: cx - r,
        top: SLIDER_HEIGHT / 2 - r,
        width: 2 * r,
        height: 2 * r,
        borderRadius: '50%',
        background: color,
        boxShadow:
          '0 3px 8px rgba(0,0,0,0.15), 0 1px 1px rgba(0,0,0,0.16), 0 3px 1px rgba(0,0,0,0.1)',
      }}
    />
  );

  return (
    <div
      ref={ref}
      data-testid={props.testId ?? 'aliyun-slider'}
      role="slider"
      tabIndex={0}
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={Math.round(v * 100)}
      aria-valuetext={semanticValue(v)}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerUp}
      onPointerCancel={onPointerCancel}
      onClick={(e) => {
        // The thumb's own gestures are not taps on the video behind it.
        if (swallowClick.current) e.stopPropagation();
        swallowClick.current = false;
      }}
      onKeyDown={onKeyDown}
      style={{
        position: 'relative',
        height: SLIDER_HEIGHT,
        width: '100%',
        minWidth: 0,
        touchAction: 'none',
        outline: 'none',
      }}
    >
      {parts.remaining && bar(parts.remaining[0], parts.remaining[1], trackColor, 'remaining')}
      {parts.buffered && bar(parts.buffered[0], parts.buffered[1], bufferColor, 'buffered')}
      {parts.played && bar(parts.played[0], parts.played[1], activeColor, 'played')}
      {dots.map((d, i) => circle(dotCenter(width, d, range), DOT_RADIUS, '#F44336', `dot${i}`))}
      {circle(parts.thumb, THUMB_RADIUS, thumbColor, 'thumb')}
    </div>
  );
}
