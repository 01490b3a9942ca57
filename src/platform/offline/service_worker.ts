// The service worker of a production build (served as /sw.js): it keeps the app's own files so
// that a start without a network reaches the first screen. It never touches the server's calls
// or anything of the user's (charts, pictures, pages of the web host): only the build's own
// files pass through it. Each build has its own cache; a new build's worker drops the old one.
import { isBuildFile, isHashedFile, BUILD_CACHE_PREFIX } from './build_files.ts';

// The build id is written in when the build emits this file.
const CACHE = BUILD_CACHE_PREFIX + '__BUILD_ID__';
const PAGE = '/';

interface ExtendableEvent extends Event {
  waitUntil(p: Promise<unknown>): void;
}
interface FetchEvent extends ExtendableEvent {
  readonly request: Request;
  respondWith(r: Response | Promise<Response>): void;
}
interface ExtendableMessageEvent extends ExtendableEvent {
  readonly data: unknown;
}
interface WorkerScope {
  readonly location: Location;
  skipWaiting(): Promise<void>;
  readonly clients: { claim(): Promise<void> };
  addEventListener(type: 'install' | 'activate', fn: (e: ExtendableEvent) => void): void;
  addEventListener(type: 'fetch', fn: (e: FetchEvent) => void): void;
  addEventListener(type: 'message', fn: (e: ExtendableMessageEvent) => void): void;
}
const scope = self as unknown as WorkerScope;

/** The page and the files it names (entry script, preloads, style sheet). */
async function keepPage(): Promise<void> {
  const cache = await caches.open(CACHE);
  const res = await fetch(PAGE, { cache: 'no-cache' });
  if (!res.ok) throw new Error(`page ${res.status}`);
  const html = await res.clone().text();
  await cache.put(PAGE, res);
  // Scripts and style sheets; pictures come with the page's own list of what it loaded.
  const named = [...html.matchAll(/(?:src|href)="([^"]+)"/g)]
    .map((m) => m[1] ?? '')
    .filter((p) => isBuildFile(p));
  await keep(named);
}

/**
 * This build's cache, made at install; none once a newer build's worker has dropped it. A worker
 * still finishing old requests must not make it again.
 */
async function ownCache(): Promise<Cache | null> {
  return (await caches.has(CACHE)) ? caches.open(CACHE) : null;
}

/** How many files `keep` fetches at a time, so that a long list leaves the network to the page. */
const KEEP_AT_ONCE = 4;

/** Stores the build files among `paths` that are not stored yet (the HTTP cache answers most). */
async function keep(paths: readonly string[]): Promise<void> {
  const cache = await ownCache();
  if (!cache) return;
  const todo = [...new Set(paths)];
  const one = async (p: string) => {
    if (await cache.match(p)) return;
    const res = await fetch(p);
    if (res.ok) await cache.put(p, res);
  };
  // A failed file does not stop the others; the call still fails (an install then fails).
  let failure: unknown;
  const lane = async () => {
    for (let p = todo.shift(); p !== undefined; p = todo.shift())
      await one(p).catch((e: unknown) => (failure ??= e));
  };
  await Promise.all(Array.from({ length: KEEP_AT_ONCE }, lane));
  if (failure !== undefined) throw failure;
}

scope.addEventListener('install', (e) => {
  // Asked at once, not after the files are kept: waiting on it inside the install can hold the
  // install up until the old worker is idle.
  void scope.skipWaiting();
  e.waitUntil(keepPage());
});

scope.addEventListener('activate', (e) => {
  e.waitUntil(
    (async () => {
      for (const name of await caches.keys())
        if (name.startsWith(BUILD_CACHE_PREFIX) && name !== CACHE) await caches.delete(name);
      await scope.clients.claim();
    })(),
  );
});

// The page tells which build files its start loaded before this worker took control.
scope.addEventListener('message', (e) => {
  const data = e.data as { keep?: unknown; ask?: unknown } | null;
  // Which cache this worker keeps the build in (for a diagnosis, and the tests).
  if (data?.ask === 'cache') (e as unknown as MessageEvent).ports[0]?.postMessage(CACHE);
  if (!data || !Array.isArray(data.keep)) return;
  const paths = data.keep.filter((p): p is string => typeof p === 'string' && isBuildFile(p));
  e.waitUntil(keep(paths).catch(() => undefined));
});

/** The app's page: the network's copy when it answers (so a new build shows), else the kept one. */
async function page(req: Request): Promise<Response> {
  try {
    const res = await fetch(req);
    if (res.ok) await (await ownCache())?.put(PAGE, res.clone());
    return res;
  } catch (e) {
    const kept = await caches.match(PAGE);
    if (kept) return kept;
    throw e;
  }
}

/** A file whose name holds its content's hash never changes: the kept copy is always right. */
async function hashed(req: Request, path: string): Promise<Response> {
  const cache = await ownCache();
  const kept = await cache?.match(path);
  if (kept) return kept;
  const res = await fetch(req);
  if (res.ok) await cache?.put(path, res.clone());
  return res;
}

/** Pictures and data files keep their names across builds: the kept copy now, a fresh one later. */
async function unhashed(req: Request, path: string, later: ExtendableEvent): Promise<Response> {
  const cache = await ownCache();
  const kept = await cache?.match(path);
  const fresh = fetch(req).then(async (res) => {
    if (res.ok) await cache?.put(path, res.clone());
    return res;
  });
  if (kept) {
    later.waitUntil(fresh.catch(() => undefined));
    return kept;
  }
  return fresh;
}

scope.addEventListener('fetch', (e) => {
  const req = e.request;
  if (req.method !== 'GET' || req.headers.has('range')) return;
  const url = new URL(req.url);
  if (url.origin !== scope.location.origin || url.search !== '') {
    // The app's page may carry a query ("?kit"); nothing else with one is a build file.
    if (!(req.mode === 'navigate' && url.origin === scope.location.origin)) return;
  }
  if (req.mode === 'navigate') {
    if (url.pathname === PAGE || url.pathname === '/index.html') e.respondWith(page(req));
    return;
  }
  if (isHashedFile(url.pathname)) e.respondWith(hashed(req, url.pathname));
  else if (isBuildFile(url.pathname)) e.respondWith(unhashed(req, url.pathname, e));
});
