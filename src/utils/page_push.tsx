// Pushing a page with a chosen transition. The app points `setPagePusher` at its navigator;
// until then a page is shown as a full-screen layer of the overlay host.

import type { ReactNode } from 'react';
import { showModal } from '../widgets/dialog/overlay.tsx';
import { timedFade, type PageTransition } from '../transitions/page_routes.ts';

/** Builds a page; `pop` closes it with an optional result. */
export type PageBuilder<T> = (pop: (result?: T) => void) => ReactNode;

export type PagePusher = <T>(
  build: PageBuilder<T>,
  transition: PageTransition,
) => Promise<T | undefined>;

const overlayPusher: PagePusher = <T,>(build: PageBuilder<T>, transition: PageTransition) => {
  const h = showModal<T>(
    (close) => (
      <div
        style={{
          position: 'absolute',
          inset: 0,
          pointerEvents: 'auto',
          animation: `kit-fade-in ${transition.durationMs}ms ${transition.easing}`,
        }}
      >
        {build(close)}
      </div>
    ),
    { placement: 'free', barrierColor: 'transparent', barrierDismissible: false, transitionMs: 0 },
  );
  return h.result;
};

let pusher: PagePusher = overlayPusher;

export function setPagePusher(p: PagePusher | undefined): void {
  pusher = p ?? overlayPusher;
}

/** Pushes a page with a fade of `durationMs`; completes with the page's result. */
export function basePageTransition<T>(
  build: PageBuilder<T>,
  durationMs: number,
): Promise<T | undefined> {
  return pusher(build, timedFade(durationMs));
}
