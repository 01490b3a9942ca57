// The browser's word that the network may work again: it reports being online, or the page is
// shown again after being hidden (a phone that slept may have been offline meanwhile). What
// waits for the server (a change still to settle) takes it as a chance; nothing else is read
// into it, since "online" says nothing of whether the server answers.
import { Listeners } from './listeners.ts';

const chances = new Listeners();
let watching = false;

function watchBrowser(): void {
  if (watching || typeof window === 'undefined' || typeof document === 'undefined') return;
  watching = true;
  window.addEventListener('online', () => chances.notify());
  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState === 'visible') chances.notify();
  });
}

/** Hears every report that the network may work again; returns the unsubscribe. */
export function onNetworkMayBeBack(listener: () => void): () => void {
  watchBrowser();
  return chances.subscribe(listener);
}

/** The same report from code (tests, and a native shell that knows more than the browser). */
export function networkMayBeBack(): void {
  chances.notify();
}
