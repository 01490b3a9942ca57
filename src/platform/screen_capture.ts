// Renders a screen area to a PNG image at a given pixel ratio.

/** The longest a capture waits for the browser to be idle. */
const IDLE_WAIT_MS = 500;

type IdleWindow = { requestIdleCallback?: (cb: () => void, o: { timeout: number }) => number };

/**
 * Resolves once the browser is idle (at most `IDLE_WAIT_MS` later): the capture is one long
 * task, and the page that shows its picture (whose module may run only now) draws first.
 */
function whenIdle(): Promise<void> {
  return new Promise((done) => {
    const w = globalThis as IdleWindow;
    if (w.requestIdleCallback) w.requestIdleCallback(() => done(), { timeout: IDLE_WAIT_MS });
    else setTimeout(done, 0);
  });
}

export async function captureElement(el: HTMLElement, pixelRatio: number): Promise<Uint8Array> {
  // The capture library comes with its own chunk on the first capture.
  const [{ toBlob }] = await Promise.all([import('html-to-image'), whenIdle()]);
  const blob = await toBlob(el, { pixelRatio, cacheBust: false });
  if (!blob) throw new Error('screen capture produced no image');
  return new Uint8Array(await blob.arrayBuffer());
}
