// The crop view's state and gestures, apart from React: one finger moves the picture, two
// zoom it about the centre, a finger that starts on a handle edits the frame, and after the
// gesture the zoom settles back inside [minimum, 2] with the frame covered.

import {
  boundariesOf,
  cropArea,
  cropScale,
  getViewInBoundaries,
  handleDeltas,
  hitCropHandle,
  isEmpty,
  layoutFirstView,
  MAX_SCALE,
  minimumScale,
  movedView,
  updateArea,
  zoomedView,
  ZERO_RECT,
  type CropHandleSide,
  type Rect,
  type Size,
} from './crop_geometry.ts';

export type CropAction = 'none' | 'moving' | 'cropping' | 'scaling';

export interface Point {
  x: number;
  y: number;
}

/** Cubic(0.18, 1.0, 0.04, 1.0): a fast start that eases into the target. */
export function fastLinearToSlowEaseIn(t: number): number {
  return cubicBezier(0.18, 1.0, 0.04, 1.0, t);
}

function cubicBezier(x1: number, y1: number, x2: number, y2: number, t: number): number {
  if (t <= 0) return 0;
  if (t >= 1) return 1;
  const at = (a: number, b: number, m: number) =>
    3 * a * (1 - m) ** 2 * m + 3 * b * (1 - m) * m * m + m ** 3;
  let lo = 0;
  let hi = 1;
  for (let i = 0; i < 40; i++) {
    const mid = (lo + hi) / 2;
    if (at(x1, x2, mid) < t) lo = mid;
    else hi = mid;
  }
  return at(y1, y2, (lo + hi) / 2);
}

const lerp = (a: number, b: number, t: number) => a + (b - a) * t;
const lerpRect = (a: Rect, b: Rect, t: number): Rect => ({
  left: lerp(a.left, b.left, t),
  top: lerp(a.top, b.top, t),
  width: lerp(a.width, b.width, t),
  height: lerp(a.height, b.height, t),
});

export const SETTLE_MS = 1000;

export class CropState {
  scale = 1;
  ratio = 1;
  view: Rect = ZERO_RECT;
  area: Rect = ZERO_RECT;
  active = 1;
  image: CanvasImageSource | null = null;
  imageSize: Size | null = null;
  surface: Size | null = null;
  pointerCount = 0;
  private lastFocal: Point = { x: 0, y: 0 };
  private action: CropAction = 'none';
  private handle: CropHandleSide = 'none';
  private startScale = 1;
  private startView: Rect = ZERO_RECT;
  private settle: {
    fromScale: number;
    toScale: number;
    fromView: Rect;
    toView: Rect;
    t0: number;
  } | null = null;

  constructor(
    private readonly onChange: () => void,
    readonly maximumScale = MAX_SCALE,
    private readonly frame: (fn: (ms: number) => void) => void = (fn) => requestAnimationFrame(fn),
    private readonly now: () => number = () => performance.now(),
  ) {}

  get boundaries(): Size | null {
    return boundariesOf(this.surface);
  }

  get isEnabled(): boolean {
    return (
      this.view.left < this.view.left + this.view.width &&
      this.view.top < this.view.top + this.view.height &&
      this.image !== null
    );
  }

  /** The chosen frame in fractions of the picture, or null while the view is empty. */
  get cropArea(): Rect | null {
    return cropArea(this.view, this.area, this.scale);
  }

  get cropScale(): number {
    return cropScale(this.area, this.scale);
  }

  get actionName(): CropAction {
    return this.action;
  }

  /** A pointer went down on the surface. */
  pointerDown(): void {
    this.pointerCount += 1;
  }

  /** Any pointer up resets the count. */
  pointerUp(): void {
    this.pointerCount = 0;
  }

  setSurface(size: Size): void {
    this.surface = size;
    this.onChange();
  }

  /** A newly decoded picture: laid out from scratch after the next frame. */
  setImage(image: CanvasImageSource, size: Size, infoScale = 1): void {
    this.frame(() => {
      const b = this.boundaries;
      if (!b) return;
      this.image = image;
      this.imageSize = size;
      const l = layoutFirstView(size, infoScale, b);
      this.ratio = l.ratio;
      this.view = l.view;
      this.area = l.area;
      this.scale = l.scale;
      this.onChange();
    });
  }

  scaleStart(focal: Point): void {
    this.active = 1;
    this.settle = null;
    this.lastFocal = focal;
    this.action = 'none';
    this.handle = hitCropHandle(focal, this.boundaries, this.area);
    this.startScale = this.scale;
    this.startView = this.view;
  }

  /** Keeps a move from jumping when a finger joins or leaves. */
  refocus(focal: Point): void {
    this.lastFocal = focal;
  }

  scaleUpdate(focal: Point, g: number): void {
    if (this.action === 'none') {
      if (this.handle === 'none') this.action = this.pointerCount === 2 ? 'scaling' : 'moving';
      else this.action = 'cropping';
    }
    const b = this.boundaries;
    const img = this.imageSize;
    if (this.action === 'cropping') {
      if (!b) return;
      const dx = (focal.x - this.lastFocal.x) / b.width;
      const dy = (focal.y - this.lastFocal.y) / b.height;
      this.lastFocal = focal;
      const d = handleDeltas(this.handle, dx, dy);
      if (!d || !this.image) return;
      this.area = updateArea(this.area, d);
      this.onChange();
    } else if (this.action === 'moving') {
      if (!img) return;
      const dx = focal.x - this.lastFocal.x;
      const dy = focal.y - this.lastFocal.y;
      this.lastFocal = focal;
      this.view = movedView(this.view, img, this.scale, this.ratio, dx, dy);
      this.onChange();
    } else if (this.action === 'scaling') {
      if (!img || !b) return;
      this.scale = this.startScale * g;
      this.view = zoomedView(this.startView, b, img, this.scale, this.ratio, g);
      this.onChange();
    }
  }

  scaleEnd(): void {
    const min = minimumScale(
      this.boundaries,
      this.imageSize,
      this.area,
      this.ratio,
      this.maximumScale,
    );
    if (min === null) return;
    const target = Math.min(Math.max(this.scale, min), this.maximumScale);
    this.startView = this.view;
    this.settle = {
      fromScale: this.scale,
      toScale: target,
      fromView: this.view,
      toView: getViewInBoundaries(this.view, this.area, target),
      t0: this.now(),
    };
    this.frame((ms) => this.settleStep(ms));
  }

  private settleStep(ms: number): void {
    const s = this.settle;
    if (!s) return;
    const t = Math.min(1, Math.max(0, (ms - s.t0) / SETTLE_MS));
    const k = fastLinearToSlowEaseIn(t);
    this.scale = lerp(s.fromScale, s.toScale, k);
    this.view = lerpRect(s.fromView, s.toView, k);
    this.onChange();
    if (t < 1) this.frame((next) => this.settleStep(next));
    else this.settle = null;
  }

  get settling(): boolean {
    return this.settle !== null;
  }

  get empty(): boolean {
    return isEmpty(this.view);
  }
}
