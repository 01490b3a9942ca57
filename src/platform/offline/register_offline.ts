// Registers the service worker of a production build, once the first screen is painted, and
// tells it which build files this start loaded before it could see them, so the next start
// finds them without a network.
import { isBuildFile } from './build_files.ts';

export function registerOfflineCopy(
  prod: boolean = import.meta.env.PROD,
  nav: Navigator = navigator,
): void {
  if (!prod || !('serviceWorker' in nav)) return;
  nav.serviceWorker
    .register('/sw.js')
    .then(() => nav.serviceWorker.ready)
    .then((reg) => {
      const loaded = performance
        .getEntriesByType('resource')
        .map((e) => new URL(e.name))
        .filter((u) => u.origin === location.origin && u.search === '')
        .map((u) => u.pathname)
        .filter(isBuildFile);
      reg.active?.postMessage({ keep: loaded });
    })
    .catch(() => {
      // Without it the app works as before, online only.
    });
}
