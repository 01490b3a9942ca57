// Deep links in the browser: the address's fragment carries the link ("#/askFortune?x=1"),
// read once as the link that started the app and then on every change of the fragment.

import { Listeners } from './listeners.ts';

export interface DeepLinkSource {
  /** The link that started the app, or null. */
  getInitialLink(): Promise<URL | null>;
  /** Incoming links while the app runs; returns the unsubscribe. */
  listen(onLink: (link: URL) => void, onError?: (e: unknown) => void): () => void;
}

const BASE = 'vemora://app';

function linkFromHash(hash: string): URL | null {
  const text = hash.replace(/^#/, '');
  if (!text.startsWith('/')) return null;
  try {
    return new URL(BASE + text);
  } catch {
    return null;
  }
}

export function createBrowserDeepLinks(win: Window = window): DeepLinkSource {
  const initial = linkFromHash(win.location.hash);
  if (initial) {
    // Clear the fragment so the same link can arrive again later.
    win.history.replaceState(win.history.state, '', win.location.pathname + win.location.search);
  }
  return {
    async getInitialLink() {
      return initial;
    },
    listen(onLink) {
      const handler = () => {
        const link = linkFromHash(win.location.hash);
        if (!link) return;
        win.history.replaceState(
          win.history.state,
          '',
          win.location.pathname + win.location.search,
        );
        onLink(link);
      };
      win.addEventListener('hashchange', handler);
      return () => win.removeEventListener('hashchange', handler);
    },
  };
}

/** A source that tests drive by hand. */
export function createFakeDeepLinks(initial: URL | null = null) {
  const listeners = new Listeners<URL>();
  return {
    async getInitialLink() {
      return initial;
    },
    listen(onLink: (l: URL) => void) {
      return listeners.subscribe(onLink);
    },
    emit(link: string) {
      listeners.notify(new URL(link));
    },
  } satisfies DeepLinkSource & { emit(link: string): void };
}
