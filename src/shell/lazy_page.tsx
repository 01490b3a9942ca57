// Pages that are not a first screen load with their own chunk on first use. A page that is
// still loading draws an empty page; `preloadLazyPages` fetches every chunk once the first
// screen is up, so that later taps find them in memory.
import {
  Suspense,
  createElement,
  lazy,
  useState,
  type ComponentProps,
  type ComponentType,
  type JSX,
} from 'react';

const loaders: Array<() => Promise<unknown>> = [];

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export function lazyPage<C extends ComponentType<any>>(
  load: () => Promise<C>,
): C & { preload: () => Promise<unknown> } {
  let pending: Promise<{ default: C }> | null = null;
  let loaded: C | null = null;
  const once = () =>
    (pending ??= load().then((c) => {
      loaded = c;
      return { default: c };
    }));
  loaders.push(once);
  const Lazy = lazy(once);
  function LazyPage(props: ComponentProps<C>): JSX.Element {
    // Decided once per mount, so that a page never changes its tree (and loses its state).
    const [ready] = useState(() => loaded);
    if (ready) return createElement(ready, props);
    return (
      <Suspense fallback={<div style={{ width: '100%', height: '100%' }} />}>
        <Lazy {...props} />
      </Suspense>
    );
  }
  return Object.assign(LazyPage as unknown as C, { preload: once });
}

/** Loads every lazy page's chunk, one after another. */
export async function preloadLazyPages(): Promise<void> {
  for (const load of loaders) {
    try {
      await load();
    } catch {
      // A chunk that fails now is fetched again on first use.
    }
  }
}
