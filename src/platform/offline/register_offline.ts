// Registers the service worker of a production build, once the first screen is painted, and
// tells it which build files this start loaded before it took control, so the next start finds
// them without a network.
import { isBuildFile } from './build_files.ts';

/** After the worker takes control, when the files then under way have come in. */
const KEEP_AGAIN_MS = 3000;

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
      post();
      // The worker keeps what it fetches itself once it is in control; what was already on its
      // way then is told once more a little later. (A steady stream of messages would keep an
      // old worker busy, and a new build's worker from taking over.)
      if (!nav.serviceWorker.controller)
        nav.serviceWorker.addEventListener(
          'controllerchange',
          () => setTimeout(post, KEEP_AGAIN_MS),
          {
            once: true,
          },
        );
    })
    .catch(() => {
      // Without it the app works as before, online only.
    });
}
