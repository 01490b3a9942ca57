// The one background worker of the photo pages: decoding and PNG encoding off the UI thread.
import { runPhotoOp, type PhotoRequest } from './photo_ops.ts';

self.onmessage = async (e: MessageEvent<{ id: number; req: PhotoRequest }>) => {
  const { id, req } = e.data;
  try {
    const reply = await runPhotoOp(req);
    self.postMessage({ id, reply });
  } catch (err) {
    self.postMessage({ id, error: String(err) });
  }
};
