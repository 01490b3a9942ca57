// Opening an address outside the app. A browser cannot tell whether another app took a custom
// scheme, so those report failure and callers take their fallback.

import { debugPrint } from './logger.ts';

export type Opener = (url: string) => boolean;

const systemOpener: Opener = (url) => {
  if (!/^https?:\/\//i.test(url)) return false;
  if (typeof window === 'undefined') return false;
  const w = window.open(url, '_blank', 'noopener,noreferrer');
  // With noopener the handle is null even when a tab opened; only a thrown error is a failure.
  void w;
  return true;
};
let opener: Opener = systemOpener;

/** Tests replace the opener. */
export function setUrlOpener(fn: Opener | undefined): void {
  opener = fn ?? systemOpener;
}

/** True when the system opened the address. */
export async function launchUrl(url: string): Promise<boolean> {
  try {
    return opener(url);
  } catch (e) {
    debugPrint('launchUrl failed', String(e));
    return false;
  }
}
