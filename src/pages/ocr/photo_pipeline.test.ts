import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { OCR_MAX_BODY_BYTES } from '../../platform/ocr/ocr_limits.ts';
import { recognitionBodyBytes } from '../../platform/ocr/ocr_client.ts';
import { readImageHeader, uprightSize } from '../../platform/photo/image_header.ts';
import {
  normalisePicture,
  setPhotoWorkerFactory,
  type PhotoWorkerFactory,
} from '../../platform/photo/photo_work.ts';
import { CropStep } from './crop_work.ts';
import { OcrPageState, TOAST_OCR_FAILED, type OcrPagePorts } from './ocr_page_state.ts';

// The codec as the photo work sees it: a decode gives a bitmap of the picture's upright size,
// or of the size asked for; an encoded PNG carries its size in its header and grows with its
// pixels, as a photograph's does (a byte for 64 of them here, to keep the test light).
const decoded: Array<[number, number]> = [];

function pngOf(width: number, height: number): Blob {
  const b = new Uint8Array(Math.max(33, Math.ceil((width * height) / 64)));
  b.set([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13, 0x49, 0x48, 0x44, 0x52]);
  const v = new DataView(b.buffer);
  v.setUint32(16, width);
  v.setUint32(20, height);
  return new Blob([b], { type: 'image/png' });
}

/** The first bytes of a JPEG of that stored size, turned as `orientation` says. */
function jpegOf(width: number, height: number, orientation = 1): Blob {
  const exif = [
    ...[0xff, 0xe1, 0, 34],
    ...[0x45, 0x78, 0x69, 0x66, 0, 0], // Exif\0\0
    ...[0x4d, 0x4d, 0, 0x2a, 0, 0, 0, 8], // big-endian TIFF, IFD at 8
    ...[0, 1, 0x01, 0x12, 0, 3, 0, 0, 0, 1, 0, orientation, 0, 0, 0, 0, 0, 0],
  ];
  const sof = [0xff, 0xc0, 0, 17, 8, height >> 8, height & 255, width >> 8, width & 255, 3];
  return new Blob([new Uint8Array([0xff, 0xd8, ...exif, ...sof, ...Array(20).fill(0)])]);
}

async function fakeDecode(blob: Blob, options?: ImageBitmapOptions) {
  const head = readImageHeader(new Uint8Array(await blob.arrayBuffer()));
  if (!head) throw new Error('not a picture');
  const { width, height } = options?.resizeWidth
    ? { width: options.resizeWidth, height: options.resizeHeight! }
    : uprightSize(head);
  decoded.push([width, height]);
  return { width, height, close() {} };
}

class FakeCanvas {
  constructor(
    readonly width: number,
    readonly height: number,
  ) {}
  getContext() {
    return { drawImage() {} };
  }
  convertToBlob() {
    return Promise.resolve(pngOf(this.width, this.height));
  }
}

/** A worker that dies at its first message (its script did not load, or it crashed). */
const dyingWorker: PhotoWorkerFactory = () => {
  const w = {
    onmessage: null,
    onmessageerror: null,
    onerror: null as (() => void) | null,
    postMessage: () => setTimeout(() => w.onerror?.(), 0),
    terminate() {},
  };
  return w as unknown as Worker;
};

/** A worker that takes messages and never answers. */
const silentWorker: PhotoWorkerFactory = () =>
  ({ postMessage() {}, terminate() {} }) as unknown as Worker;

beforeEach(() => {
  decoded.length = 0;
  vi.stubGlobal('createImageBitmap', fakeDecode);
  vi.stubGlobal('OffscreenCanvas', FakeCanvas);
  setPhotoWorkerFactory(undefined);
});
afterEach(() => {
  vi.unstubAllGlobals();
  setPhotoWorkerFactory(undefined);
});

describe('photo work', () => {
  it.each([
    ['6000 × 8000', jpegOf(6000, 8000), [3072, 4096]],
    ['8000 × 6000 stored turned a quarter', jpegOf(8000, 6000, 6), [3072, 4096]],
    ['8000 × 6000', jpegOf(8000, 6000), [4096, 3072]],
    ['3000 × 2000', jpegOf(3000, 2000), [3000, 2000]],
  ] as const)('a %s photo is decoded upright at no more than 4096', async (_, blob, size) => {
    const upright = await normalisePicture(blob);
    expect([upright.width, upright.height]).toEqual(size);
    expect(decoded).toEqual([size]);
  });

  it('crops the whole capped picture smaller until its request fits the host; a small crop whole', async () => {
    const upright = await normalisePicture(jpegOf(6000, 8000));
    // The host's limit over 64, as the PNG's size is.
    const limit = OCR_MAX_BODY_BYTES / 64;
    const whole = await new CropStep(limit).crop(upright, { left: 0, top: 0, width: 1, height: 1 });
    expect(recognitionBodyBytes(whole!)).toBeLessThanOrEqual(limit);
    const head = readImageHeader(whole!)!;
    expect(head.height / head.width).toBeCloseTo(4 / 3, 2);
    expect(head.height).toBeGreaterThan(1500);
    const small = await new CropStep().crop(upright, {
      left: 0.5,
      top: 0.5,
      width: 0.1,
      height: 0.1,
    });
    expect(readImageHeader(small!)).toEqual({ width: 307, height: 409, orientation: 1 });
  });

  it.each([
    ['dies', dyingWorker, 30_000],
    ['does not answer', silentWorker, 50],
  ])('when the worker %s, the photo page says so and the next try works', async (_, f, bound) => {
    setPhotoWorkerFactory(f, bound);
    const toasts: string[] = [];
    const opened: string[][] = [];
    const ports: OcrPagePorts = {
      recognise: async () => ({
        words_result_num: 1,
        words_result: [{ words: '甲子乙丑丙寅丁卯' }],
      }),
      openSiZhu: async (args) => void opened.push(args.ganzhis),
      close: () => {},
      toast: (t) => toasts.push(t),
    };
    const state = new OcrPageState(ports);
    await state.pick(jpegOf(6000, 8000));
    expect([toasts, state.picture]).toEqual([[TOAST_OCR_FAILED], null]);
    await state.pick(jpegOf(6000, 8000));
    expect(state.picture).toMatchObject({ width: 3072, height: 4096 });
    await state.recognise({ left: 0, top: 0, width: 1, height: 1 });
    expect(opened).toEqual([['甲', '乙', '丙', '丁', '子', '丑', '寅', '卯']]);
    expect([toasts, state.loading]).toEqual([[TOAST_OCR_FAILED], false]);
  });
});
