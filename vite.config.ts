import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { fileURLToPath } from 'node:url';
import type { ChunkingContext } from 'rolldown';

const server = process.env.STANDIN_URL ?? `http://127.0.0.1:${process.env.STANDIN_PORT ?? '8787'}`;
// The app talks to same-origin paths; dev and preview forward them to the stand-in server.
const proxy = {
  '/api': { target: server, changeOrigin: true },
  '/chatAiStream': { target: server, changeOrigin: true },
  '/profile': { target: server, changeOrigin: true },
  '/ws': { target: server.replace(/^http/, 'ws'), ws: true },
  '/web': { target: server, changeOrigin: true },
  '/vod': { target: server, changeOrigin: true },
  '/sns': { target: server, changeOrigin: true },
  '/oauth/2.0': { target: server, changeOrigin: true },
  '/rest/2.0': { target: server, changeOrigin: true },
};

// The main page and what it imports beyond the entry ship as one chunk: the first screen then
// needs two scripts instead of some forty small ones, and gzip packs them better together.
const ENTRY = fileURLToPath(new URL('./src/main.tsx', import.meta.url));
const MAIN_PAGE = fileURLToPath(new URL('./src/tove_main_page.tsx', import.meta.url));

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

let firstScreen: { ctx: ChunkingContext; entry: Set<string>; main: Set<string> } | null = null;
function firstScreenChunk(id: string, ctx: ChunkingContext): string | null {
  if (firstScreen?.ctx !== ctx) {
    const entry = staticClosure(ctx, ENTRY);
    const main = new Set([...staticClosure(ctx, MAIN_PAGE)].filter((m) => !entry.has(m)));
    firstScreen = { ctx, entry, main };
  }
  if (firstScreen.entry.has(id)) return 'app';
  return firstScreen.main.has(id) ? 'main_page' : null;
}

export default defineConfig(({ command }) => ({
  plugins: [react()],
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
