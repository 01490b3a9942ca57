// Picture work for the photo pages in one kept worker, started on first use; where workers
// cannot draw (no OffscreenCanvas) the same work runs on the main thread.

import {
  canWorkHere,
  runPhotoOp,
  type PhotoReply,
  type PhotoRequest,
  type PixelRect,
} from './photo_ops.ts';

export type { PixelRect, PhotoReply };

type Pending = { done: (r: PhotoReply) => void; fail: (e: Error) => void };

let worker: Worker | null | undefined;
const pending = new Map<number, Pending>();
let nextId = 0;

function theWorker(): Worker | null {
  if (worker !== undefined) return worker;
  if (!canWorkHere() || typeof Worker === 'undefined') return (worker = null);
  try {
    worker = new Worker(new URL('./photo_worker.ts', import.meta.url), { type: 'module' });
    worker.onmessage = (e: MessageEvent<{ id: number; reply?: PhotoReply; error?: string }>) => {
      const p = pending.get(e.data.id);
      pending.delete(e.data.id);
      if (!p) return;
      if (e.data.reply) p.done(e.data.reply);
      else p.fail(new Error(e.data.error ?? 'photo work failed'));
    };
    worker.onerror = () => {
      for (const p of pending.values()) p.fail(new Error('photo worker failed'));
      pending.clear();
    };
  } catch {
    worker = null;
  }
  return worker;
}

function run(req: PhotoRequest): Promise<PhotoReply> {
  const w = theWorker();
  if (!w) return runPhotoOp(req);
  const id = ++nextId;
  return new Promise((done, fail) => {
    pending.set(id, { done, fail });
    w.postMessage({ id, req });
  });
}

/** The picture upright and no longer than 4096 pixels on its long side, as PNG. */
export function normalisePicture(blob: Blob): Promise<PhotoReply> {
  return run({ op: 'normalise', blob });
}

/** The PNG of one pixel rectangle of an upright picture. */
export function cropPicture(blob: Blob, rect: PixelRect): Promise<PhotoReply> {
  return run({ op: 'crop', blob, rect });
}
