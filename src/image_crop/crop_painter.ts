// Draws the crop view: the picture, the shade around the frame, the thirds grid (while active),
// the side bars (while not) and the four corner handles.

import { bottom, isEmpty, right, rectEquals, type Rect } from './crop_geometry.ts';

export interface CropPaintState {
  image: CanvasImageSource | null;
  imageSize: { width: number; height: number } | null;
  view: Rect;
  ratio: number;
  area: Rect;
  scale: number;
  /** 0 to 1; always 1 in this app, where the grid stays shown. */
  active: number;
}

/** The subset of the 2D context the painter uses, so tests can record calls. */
export type PaintContext = Pick<
  CanvasRenderingContext2D,
  | 'save'
  | 'restore'
  | 'translate'
  | 'beginPath'
  | 'rect'
  | 'clip'
  | 'drawImage'
  | 'fillRect'
  | 'moveTo'
  | 'lineTo'
  | 'closePath'
  | 'stroke'
  | 'arc'
  | 'fill'
> & {
  fillStyle: CanvasRenderingContext2D['fillStyle'];
  strokeStyle: CanvasRenderingContext2D['strokeStyle'];
  lineWidth: number;
  lineCap: CanvasLineCap;
};

const rgba = (r: number, g: number, b: number, a: number) =>
  `rgba(${r}, ${g}, ${b}, ${Math.round(a * 1000) / 1000})`;

export function shouldRepaint(a: CropPaintState, b: CropPaintState): boolean {
  return (
    a.image !== b.image ||
    !rectEquals(a.view, b.view) ||
    a.ratio !== b.ratio ||
    !rectEquals(a.area, b.area) ||
    a.active !== b.active ||
    a.scale !== b.scale
  );
}

/** Draws the corner marks of a frame instead of the round handles. */
export type CornerPainter = (
  ctx: PaintContext,
  frame: { left: number; top: number; right: number; bottom: number },
) => void;

export function paintCrop(
  ctx: PaintContext,
  width: number,
  height: number,
  s: CropPaintState,
  paintCorners?: CornerPainter,
): void {
  ctx.save();
  ctx.translate(5, 5);
  const W = width - 10;
  const H = height - 10;

  if (s.image && s.imageSize) {
    const { width: iw, height: ih } = s.imageSize;
    const dw = iw * s.scale * s.ratio;
    const dh = ih * s.scale * s.ratio;
    ctx.save();
    ctx.beginPath();
    ctx.rect(0, 0, W, H);
    ctx.clip();
    ctx.drawImage(s.image, 0, 0, iw, ih, s.view.left * dw, s.view.top * dh, dw, dh);
    ctx.restore();
  }

  const t = s.active;
  const overlay = rgba(0, 0, 0, 0.3 * t + 0.7 * (1 - t));
  const bars = rgba(208, 208, 208, (229 / 255) * (1 - t));
  const grid = rgba(208, 208, 208, (229 / 255) * t);

  const c = {
    left: W * s.area.left,
    top: H * s.area.top,
    width: W * s.area.width,
    height: H * s.area.height,
  };
  const cr = right(c);
  const cb = bottom(c);
  ctx.fillStyle = overlay;
  ctx.fillRect(0, 0, W, c.top);
  ctx.fillRect(0, cb, W, H - cb);
  ctx.fillRect(0, c.top, c.left, c.height);
  ctx.fillRect(cr, c.top, W - cr, c.height);

  if (!isEmpty(c)) {
    if (t !== 0) {
      ctx.strokeStyle = grid;
      ctx.lineWidth = 1;
      ctx.beginPath();
      ctx.moveTo(c.left, c.top);
      ctx.lineTo(cr, c.top);
      ctx.lineTo(cr, cb);
      ctx.lineTo(c.left, cb);
      ctx.lineTo(c.left, c.top);
      for (const f of [1 / 3, 2 / 3]) {
        ctx.moveTo(c.left + c.width * f, c.top);
        ctx.lineTo(c.left + c.width * f, cb);
      }
      for (const f of [1 / 3, 2 / 3]) {
        ctx.moveTo(c.left, c.top + c.height * f);
        ctx.lineTo(cr, c.top + c.height * f);
      }
      ctx.stroke();
    }
    if (t !== 1) {
      ctx.strokeStyle = bars;
      ctx.lineWidth = 3;
      ctx.lineCap = 'round';
      const mx = c.left + c.width / 2;
      const my = c.top + c.height / 2;
      const line = (x1: number, y1: number, x2: number, y2: number) => {
        ctx.beginPath();
        ctx.moveTo(x1, y1);
        ctx.lineTo(x2, y2);
        ctx.stroke();
      };
      line(mx - 7.5, c.top, mx + 7.5, c.top);
      line(cr, my - 7.5, cr, my + 7.5);
      line(mx - 7.5, cb, mx + 7.5, cb);
      line(c.left, my - 7.5, c.left, my + 7.5);
    }
    if (paintCorners) {
      paintCorners(ctx, { left: c.left, top: c.top, right: cr, bottom: cb });
      ctx.restore();
      return;
    }
    ctx.fillStyle = 'rgba(208, 208, 208, 1)';
    for (const [x, y] of [
      [c.left, c.top],
      [cr, c.top],
      [cr, cb],
      [c.left, cb],
    ] as const) {
      ctx.beginPath();
      ctx.arc(x, y, 5, 0, Math.PI * 2);
      ctx.fill();
    }
  }
  ctx.restore();
}
