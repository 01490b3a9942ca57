// Platform chrome that a phone has and a browser mostly lacks: the native splash screen, the
// orientation lock and the system bars.

import { Listeners } from './listeners.ts';

const SPLASH_ID = 'native-splash';

/** Keeps the native splash (drawn by index.html before any script runs) on screen. */
export function preserveNativeSplash(): void {
  // Nothing to do in the browser: the element stays until it is removed.
}

export function removeNativeSplash(doc: Document = document): void {
  doc.getElementById(SPLASH_ID)?.remove();
}

/** Locks portrait where the browser allows it (installed web apps); resolves either way. */
export async function lockPortrait(): Promise<void> {
  const o = (typeof screen !== 'undefined' ? screen.orientation : undefined) as
    (ScreenOrientation & { lock?: (o: string) => Promise<void> }) | undefined;
  try {
    await o?.lock?.('portrait-primary');
  } catch {
    // Ordinary browser tabs refuse the lock; the layout is portrait anyway.
  }
}

/**
 * The theme colour: a light bar, so its icons are dark. The page (index.html) and the manifest
 * give the same one, so an installed app's bar does not change colour once the page is up.
 */
export const THEME_COLOR = '#ffffff';

/** Dark status-bar icons: the page's theme colour is the nearest a browser has. */
export function setDarkSystemBars(doc: Document = document): void {
  doc.querySelector('meta[name="theme-color"]')?.setAttribute('content', THEME_COLOR);
}

/**
 * The main page's system-bar style: a see-through status bar with dark icons over a black
 * navigation bar with light ones. A browser has only the theme colour; the style is also kept
 * on the root element for a native shell to read.
 */
export function statusBar(doc: Document = document): void {
  setDarkSystemBars(doc);
  doc.documentElement.dataset.systemBars = 'status-transparent-dark navigation-black-light';
}

type LockableOrientation = ScreenOrientation & {
  lock?: (o: string) => Promise<void>;
  unlock?: () => void;
};

/**
 * Full screen whose orientation lock was refused (iOS, an ordinary tab): the screen stays
 * portrait, so the page shows the video alone, letter-boxed, until full screen is left.
 */
let letterboxed = false;
const letterboxListeners = new Listeners();

function setLetterboxed(on: boolean): void {
  if (letterboxed === on) return;
  letterboxed = on;
  letterboxListeners.notify();
}

export function isLetterboxed(): boolean {
  return letterboxed;
}

/** The function returned removes the listener. */
export const subscribeLetterboxed = letterboxListeners.subscribe;

/** The browser's own way out of full screen (back, Esc) also ends the letter-boxed layout. */
function onFullscreenChange(): void {
  if (!document.fullscreenElement) setLetterboxed(false);
}

/**
 * Full screen in landscape for an element (the lesson video), best effort: browsers lock the
 * orientation only in full screen, and many refuse both. Answers 'landscape' when the lock
 * took; otherwise 'letterbox', and the page shows the video alone on the portrait screen.
 */
export async function enterLandscapeFullscreen(
  el: Element | null,
): Promise<'landscape' | 'letterbox'> {
  let fullscreen = false;
  try {
    if (el && typeof document !== 'undefined' && !document.fullscreenElement)
      await el.requestFullscreen?.();
    fullscreen = typeof document !== 'undefined' && document.fullscreenElement !== null;
  } catch {
    // Refused (no gesture, not supported).
  }
  try {
    const o = screen.orientation as LockableOrientation | undefined;
    if (!o?.lock) throw new Error('no orientation lock');
    await o.lock('landscape');
    return 'landscape';
  } catch {
    // Ordinary tabs refuse the lock: letter-boxed on the portrait screen instead.
    if (fullscreen) document.addEventListener('fullscreenchange', onFullscreenChange);
    setLetterboxed(true);
    return 'letterbox';
  }
}

/** Leaves full screen (letter-boxed too) and goes back to portrait, best effort. */
export async function exitLandscapeFullscreen(): Promise<void> {
  if (typeof document !== 'undefined')
    document.removeEventListener('fullscreenchange', onFullscreenChange);
  setLetterboxed(false);
  try {
    if (typeof document !== 'undefined' && document.fullscreenElement)
      await document.exitFullscreen();
  } catch {
    // Nothing to leave.
  }
  await lockPortrait();
}
