// Pages that are not a first screen load with their own chunk on first use. A page that is
// still loading draws an empty page; one whose chunk cannot be fetched says so inside its own
// place (a tab, a route) with a retry, and a failed chunk is fetched again, at a fresh address
// (`chunk_import.ts`), the next time it is needed. A chunk that only a reload can bring (a file
// it imports failed earlier, or any failed import under the development server) says that
// instead, and its button reloads the app and opens the page again. A pushed page's failure
// keeps its head bar with the way back. Start-up has the browser fetch and compile every page's
// chunk once the first screen is up, without running it (`later_chunks.ts`), so that later taps
// find them at hand.
import {
  createElement,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type ComponentProps,
  type ComponentType,
  type JSX,
} from 'react';
import { u } from '../utils/screen.ts';
import { debugPrint } from '../platform/logger.ts';
import type { RouteName } from '../platform/navigator/navigator.ts';
import { needsReload } from '../common/chunk_import.ts';
import {
  CHUNK_FAILED_TEXT,
  CHUNK_RELOAD_TEXT,
  CHUNK_RETRY_TEXT,
} from '../widgets/chunk_failure.ts';
import { useOptionalNavigator, useOptionalRoute } from '../transitions/navigator_view.tsx';
import { ShellHeadBar } from '../widgets/shell_head_bar.tsx';
import { reloadToReopen } from './reopen_after_reload.ts';

const loaders: Array<() => Promise<unknown>> = [];

/**
 * The page in place of one whose chunk failed. Shown again after it was hidden (a tab left and
 * chosen again), it tries once more by itself: the page is needed again. One that needs a
 * reload says so, and reloads only when its button is tapped (and opens again after it). In
 * place of a pushed page it keeps the head bar with the back arrow (and the page's title when
 * known): on a phone without a system back it is the only way out.
 */
function ChunkFailed({
  onRetry,
  reload,
  title,
}: {
  onRetry: () => void;
  reload: boolean;
  title: string | undefined;
}) {
  const nav = useOptionalNavigator();
  const route = useOptionalRoute();
  // A tab's page (inside the first route) keeps the main page's own bars around it.
  const pushed = !!nav && !!route && nav.routes.indexOf(route) > 0;
  const box = useRef<HTMLDivElement>(null);
  const retry = useRef(onRetry);
  useLayoutEffect(() => {
    retry.current = onRetry;
  });
  useEffect(() => {
    const el = box.current;
    let hidden = false;
    if (reload || !el || typeof IntersectionObserver === 'undefined') return;
    const io = new IntersectionObserver((entries) => {
      const shown = entries.some((e) => e.isIntersecting);
      if (!shown) hidden = true;
      else if (hidden) retry.current();
    });
    io.observe(el);
    return () => io.disconnect();
  }, [reload]);
  const notice = (
    <div
      ref={box}
      role="alert"
      data-testid="lazy-page-failed"
      style={{
        width: '100%',
        height: '100%',
        flex: 1,
        minHeight: 0,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: u(30),
        background: '#FFFFFF',
      }}
    >
      <div style={{ color: '#9B9B9B', fontSize: u(28) }}>
        {reload ? CHUNK_RELOAD_TEXT : CHUNK_FAILED_TEXT}
      </div>
      <button
        type="button"
        data-testid="lazy-page-retry"
        onClick={reload ? () => reloadToReopen(pushed ? route : null) : onRetry}
        style={{
          padding: `${u(14)} ${u(40)}`,
          borderRadius: u(36),
          border: 'none',
          background: '#07C160',
          color: '#FFFFFF',
          fontSize: u(28),
          cursor: 'pointer',
        }}
      >
        {CHUNK_RETRY_TEXT}
      </button>
    </div>
  );
  if (!pushed) return notice;
  return (
    <div
      data-testid="lazy-page-failed-route"
      style={{ width: '100%', height: '100%', display: 'flex', flexDirection: 'column' }}
    >
      <ShellHeadBar title={title ?? ''} onBack={() => nav.popRoute(route)} />
      {notice}
    </div>
  );
}

/** The title a page shows, where its arguments carry one (the reports, the web pages). */
function titleOf(props: unknown): string | undefined {
  if (typeof props !== 'object' || props === null) return undefined;
  const p = props as { title?: unknown; arguments?: { title?: unknown } };
  if (typeof p.title === 'string') return p.title;
  const a = p.arguments;
  return typeof a === 'object' && a !== null && typeof a.title === 'string' ? a.title : undefined;
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export function lazyPage<C extends ComponentType<any>>(
  load: () => Promise<C>,
  /** The page's own title, for its failure page; by default the one its arguments carry. */
  title?: string,
): C & { preload: () => Promise<unknown> } {
  let pending: Promise<C> | null = null;
  let loaded: C | null = null;
  // One fetch at a time; a failed one is forgotten, so the next need fetches again (the chunk
  // importer asks at a fresh address: the browser would answer the old one with the old failure).
  const once = () =>
    (pending ??= load().then(
      (c) => (loaded = c),
      (e: unknown) => {
        pending = null;
        throw e;
      },
    ));
  loaders.push(once);
  function LazyPage(props: ComponentProps<C>): JSX.Element {
    // Decided once per mount, so that a page never changes its tree (and loses its state).
    const [page, setPage] = useState<C | null>(() => loaded);
    const [failed, setFailed] = useState<'retry' | 'reload' | null>(null);
    const [attempt, setAttempt] = useState(0);
    useEffect(() => {
      if (page) return;
      let live = true;
      once().then(
        (c) => {
          if (live) setPage(() => c);
        },
        (e: unknown) => {
          debugPrint('page chunk failed:', String(e));
          if (live) setFailed(needsReload(e) ? 'reload' : 'retry');
        },
      );
      return () => {
        live = false;
      };
    }, [page, attempt]);
    if (page) return createElement(page, props);
    if (failed)
      return (
        <ChunkFailed
          reload={failed === 'reload'}
          title={title ?? titleOf(props)}
          onRetry={() => {
            setFailed(null);
            setAttempt((n) => n + 1);
          }}
        />
      );
    return <div style={{ width: '100%', height: '100%' }} />;
  }
  return Object.assign(LazyPage as unknown as C, { preload: once });
}

// The pages whose loading a press on what opens them may start, by route name.
const warmers = new Map<RouteName, () => Promise<unknown>>();

/** Lets `warmPage(name)` start loading `page`; gives `page`. */
export function warmable<P extends { preload: () => Promise<unknown> }>(
  name: RouteName,
  page: P,
): P {
  warmers.set(name, page.preload);
  return page;
}

/**
 * Starts loading the page of route `name` (a finger is down on what opens it): its module graph
 * takes a while to come in and run, and the tap that follows then draws the page at once.
 */
export function warmPage(name: RouteName): void {
  warmers
    .get(name)?.()
    .catch(() => {});
}

/** Loads every lazy page's chunk, one after another (tests). */
export async function preloadLazyPages(): Promise<void> {
  for (const load of loaders) {
    try {
      await load();
    } catch {
      // A chunk that fails now is fetched again on first use.
    }
  }
}
