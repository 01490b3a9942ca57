// Registers the service worker of a production build, once the first screen is painted, and
// tells it which build files this start loaded before it took control, so the next start finds
// them without a network.
import { isBuildFile } from './build_files.ts';

/** When the list is told again: the files under way then, and those the first minute fetches. */
const KEEP_AGAIN_MS = [3000, 10_000, 30_000];

function buildPaths(entries: readonly PerformanceEntry[]): string[] {
  return entries
    .map((e) => new URL(e.name))
    .filter((u) => u.origin === location.origin && u.search === '')
    .map((u) => u.pathname)
    .filter(isBuildFile);
}

export function registerOfflineCopy(
  prod: boolean = import.meta.env.PROD,
  nav: Navigator = navigator,
): void {
  if (!prod || !('serviceWorker' in nav)) return;
  nav.serviceWorker
    .register('/sw.js')
    .then(() => nav.serviceWorker.ready)
    .then((reg) => {
      // A registration that exists already is not checked again by registering; a new build's
      // worker must be looked for at every start.
      reg.update().catch(() => undefined);
      const post = () => {
        const paths = buildPaths(performance.getEntriesByType('resource'));
        if (paths.length > 0) reg.active?.postMessage({ keep: paths });
      };
      // A worker keeps what it fetches itself once it is in control. What this start loaded
      // before is told now and a few times later (for what was under way), and again whenever a
      // worker takes over (a new build's). A steady stream of messages would keep an old worker
      // busy, and a new build's worker from taking over, so it is only these few.
      const tell = () => {
        post();
        for (const ms of KEEP_AGAIN_MS) setTimeout(post, ms);
      };
      tell();
      nav.serviceWorker.addEventListener('controllerchange', tell);
    })
    .catch(() => {
      // Without it the app works as before, online only.
    });
}
