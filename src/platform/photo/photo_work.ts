// Picture work for the photo pages in one kept worker, started on first use; where workers
// cannot draw (no OffscreenCanvas), and for good once the worker has failed, the same work
// runs on the main thread. No step waits longer than PHOTO_WORK_TIMEOUT_MS: a decode or crop
// that has not answered by then fails, so the page that waits for it can end its work.

import {
  canWorkHere,
  runPhotoOp,
  type PhotoReply,
  type PhotoRequest,
  type PixelRect,
} from './photo_ops.ts';

export type { PixelRect, PhotoReply };

export const PHOTO_WORK_TIMEOUT_MS = 30_000;

type Pending = { done: (r: PhotoReply) => void; fail: (e: Error) => void };
export type PhotoWorkerFactory = () => Worker;

const defaultFactory: PhotoWorkerFactory | undefined =
  typeof Worker === 'undefined'
    ? undefined
    : () => new Worker(new URL('./photo_worker.ts', import.meta.url), { type: 'module' });

let makeWorker: PhotoWorkerFactory | undefined = defaultFactory;
let worker: Worker | null = null;
/** Set once a worker failed: the main thread does the work from then on. */
let workerFailed = false;
const pending = new Map<number, Pending>();
let nextId = 0;
let timeoutMs = PHOTO_WORK_TIMEOUT_MS;

/** Tests: a fake worker (or none) and a shorter bound; a fresh start either way. */
export function setPhotoWorkerFactory(
  f: PhotoWorkerFactory | undefined,
  bound = PHOTO_WORK_TIMEOUT_MS,
): void {
  worker?.terminate();
  worker = null;
  workerFailed = false;
  pending.clear();
  makeWorker = f;
  timeoutMs = bound;
}

/** Ends the worker for good and fails what it still owed. */
function dropWorker(why: string): void {
  worker?.terminate();
  worker = null;
  workerFailed = true;
  for (const p of pending.values()) p.fail(new Error(why));
  pending.clear();
}

function theWorker(): Worker | null {
  if (worker) return worker;
  if (workerFailed || !makeWorker || !canWorkHere()) return null;
  try {
    const w = makeWorker();
    w.onmessage = (e: MessageEvent<{ id: number; reply?: PhotoReply; error?: string }>) => {
      const p = pending.get(e.data.id);
      pending.delete(e.data.id);
      if (!p) return;
      if (e.data.reply) p.done(e.data.reply);
      else p.fail(new Error(e.data.error ?? 'photo work failed'));
    };
    w.onerror = () => dropWorker('photo worker failed');
    w.onmessageerror = () => dropWorker('photo worker reply unreadable');
    worker = w;
  } catch {
    workerFailed = true;
  }
  return worker;
}

function inWorker(w: Worker, req: PhotoRequest): Promise<PhotoReply> {
  const id = ++nextId;
  return new Promise((done, fail) => {
    pending.set(id, { done, fail });
    try {
      w.postMessage({ id, req });
    } catch (e) {
      pending.delete(id);
      fail(e instanceof Error ? e : new Error(String(e)));
    }
  });
}

function run(req: PhotoRequest): Promise<PhotoReply> {
  const w = theWorker();
  const work = w ? inWorker(w, req) : runPhotoOp(req);
  return new Promise((done, fail) => {
    const timer = setTimeout(() => {
      // A worker that does not answer is as good as dead.
      if (w && w === worker) dropWorker('photo worker did not answer');
      fail(new Error(`photo ${req.op} took longer than ${timeoutMs} ms`));
    }, timeoutMs);
    work.then(
      (r) => {
        clearTimeout(timer);
        done(r);
      },
      (e: unknown) => {
        clearTimeout(timer);
        fail(e instanceof Error ? e : new Error(String(e)));
      },
    );
  });
}

/** The picture upright and no longer than 4096 pixels on its long side, as PNG. */
export function normalisePicture(blob: Blob): Promise<PhotoReply> {
  return run({ op: 'normalise', blob });
}

/** The PNG of one pixel rectangle of an upright picture, at `scale` of its size. */
export function cropPicture(blob: Blob, rect: PixelRect, scale = 1): Promise<PhotoReply> {
  return run({ op: 'crop', blob, rect, scale });
}
