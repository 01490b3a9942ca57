// Every `import()` of a built chunk goes through here (the build rewrites each one, see
// vite.config.ts). Some browsers keep a module whose fetch failed in their module map and answer
// every later import of the same address with that failure, without asking the network again;
// newer ones fetch a failed module again at the next import. So a file whose own fetch failed is
// asked for at a fresh address next time (the same file with a query added: its own imports
// still resolve to the addresses every other chunk uses). A file that came in but whose import
// failed had a file it imports fail: the next need imports it again, which a browser that does
// not keep failures mends by itself; failing the same way again, it cannot be mended in this
// document: only a reload can, and `ChunkReloadNeeded` says so.

/** The name under which the build's rewritten imports find `chunkImport`. */
export const CHUNK_IMPORT_GLOBAL = '__chunkImport';

/** A chunk that can load only in a new document: a file it imports failed earlier. */
export class ChunkReloadNeeded extends Error {
  constructor(readonly url: string) {
    super(`chunk needs a reload: ${url}`);
    this.name = 'ChunkReloadNeeded';
  }
}

export function isChunkReloadNeeded(e: unknown): e is ChunkReloadNeeded {
  return e instanceof Error && e.name === 'ChunkReloadNeeded';
}

/**
 * Whether a failed import can be asked for again in this document. The build's imports go
 * through `chunkImport`; the development server's are left as written (its modules have no
 * build to rewrite), so the browser answers their retry with the old failure and only a reload
 * brings the module. Unit tests (served with a hot context too) have no module map to remember a
 * failure, and replace it where they need the other answer.
 */
export const importRetry = {
  inPlace: (): boolean => import.meta.hot === undefined || import.meta.env.MODE === 'test',
};

/** Whether failure `e` of an import can only be mended by a reload. */
export function needsReload(e: unknown): boolean {
  return isChunkReloadNeeded(e) || !importRetry.inPlace();
}

/** What the loader uses of the browser. */
export interface ChunkImportPorts {
  /** Imports the module at `address`. */
  importAt: (address: string) => Promise<unknown>;
  /**
   * Asks for the file at `address` alone, as a module, through the module map: true when it
   * came in, false when its fetch failed, null when the browser cannot tell.
   */
  fetchAlone: (address: string) => Promise<boolean | null>;
}

/** The query that makes an address fresh; the nth retry of `url`. */
function freshAddress(url: string, n: number): string {
  return `${url}${url.includes('?') ? '&' : '?'}retry=${n}`;
}

export function chunkImporter(ports: ChunkImportPorts) {
  const loaded = new Set<string>();
  // How often each file's own fetch failed: it is imported at a fresh address after each, and
  // a file that loaded keeps its address, so every importer shares one instance of it.
  const retries = new Map<string, number>();
  const loading = new Map<string, Promise<unknown>>();
  // Files that came in while a file they import failed: tried once more before a reload.
  const suspect = new Set<string>();
  const poisoned = new Set<string>();
  return function chunkImport(spec: string, base: string): Promise<unknown> {
    const url = new URL(spec, base).href;
    const tries = retries.get(url);
    const at = tries === undefined ? url : freshAddress(url, tries);
    if (loaded.has(url)) return ports.importAt(at);
    if (poisoned.has(url)) return Promise.reject(new ChunkReloadNeeded(url));
    const inFlight = loading.get(url);
    if (inFlight) return inFlight;
    const p = ports.importAt(at).then(
      (m) => {
        loading.delete(url);
        suspect.delete(url);
        loaded.add(url);
        return m;
      },
      async (e: unknown) => {
        // A browser that keeps failures answers from its module map, without a request; one
        // that does not fetches the file now, and then holds it for the next import.
        const came = await ports.fetchAlone(at).catch(() => null);
        loading.delete(url);
        if (came === true) {
          // The file is in; a file it imports (or its own code) failed. The second time, it is
          // kept failed: only a new document can load it.
          if (suspect.has(url)) {
            poisoned.add(url);
            throw new ChunkReloadNeeded(url);
          }
          suspect.add(url);
          throw e;
        }
        retries.set(url, (tries ?? 0) + 1);
        throw e;
      },
    );
    loading.set(url, p);
    return p;
  };
}

function supportsModulePreload(): boolean {
  if (typeof document === 'undefined') return false;
  const rel = document.createElement('link').relList;
  return !!rel?.supports?.('modulepreload');
}

const browserChunkPorts = (): ChunkImportPorts => ({
  importAt: (address) => import(/* @vite-ignore */ address),
  fetchAlone: (address) => {
    if (!supportsModulePreload()) return Promise.resolve(null);
    return new Promise((done) => {
      const link = document.createElement('link');
      link.rel = 'modulepreload';
      link.href = address;
      const settle = (came: boolean) => {
        link.remove();
        done(came);
      };
      link.onload = () => settle(true);
      link.onerror = () => settle(false);
      document.head.appendChild(link);
    });
  },
});

/** Installs the loader the build's rewritten imports call. */
export function installChunkImport(ports: ChunkImportPorts = browserChunkPorts()): void {
  (globalThis as Record<string, unknown>)[CHUNK_IMPORT_GLOBAL] = chunkImporter(ports);
}
