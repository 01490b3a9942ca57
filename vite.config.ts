import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';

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
  build: { target: 'es2022' },
}));
