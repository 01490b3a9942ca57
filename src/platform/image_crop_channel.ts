// The native image-crop channel ("cropImage", "sampleImage") done with the browser's own image
// decoding and a canvas. Files are blobs kept under made-up paths for the life of the page
// (`image_files.ts`).
import { getFile, putFile } from './image_files.ts';

export type ImageCropMethod = 'cropImage' | 'sampleImage';
export type ImageCropHandler = (
  method: ImageCropMethod,
  args: Record<string, unknown>,
) => Promise<string>;

export { deleteFile, fileUrl, getFile, putFile } from './image_files.ts';

function num(v: unknown, name: string): number {
  if (typeof v !== 'number' || !Number.isFinite(v)) throw new TypeError(`${name} must be a number`);
  return v;
}

const clamp01 = (v: number) => Math.min(1, Math.max(0, v));

async function decode(path: unknown): Promise<ImageBitmap> {
  if (typeof path !== 'string') throw new TypeError('path must be text');
  const blob = getFile(path);
  if (!blob) throw new Error(`no such file: ${path}`);
  return createImageBitmap(blob);
}

async function encode(
  width: number,
  height: number,
  draw: (ctx: OffscreenCanvasRenderingContext2D | CanvasRenderingContext2D) => void,
): Promise<Blob> {
  if (typeof OffscreenCanvas !== 'undefined') {
    const c = new OffscreenCanvas(width, height);
    const ctx = c.getContext('2d');
    if (!ctx) throw new Error('no 2d canvas');
    draw(ctx);
    return c.convertToBlob({ type: 'image/png' });
  }
  const c = document.createElement('canvas');
  c.width = width;
  c.height = height;
  const ctx = c.getContext('2d');
  if (!ctx) throw new Error('no 2d canvas');
  draw(ctx);
  return new Promise((done, fail) =>
    c.toBlob((b) => (b ? done(b) : fail(new Error('encoding failed'))), 'image/png'),
  );
}

const canvasHandler: ImageCropHandler = async (method, args) => {
  const img = await decode(args.path);
  try {
    if (method === 'sampleImage') {
      const mw = num(args.maximumWidth, 'maximumWidth');
      const mh = num(args.maximumHeight, 'maximumHeight');
      const k = Math.min(1, mw / img.width, mh / img.height);
      const w = Math.max(1, Math.round(img.width * k));
      const h = Math.max(1, Math.round(img.height * k));
      return putFile(await encode(w, h, (ctx) => ctx.drawImage(img, 0, 0, w, h)));
    }
    const l = clamp01(num(args.left, 'left'));
    const t = clamp01(num(args.top, 'top'));
    const r = clamp01(num(args.right, 'right'));
    const b = clamp01(num(args.bottom, 'bottom'));
    const scale = num(args.scale ?? 1, 'scale');
    if (r <= l || b <= t || scale <= 0) throw new RangeError('empty crop area');
    const sx = l * img.width;
    const sy = t * img.height;
    const sw = (r - l) * img.width;
    const sh = (b - t) * img.height;
    const w = Math.max(1, Math.round(sw * scale));
    const h = Math.max(1, Math.round(sh * scale));
    return putFile(await encode(w, h, (ctx) => ctx.drawImage(img, sx, sy, sw, sh, 0, 0, w, h)));
  } finally {
    img.close();
  }
};

let handler: ImageCropHandler = canvasHandler;

export function setImageCropHandler(h: ImageCropHandler | undefined): void {
  handler = h ?? canvasHandler;
}

export function invokeImageCrop(
  method: ImageCropMethod,
  args: Record<string, unknown>,
): Promise<string> {
  return handler(method, args);
}
