// The progress slider's geometry in logical pixels: a thin track inset 8 at both ends, a thumb
// of radius 14 whose centre runs from 22 to width − 22, and small marks on their own scale.

export const TRACK_INSET = 8;
export const THUMB_RADIUS = 14;
export const THUMB_REACH = TRACK_INSET + THUMB_RADIUS;
/** At the end the thumb is centred on the track's end and reaches this far beyond the box. */
export const THUMB_OVERHANG = THUMB_RADIUS - TRACK_INSET;
export const DOT_RADIUS = THUMB_RADIUS / 3;
export const DOT_HIT = TRACK_INSET + DOT_RADIUS;
export const MIN_DRAG_EXTENT = 8;
export const SEMANTIC_STEP = 0.1;
export const SLIDER_HEIGHT = 44;
export const SLIDER_DEFAULT_WIDTH = 176;

export const clamp01 = (f: number) => Math.min(1, Math.max(0, f));

export function thumbCenter(w: number, v: number): number {
  return THUMB_REACH + (w - 2 * THUMB_REACH) * v;
}

export function trackRight(w: number): number {
  return w - TRACK_INSET;
}

export function bufferEnd(w: number, b: number): number {
  return b >= 1 ? trackRight(w) : thumbCenter(w, b);
}

export function dotCenter(w: number, d: number, range: number): number {
  return THUMB_REACH + (w - TRACK_INSET - DOT_RADIUS - THUMB_REACH) * (d / range);
}

export type SliderHit = { kind: 'thumb' } | { kind: 'dot'; value: number } | null;

/** What a pointer at local x hits: the thumb first, then the first dot in reach. */
export function hitTest(
  x: number,
  w: number,
  v: number,
  dots: readonly number[],
  range: number,
): SliderHit {
  if (Math.abs(x - thumbCenter(w, v)) < THUMB_REACH) return { kind: 'thumb' };
  for (const d of dots) {
    if (Math.abs(x - dotCenter(w, d, range)) < DOT_HIT) return { kind: 'dot', value: d };
  }
  return null;
}

/** The drag value after a horizontal move of dx pixels. */
export function dragBy(dragValue: number, dx: number, w: number): number {
  return dragValue + dx / Math.max(MIN_DRAG_EXTENT, w - 2 * THUMB_REACH);
}

/** A fraction as the percentage text read out by assistive technology ("46%"). */
export function semanticValue(f: number): string {
  const p = clamp01(f) * 100;
  return `${Math.sign(p) * Math.round(Math.abs(p))}%`;
}

export interface SliderParts {
  /** Remaining part, from the thumb to the track's end; null when the thumb is at the end. */
  remaining: [number, number] | null;
  buffered: [number, number] | null;
  played: [number, number] | null;
  thumb: number;
}

/** Where each part is drawn on a box of width w, for play fraction v and buffer fraction b. */
export function sliderParts(w: number, v: number, b: number): SliderParts {
  const c = thumbCenter(w, v);
  const right = trackRight(w);
  return {
    remaining: v < 1 ? [c, right] : null,
    buffered: v > 0 && b >= 0 ? [c, bufferEnd(w, b)] : null,
    played: v > 0 ? [TRACK_INSET, c] : null,
    thumb: v >= 1 ? right : c,
  };
}
