// The geometry of the crop view. The view is the boundaries expressed in units of the drawn
// picture (picture size × scale × ratio); the area is the crop frame in fractions (0–1) of the
// boundaries. All lengths are CSS pixels of the control.

export interface Rect {
  left: number;
  top: number;
  width: number;
  height: number;
}

export interface Size {
  width: number;
  height: number;
}

export const ZERO_RECT: Rect = { left: 0, top: 0, width: 0, height: 0 };
export const MAX_SCALE = 2;
/** Room around the boundaries for the handles: 5 on every side. */
export const HANDLE_SIZE = 10;
/** Touch target of a handle. */
export const HIT_SIZE = 48;
/** The frame never gets narrower or lower than this fraction of the boundaries. */
export const MIN_AREA = 0.1;

export const right = (r: Rect) => r.left + r.width;
export const bottom = (r: Rect) => r.top + r.height;
export const isEmpty = (r: Rect) => !(r.width > 0 && r.height > 0);

export function fromLTRB(l: number, t: number, r: number, b: number): Rect {
  return { left: l, top: t, width: r - l, height: b - t };
}

export function rectEquals(a: Rect, b: Rect): boolean {
  return a.left === b.left && a.top === b.top && a.width === b.width && a.height === b.height;
}

/** The gesture surface less the handle room; null while the surface has no size. */
export function boundariesOf(surface: Size | null): Size | null {
  if (!surface || surface.width <= 0 || surface.height <= 0) return null;
  return { width: surface.width - HANDLE_SIZE, height: surface.height - HANDLE_SIZE };
}

/** The largest centred frame with the picture's own aspect ratio. */
export function calculateDefaultArea(iw: number, ih: number, vw: number, vh: number): Rect {
  if (!iw || !ih) return ZERO_RECT;
  const r = iw / ih;
  let w = (r * ih * vh) / iw / vw;
  let h = (iw * vw) / (ih * vh * r);
  if (r < 1) {
    if (w > 1) w = 1;
    else h = 1;
  } else {
    if (h > 1) h = 1;
    else w = 1;
  }
  return { left: (1 - w) / 2, top: (1 - h) / 2, width: w, height: h };
}

/** The smallest scale at which the picture still covers the frame, never above the maximum. */
export function minimumScale(
  b: Size | null,
  image: Size | null,
  area: Rect,
  ratio: number,
  maxScale = MAX_SCALE,
): number | null {
  if (!b || !image) return null;
  const s = Math.max(
    (b.width * area.width) / (image.width * ratio),
    (b.height * area.height) / (image.height * ratio),
  );
  return Math.min(s, maxScale);
}

/** The view moved, size kept, so that at scale `s` the picture covers the frame. */
export function getViewInBoundaries(v: Rect, a: Rect, s: number): Rect {
  const left = Math.max(Math.min(v.left, (a.left * v.width) / s), (right(a) * v.width) / s - 1);
  const top = Math.max(Math.min(v.top, (a.top * v.height) / s), (bottom(a) * v.height) / s - 1);
  return { left, top, width: v.width, height: v.height };
}

export interface CropLayout {
  ratio: number;
  view: Rect;
  area: Rect;
  scale: number;
}

/** The first view of a newly loaded picture of `image` pixels at the picture's own `infoScale`. */
export function layoutFirstView(image: Size, infoScale: number, b: Size): CropLayout {
  const { width: iw, height: ih } = image;
  const ratio = Math.max(b.width / iw, b.height / ih);
  const vw = b.width / (iw * infoScale * ratio);
  const vh = b.height / (ih * infoScale * ratio);
  const area = calculateDefaultArea(iw, ih, vw, vh);
  let view: Rect = { left: (vw - 1) / 2, top: (vh - 1) / 2, width: vw, height: vh };
  const scale = minimumScale(b, image, area, ratio) ?? 1;
  view = getViewInBoundaries(view, area, scale);
  return { ratio, view, area, scale };
}

export type CropHandleSide =
  | 'none'
  | 'topLeft'
  | 'top'
  | 'topRight'
  | 'right'
  | 'bottomRight'
  | 'bottom'
  | 'bottomLeft'
  | 'left';

interface Edges {
  left?: number;
  top?: number;
  right?: number;
  bottom?: number;
}

/** The edge deltas a drag of (dx, dy) on a handle makes, in fractions of the boundaries. */
export function handleDeltas(handle: CropHandleSide, dx: number, dy: number): Edges | null {
  switch (handle) {
    case 'topLeft':
      return { left: dx, top: dy };
    case 'top':
      return { top: dy, left: 0, right: 0 };
    case 'topRight':
      return { top: dy, right: dx };
    case 'right':
      return { right: dx, top: 0, bottom: 0 };
    case 'bottomLeft':
      return { left: dx, bottom: dy };
    case 'bottom':
      return { bottom: dy, left: 0, right: 0 };
    case 'bottomRight':
      return { right: dx, bottom: dy };
    case 'left':
      return { left: dx, top: 0, bottom: 0 };
    case 'none':
      return null;
  }
}

/**
 * The frame after moving its edges: at least 0.1 each way, and inside the boundaries. A frame
 * pushed against a side stops there; only the dragged edge moves, so it never grows or shifts.
 */
export function updateArea(area: Rect, d: Edges): Rect {
  let l = area.left + (d.left ?? 0);
  let t = area.top + (d.top ?? 0);
  let r = right(area) + (d.right ?? 0);
  let b = bottom(area) + (d.bottom ?? 0);

  if (r - l < MIN_AREA) {
    if (d.left !== undefined && d.right !== undefined) {
      const half = (MIN_AREA - (r - l)) / 2;
      l -= half;
      r += half;
    } else if (d.left === undefined) r = l + MIN_AREA;
    else l = r - MIN_AREA;
  }
  if (b - t < MIN_AREA) {
    if (d.top === undefined) b = t + MIN_AREA;
    else t = b - MIN_AREA;
  }

  // Clamp only the edge that was pushed out; the other keeps its place.
  if (l < 0) {
    l = 0;
    if (r - l < MIN_AREA) r = MIN_AREA;
  } else if (r > 1) {
    r = 1;
    if (r - l < MIN_AREA) l = 1 - MIN_AREA;
  }
  if (t < 0) {
    t = 0;
    if (b - t < MIN_AREA) b = MIN_AREA;
  } else if (b > 1) {
    b = 1;
    if (b - t < MIN_AREA) t = 1 - MIN_AREA;
  }
  return fromLTRB(l, t, r, b);
}

function inRect(x: number, y: number, l: number, t: number, r: number, b: number): boolean {
  return x >= l && x < r && y >= t && y < b;
}

/** Which handle a point of the surface grabs. */
export function hitCropHandle(
  point: { x: number; y: number } | null,
  b: Size | null,
  area: Rect,
): CropHandleSide {
  if (!point || !b) return 'none';
  const h = HIT_SIZE / 2;
  const L = b.width * area.left + 5;
  const T = b.height * area.top + 5;
  const R = b.width * right(area) - 5;
  const B = b.height * bottom(area) - 5;
  const { x, y } = point;
  const corner = (cx: number, cy: number) => inRect(x, y, cx - h, cy - h, cx + h, cy + h);
  if (corner(L, T)) return 'topLeft';
  if (inRect(x, y, L + h, T - h, R - h, T + h)) return 'top';
  if (corner(R, T)) return 'topRight';
  if (inRect(x, y, R - h, T + h, R + h, B - h)) return 'right';
  if (corner(L, B)) return 'bottomLeft';
  if (inRect(x, y, L + h, B - h, R - h, B + h)) return 'bottom';
  if (corner(R, B)) return 'bottomRight';
  if (inRect(x, y, L - h, T + h, L + h, B - h)) return 'left';
  return 'none';
}

/** The chosen frame in fractions of the picture; null while the view is empty. */
export function cropArea(view: Rect, area: Rect, scale: number): Rect | null {
  if (isEmpty(view)) return null;
  const w = (area.width * view.width) / scale;
  const h = (area.height * view.height) / scale;
  return {
    left: (area.left * view.width) / scale - view.left,
    top: (area.top * view.height) / scale - view.top,
    width: w,
    height: h,
  };
}

/** The frame's shorter side divided by the zoom. */
export function cropScale(area: Rect, scale: number): number {
  return Math.min(area.width, area.height) / scale;
}

/** The view after a two-finger zoom by `g` about the centre of the boundaries. */
export function zoomedView(
  startView: Rect,
  b: Size,
  image: Size,
  newScale: number,
  ratio: number,
  g: number,
): Rect {
  return {
    left: startView.left + (b.width * (1 - g)) / (image.width * newScale * ratio) / 2,
    top: startView.top + (b.height * (1 - g)) / (image.height * newScale * ratio) / 2,
    width: startView.width,
    height: startView.height,
  };
}

/** The view after a one-finger move of (dx, dy) pixels: the picture follows the finger. */
export function movedView(
  view: Rect,
  image: Size,
  scale: number,
  ratio: number,
  dx: number,
  dy: number,
): Rect {
  return {
    ...view,
    left: view.left + dx / (image.width * scale * ratio),
    top: view.top + dy / (image.height * scale * ratio),
  };
}
