// The crop view: a picture under a crop frame on a canvas, moved with one finger, zoomed with
// two, and the frame resized by its corners and edges. Its owner reads `area` and `scale`.

import { useEffect, useImperativeHandle, useLayoutEffect, useRef, useState, type Ref } from 'react';
import type { Rect } from './crop_geometry.ts';
import { paintCrop, type CornerPainter } from './crop_painter.ts';
import { CropState, type Point } from './crop_state.ts';

export interface CropHandle {
  /** The chosen frame in fractions of the picture; null until a picture is laid out. */
  readonly area: Rect | null;
  readonly scale: number;
}

export interface CropProps {
  /** Address of the picture (an object URL of a picked file). */
  image: string;
  /**
   * Read on the first render only, when the CropState is built.
   */
  maximumScale?: number;
  alwaysShowGrid?: boolean;
  ref?: Ref<CropHandle>;
  testId?: string;
  /** Replaces the round corner handles. */
  paintCorners?: CornerPainter;
}

function centroid(points: Iterable<Point>): Point {
  let x = 0;
  let y = 0;
  let n = 0;
  for (const p of points) {
    x += p.x;
    y += p.y;
    n++;
  }
  return n ? { x: x / n, y: y / n } : { x: 0, y: 0 };
}

/**
 * Mean distance of the fingers from their centroid, the measure a zoom is taken from. One finger
 * is its own centroid and gives 0. Fingers at x 0 and 100 give 50; spread to 200 apart they give
 * 100, a zoom factor of 2.
 */
function span(points: Map<number, Point>, focal: Point): number {
  let sum = 0;
  for (const p of points.values()) sum += Math.hypot(p.x - focal.x, p.y - focal.y);
  return points.size ? sum / points.size : 0;
}

/**
 * Pointer events, the measured surface and the loaded picture all go into one CropState, which
 * calls back to render again; the canvas is then repainted from that state. React holds none of
 * the crop values itself, only a version counter that forces the render.
 */
export function Crop({ image, maximumScale = 2, ref, testId = 'crop', paintCorners }: CropProps) {
  const [, setVersion] = useState(0);
  const [state] = useState(() => new CropState(() => setVersion((v) => v + 1), maximumScale));
  const surfaceRef = useRef<HTMLDivElement>(null);
  const canvasRef = useRef<HTMLCanvasElement>(null);
  // Fingers now down, by pointer id, in surface coordinates. A ref, so that moves change it
  // without a render and the handlers of every render share one map.
  const pointers = useRef(new Map<number, Point>());
  // Span when the number of fingers last changed; onMove divides by it.
  const initialSpan = useRef(0);

  useImperativeHandle(
    ref,
    () => ({
      // Getters, so the owner reads the current value at each access although the handle is built
      // once per state.
      get area() {
        return state.cropArea;
      },
      get scale() {
        return state.cropScale;
      },
    }),
    [state],
  );

  useLayoutEffect(() => {
    const el = surfaceRef.current;
    if (!el) return;
    const measure = () => {
      const r = el.getBoundingClientRect();
      state.setSurface({ width: r.width, height: r.height });
    };
    measure();
    // Without ResizeObserver the size measured at mount stays.
    if (typeof ResizeObserver === 'undefined') return;
    const ro = new ResizeObserver(measure);
    ro.observe(el);
    return () => ro.disconnect();
  }, [state]);

  useEffect(() => {
    // Cleared on cleanup, so a slow load of an earlier picture cannot replace a newer one.
    let live = true;
    const img = new Image();
    img.onload = () => {
      if (live) state.setImage(img, { width: img.naturalWidth, height: img.naturalHeight });
    };
    img.src = image;
    return () => {
      live = false;
      img.onload = null;
    };
  }, [image, state]);

  // Paint after every change.
  useEffect(() => {
    const canvas = canvasRef.current;
    const size = state.surface;
    if (!canvas || !size) return;
    const dpr = typeof devicePixelRatio === 'number' ? devicePixelRatio : 1;
    const w = Math.round(size.width * dpr);
    const h = Math.round(size.height * dpr);
    // Assigning a canvas size clears and reallocates it even when the value is the same, so it is
    // set only on a real change.
    if (canvas.width !== w) canvas.width = w;
    if (canvas.height !== h) canvas.height = h;
    const ctx = canvas.getContext('2d');
    if (!ctx) return;
    // Sets the matrix outright, since scaling on top of the last one would compound with each
    // paint. Drawing is then in CSS pixels: at a ratio of 2, a 310 wide surface has 620 canvas
    // pixels.
    ctx.setTransform(dpr, 0, 0, dpr, 0, 0);
    ctx.clearRect(0, 0, size.width, size.height);
    paintCrop(ctx, size.width, size.height, state, paintCorners);
  });

  const local = (e: React.PointerEvent): Point => {
    const r = surfaceRef.current!.getBoundingClientRect();
    return { x: e.clientX - r.left, y: e.clientY - r.top };
  };

  const onDown = (e: React.PointerEvent) => {
    // Called before the isEnabled check, as pointerUp is called before the map check, so the two
    // stay paired even for a finger that was never tracked.
    state.pointerDown();
    if (!state.isEnabled) return;
    try {
      surfaceRef.current?.setPointerCapture(e.pointerId);
    } catch {
      // A synthetic pointer cannot always be captured; the gesture still works.
    }
    const map = pointers.current;
    map.set(e.pointerId, local(e));
    const focal = centroid(map.values());
    if (map.size === 1) state.scaleStart(focal);
    else state.refocus(focal);
    // A finger added or lifted moves the centroid though no other finger moved, from x 0 to 50
    // when a second lands at x 100. Focal point and span are therefore both taken anew, and the
    // zoom factor starts again from 1.
    initialSpan.current = span(map, focal);
  };

  const onMove = (e: React.PointerEvent) => {
    const map = pointers.current;
    if (!map.has(e.pointerId)) return;
    map.set(e.pointerId, local(e));
    const focal = centroid(map.values());
    // One finger, or two that landed on the same point, keep the factor at 1, which also avoids
    // dividing by zero.
    const g = map.size >= 2 && initialSpan.current > 0 ? span(map, focal) / initialSpan.current : 1;
    state.scaleUpdate(focal, g);
  };

  const onUp = (e: React.PointerEvent) => {
    state.pointerUp();
    const map = pointers.current;
    // Also handles pointercancel. A pointer that went down while the state was disabled is not in
    // the map and ends here.
    if (!map.delete(e.pointerId)) return;
    if (map.size === 0) state.scaleEnd();
    else {
      const focal = centroid(map.values());
      state.refocus(focal);
      initialSpan.current = span(map, focal);
    }
  };

  const area = state.cropArea;
  return (
    <div
      ref={surfaceRef}
      data-testid={testId}
      data-scale={state.scale.toFixed(4)}
      data-view={`${state.view.left.toFixed(4)},${state.view.top.toFixed(4)}`}
      data-area={`${state.area.left.toFixed(4)},${state.area.top.toFixed(4)},${state.area.width.toFixed(4)},${state.area.height.toFixed(4)}`}
      data-crop={
        area
          ? `${area.left.toFixed(4)},${area.top.toFixed(4)},${area.width.toFixed(4)},${area.height.toFixed(4)}`
          : ''
      }
      data-settling={state.settling}
      style={{ position: 'relative', width: '100%', height: '100%', touchAction: 'none' }}
      onPointerDown={onDown}
      onPointerMove={onMove}
      onPointerUp={onUp}
      onPointerCancel={onUp}
    >
      <canvas
        ref={canvasRef}
        style={{ position: 'absolute', inset: 0, width: '100%', height: '100%' }}
      />
    </div>
  );
}
