// The chunks of the pages that load on first use, as the build lists them in the page (JSON
// that nothing runs). Once the first screen is up they are fetched ahead without being run: the
// offline copy's service worker keeps them (on its own thread; at a returning start it holds
// them already), or, without one in control, the browser's cache takes them, a few at a time
// when it is idle. A page's module runs when the page is first opened and finds its code at hand.

/** The id of the list's element; the build writes it (vite.config.ts). */
export const LATER_CHUNKS_ID = 'later-chunks';

/** How many chunks are asked for together without a service worker. */
const AT_ONCE = 3;
/** How long an idle wait may last before the next few are asked for anyway. */
const IDLE_LIMIT_MS = 2000;

interface IdleWindow {
  requestIdleCallback?: (cb: () => void, opts?: { timeout: number }) => number;
}

/** The listed chunk addresses; none in a development server or a test. */
export function laterChunkFiles(doc: Document = document): string[] {
  const text = doc.getElementById(LATER_CHUNKS_ID)?.textContent;
  if (!text) return [];
  try {
    const list: unknown = JSON.parse(text);
    return Array.isArray(list) ? list.filter((f): f is string => typeof f === 'string') : [];
  } catch {
    return [];
  }
}

function nextIdle(): Promise<void> {
  return new Promise((done) => {
    const w = window as IdleWindow;
    if (w.requestIdleCallback) w.requestIdleCallback(() => done(), { timeout: IDLE_LIMIT_MS });
    else setTimeout(done, 50);
  });
}

/** What the prefetch uses of the browser. */
export interface PrefetchPorts {
  /** The service worker in control of the page, if any. */
  worker: () => { postMessage(message: unknown): void } | null | undefined;
  /** Fetches one file into the browser's cache. */
  fetchFile: (url: string) => Promise<unknown>;
  idle: () => Promise<void>;
}

const browserPorts = (): PrefetchPorts => ({
  worker: () => (typeof navigator === 'undefined' ? null : navigator.serviceWorker?.controller),
  // Read to the end, so the whole file lands in the cache; nothing compiles it.
  fetchFile: (url) =>
    fetch(url, { priority: 'low' } as RequestInit).then((r) => (r.ok ? r.blob() : null)),
  idle: nextIdle,
});

/** Fetches every listed chunk ahead of use without running any; never fails. */
export async function prefetchLaterChunks(
  doc: Document = document,
  ports: PrefetchPorts = browserPorts(),
): Promise<void> {
  const files = laterChunkFiles(doc);
  if (files.length === 0) return;
  const worker = ports.worker();
  if (worker) {
    worker.postMessage({ keep: files });
    return;
  }
  for (let i = 0; i < files.length; i += AT_ONCE) {
    await ports.idle();
    await Promise.all(files.slice(i, i + AT_ONCE).map((f) => ports.fetchFile(f).catch(() => null)));
  }
}
