import { defineConfig, type Plugin, type ProxyOptions } from 'vite';
import { ServerResponse } from 'node:http';
import { NOT_FORWARDED_HEADER } from './src/api/http/reachable.ts';
import react from '@vitejs/plugin-react';
import { createHash } from 'node:crypto';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { rolldown, type ChunkingContext } from 'rolldown';
import { cacheControlOf } from './src/platform/offline/build_files.ts';
import { LATER_CHUNKS_ID } from './src/shell/later_chunks.ts';
import { CHUNK_IMPORT_GLOBAL } from './src/common/chunk_import.ts';

type ProxyServer = Parameters<NonNullable<ProxyOptions['configure']>>[0];

const server = process.env.STANDIN_URL ?? `http://127.0.0.1:${process.env.STANDIN_PORT ?? '8787'}`;
// A server that refused the connection got nothing: the answer says so (`NOT_FORWARDED_HEADER`),
// so the app reads a stopped server as a request not sent. Any other failure (a connection cut
// after forwarding) stays Vite's plain 502, whose outcome the app settles.
const forward: ProxyOptions = {
  target: server,
  changeOrigin: true,
  configure(p) {
    p.on('error', (err, _req, res) => {
      const refused = (err as NodeJS.ErrnoException).code === 'ECONNREFUSED';
      if (!refused || !(res instanceof ServerResponse) || res.headersSent) return;
      res.writeHead(503, { 'Content-Type': 'text/plain', [NOT_FORWARDED_HEADER]: '1' });
      res.end('server not reachable');
    });
  },
};
// The app talks to same-origin paths; dev and preview forward them to the stand-in server.
const proxy = {
  '/api': forward,
  '/chatAiStream': {
    ...forward,
    // An answer the server cut mid-way is cut for the browser too, as it would be without a
    // proxy between them, instead of hanging open until the app's idle time-out.
    configure: (p: ProxyServer, options: ProxyOptions) => {
      forward.configure?.(p, options);
      p.on('proxyRes', (upstream, _req, res) => {
        upstream.on('close', () => {
          if (!upstream.complete) res.destroy();
        });
      });
    },
  },
  '/profile': forward,
  '/ws': { target: server.replace(/^http/, 'ws'), ws: true },
  '/web': forward,
  '/vod': forward,
  '/sns': forward,
  '/oauth/2.0': forward,
  '/rest/2.0': forward,
};

// The main page and what it imports beyond the start-up ship as one chunk: the first screen then
// needs two scripts instead of some forty small ones, and gzip packs them better together.
// The start-up, which the entry stub (src/main.tsx) imports once React is in.
const START = fileURLToPath(new URL('./src/start.tsx', import.meta.url));
const CHUNK_IMPORT = fileURLToPath(new URL('./src/common/chunk_import.ts', import.meta.url));
const MAIN_PAGE = fileURLToPath(new URL('./src/tove_main_page.tsx', import.meta.url));
// What the main page shares with the other first pages ships apart, so a first start's guide
// and login page do not load and run the whole main page before consent.
const OTHER_FIRST_PAGES = [
  './src/pages/login/view/login_page.tsx',
  './src/splash/guide_list_page.tsx',
  './src/pages/bind_phone/bind_phone.tsx',
].map((p) => fileURLToPath(new URL(p, import.meta.url)));

// React, evaluated in a task of its own before the start-up (see src/main.tsx).
const REACT = /[\\/]node_modules[\\/](react|react-dom|scheduler)[\\/]/;

function staticClosure(ctx: ChunkingContext, from: string): Set<string> {
  const seen = new Set<string>();
  const todo = [from];
  for (let id = todo.pop(); id !== undefined; id = todo.pop()) {
    if (seen.has(id)) continue;
    seen.add(id);
    todo.push(...(ctx.getModuleInfo(id)?.importedIds ?? []));
  }
  return seen;
}

// The start-up ships in three chunks, each with everything it imports in itself or in those
// before it (so no two import each other): the platform layer with the engine and constants,
// the server's interface, the rest. Chromium writes the code cache of a chunk (at a returning
// start) in one task, which for the whole start-up was a long one.
const START_LAYERS = [/[\\/]src[\\/](platform|algorithm|constants)[\\/]/, /[\\/]src[\\/]api[\\/]/];
const START_CHUNKS = ['app_base', 'app_api'];

let firstScreen: {
  ctx: ChunkingContext;
  start: Set<string>;
  layers: Set<string>[];
  main: Set<string>;
  others: Set<string>;
} | null = null;
function firstScreenChunk(id: string, ctx: ChunkingContext): string | null {
  if (firstScreen?.ctx !== ctx) {
    const start = staticClosure(ctx, START);
    const taken = new Set<string>();
    const layers = START_LAYERS.map((layer) => {
      const own = new Set<string>();
      for (const m of start)
        if (layer.test(m)) for (const d of staticClosure(ctx, m)) if (!taken.has(d)) own.add(d);
      own.forEach((m) => taken.add(m));
      return own;
    });
    const main = new Set([...staticClosure(ctx, MAIN_PAGE)].filter((m) => !start.has(m)));
    const others = new Set(OTHER_FIRST_PAGES.flatMap((p) => [...staticClosure(ctx, p)]));
    firstScreen = { ctx, start, layers, main, others };
  }
  // The preload helper and the chunk importer stay with the entry stub, which must not import
  // the start-up's chunk.
  if (id.includes('vite/preload-helper') || id === CHUNK_IMPORT) return null;
  if (REACT.test(id)) return 'react';
  if (firstScreen.start.has(id)) {
    const layer = firstScreen.layers.findIndex((l) => l.has(id));
    return layer < 0 ? 'app' : START_CHUNKS[layer]!;
  }
  if (!firstScreen.main.has(id)) return null;
  return firstScreen.others.has(id) ? 'first_pages' : 'main_page';
}

/**
 * Chromium compiles every function of React's chunk and of the start-up's while they stream in,
 * off the main thread, instead of each on its first call during the first render (a long task
 * on a slow phone). The hint must be the file's first line, so it goes in after every other
 * plugin; other browsers read a comment. The perpetual calendar's page, loaded while the home
 * is idle (src/start.tsx), has it too: its year grid is drawn right after the tap.
 */
const HINTED = new Set(['react', 'app', ...START_CHUNKS, 'wannianli_sizhu_page']);
function compileHint(): Plugin {
  return {
    name: 'compile-hint',
    apply: 'build',
    // Written files: the bundler's own helpers are put in front of the code until then.
    writeBundle: {
      sequential: true,
      handler(options, bundle) {
        const dir = options.dir ?? 'dist';
        for (const chunk of Object.values(bundle)) {
          if (chunk.type !== 'chunk' || !HINTED.has(chunk.name)) continue;
          const file = join(dir, chunk.fileName);
          writeFileSync(file, '//# allFunctionsCalledOnLoad\n' + readFileSync(file, 'utf8'));
          // A source map, where one is made, starts one line later.
          const map = file + '.map';
          if (!existsSync(map)) continue;
          const json = JSON.parse(readFileSync(map, 'utf8')) as { mappings: string };
          json.mappings = ';' + json.mappings;
          writeFileSync(map, JSON.stringify(json));
        }
      },
    },
  };
}

/**
 * Every dynamic import of one of the build's chunks goes through `chunkImport`
 * (src/common/chunk_import.ts), which the entry installs: the browser answers a second import
 * of an address whose fetch failed with the old failure, and only a fresh address (or a
 * reload) reaches the network again. Done on the written files, once the bundler's preload
 * helper has found its imports.
 */
function freshChunkAddresses(): Plugin {
  return {
    name: 'fresh-chunk-addresses',
    apply: 'build',
    writeBundle: {
      sequential: true,
      handler(options, bundle) {
        const dir = options.dir ?? 'dist';
        const chunks = new Set(
          Object.values(bundle).flatMap((c) => (c.type === 'chunk' ? [c.fileName] : [])),
        );
        for (const chunk of Object.values(bundle)) {
          if (chunk.type !== 'chunk' || chunk.dynamicImports.length === 0) continue;
          const file = join(dir, chunk.fileName);
          const from = dirname(chunk.fileName);
          const code = readFileSync(file, 'utf8').replace(
            /\bimport\((["'`])(\.\/[\w.-]+\.js)\1\)/g,
            (whole, q: string, spec: string) =>
              chunks.has(join(from, spec))
                ? `globalThis.${CHUNK_IMPORT_GLOBAL}(${q}${spec}${q},import.meta.url)`
                : whole,
          );
          writeFileSync(file, code);
        }
      },
    },
  };
}

/**
 * The entry stub imports React and the start-up dynamically, to evaluate them in two tasks; the
 * page asks for both chunks (and what they import) at once, beside the stub, not after it ran.
 */
function entryAhead(): Plugin {
  let base = '/';
  return {
    name: 'entry-ahead',
    apply: 'build',
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        const bundle = ctx.bundle;
        const entry = ctx.chunk;
        if (!bundle || !entry) return;
        const files = new Set<string>();
        const add = (name: string) => {
          const chunk = bundle[name];
          if (files.has(name) || chunk?.type !== 'chunk' || name === entry.fileName) return;
          if (entry.imports.includes(name)) return; // already asked for by the page
          files.add(name);
          chunk.imports.forEach(add);
        };
        entry.dynamicImports.forEach(add);
        return [...files].map((file) => ({
          tag: 'link',
          attrs: { rel: 'modulepreload', crossorigin: true, href: base + file },
          injectTo: 'head' as const,
        }));
      },
    },
  };
}

const LAZY_PAGE = fileURLToPath(new URL('./src/shell/lazy_page.tsx', import.meta.url));

/**
 * The chunks of the pages loaded on first use (the modules that a user of `lazyPage` imports
 * dynamically) and what they import, listed in the page as JSON that nothing runs. Once the
 * first screen is up the app has the browser fetch and compile them without running them.
 */
function laterChunks(): Plugin {
  const pages = new Set<string>();
  let base = '/';
  return {
    name: 'later-chunks',
    apply: 'build',
    configResolved(config) {
      base = config.base;
    },
    moduleParsed(info) {
      if (info.importedIds.includes(LAZY_PAGE))
        for (const id of info.dynamicallyImportedIds) pages.add(id);
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        const bundle = ctx.bundle;
        const entry = ctx.chunk;
        if (!bundle || !entry) return;
        // What the page loads at every start already.
        const started = new Set([entry.fileName, ...entry.imports]);
        const add = (name: string, into: Set<string>) => {
          const chunk = bundle[name];
          if (into.has(name) || chunk?.type !== 'chunk') return;
          into.add(name);
          chunk.imports.forEach((i) => add(i, into));
        };
        entry.dynamicImports.forEach((d) => add(d, started));
        const files = new Set<string>();
        for (const chunk of Object.values(bundle))
          if (chunk.type === 'chunk' && chunk.facadeModuleId && pages.has(chunk.facadeModuleId))
            add(chunk.fileName, files);
        const later = [...files].filter((f) => !started.has(f)).map((f) => base + f);
        return [
          {
            tag: 'script',
            attrs: { type: 'application/json', id: LATER_CHUNKS_ID },
            children: JSON.stringify(later),
            injectTo: 'body' as const,
          },
        ];
      },
    },
  };
}

const SERVICE_WORKER = fileURLToPath(
  new URL('./src/platform/offline/service_worker.ts', import.meta.url),
);

/**
 * The production build's service worker at /sw.js, with an id that changes whenever any hashed
 * file does (so a new build replaces the old one).
 */
function offlineCopy(): Plugin {
  return {
    name: 'offline-copy',
    apply: 'build',
    async generateBundle(_options, bundle) {
      const names = Object.keys(bundle).sort();
      const id = createHash('sha256').update(names.join('\n')).digest('hex').slice(0, 16);
      // Bundled on its own: a worker must not import the app's chunks.
      const worker = await rolldown({
        input: SERVICE_WORKER,
        platform: 'browser',
        logLevel: 'warn',
      });
      const { output } = await worker.generate({ format: 'es', minify: true });
      await worker.close();
      this.emitFile({
        type: 'asset',
        fileName: 'sw.js',
        source: output[0].code.replace('__BUILD_ID__', id),
      });
    },
  };
}

/**
 * The cache headers of the build's files where `vite preview` serves them, as the README asks
 * of other hosts. A plugin of its own: preview runs the plugins of a served app, not of a build.
 * Set before the static server, which keeps a header that is set already.
 */
function previewCacheHeaders(): Plugin {
  return {
    name: 'preview-cache-headers',
    configurePreviewServer(server) {
      server.middlewares.use((req, res, next) => {
        const path = (req.url ?? '/').split('?')[0]!;
        res.setHeader('Cache-Control', cacheControlOf(path));
        next();
      });
    },
  };
}

export default defineConfig(({ command }) => ({
  plugins: [
    react(),
    offlineCopy(),
    previewCacheHeaders(),
    entryAhead(),
    laterChunks(),
    freshChunkAddresses(),
    compileHint(),
  ],
  // Developer pages ship only with the dev server or with VITE_DEV_PAGES=1 (the browser tests).
  define: {
    __DEV_PAGES__: JSON.stringify(command === 'serve' || process.env.VITE_DEV_PAGES === '1'),
  },
  // The WASM build of SQLite must not be pre-bundled: it locates its .wasm file next to itself.
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
  worker: { format: 'es' },
  server: { proxy },
  preview: { proxy },
  build: {
    target: 'es2022',
    rolldownOptions: {
      output: {
        codeSplitting: {
          groups: [{ name: firstScreenChunk, includeDependenciesRecursively: false }],
        },
      },
    },
  },
}));
