// A page whose chunk only a new document can bring is opened again in it: its button keeps the
// route's name and argument for this tab's session and reloads; the start-up pushes it again.
import type { Navigator, PageRoute } from '../platform/navigator/navigator.ts';
import { appReload } from '../widgets/chunk_failure.ts';
import { debugPrint } from '../platform/logger.ts';

const KEY = 'reopenAfterReload';

/** Reloads the app, keeping `route` (when pushed by name) to be opened again after it. */
export function reloadToReopen(route: PageRoute | null): void {
  const named = route?.pushedAs;
  if (named) {
    try {
      sessionStorage.setItem(KEY, JSON.stringify(named));
    } catch (e) {
      // An argument that cannot be kept: the reload opens the app at its start.
      debugPrint('page not kept for the reload:', String(e));
    }
  }
  appReload.now();
}

/** The page kept by `reloadToReopen`, taken (a second start does not open it again). */
export function takeReopen(): { name: string; args: [] | [unknown] } | null {
  let raw: string | null;
  try {
    raw = sessionStorage.getItem(KEY);
    sessionStorage.removeItem(KEY);
  } catch {
    return null;
  }
  if (raw === null) return null;
  try {
    const v = JSON.parse(raw) as { name?: unknown; args?: unknown };
    if (typeof v.name !== 'string' || !Array.isArray(v.args) || v.args.length > 1) return null;
    return { name: v.name, args: v.args as [] | [unknown] };
  } catch {
    return null;
  }
}

/** Opens the page kept for this start, if any; the route table checks it as any named push. */
export function reopenKept(nav: Navigator): void {
  const kept = takeReopen();
  if (!kept) return;
  nav
    .pushNamedUnchecked(kept.name, ...kept.args)
    .catch((e: unknown) => debugPrint('kept page not opened:', String(e)));
}
