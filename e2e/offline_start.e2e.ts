// The production build's service worker: after one start the app starts again with its static
// files gone (served by the build's preview server, which the test stops), and the next build
// replaces the kept one at the next start.
import { spawn, type ChildProcess } from 'node:child_process';
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { expect, test, type Page } from '@playwright/test';
import { STANDIN, resetStandIn, seedSavedLogin, seedSwitches } from './helpers.ts';

test.use({ serviceWorkers: 'allow' });

const PORT = Number(process.env.E2E_OFFLINE_PORT ?? Number(process.env.E2E_APP_PORT ?? 14173) + 7);
const APP = `http://127.0.0.1:${PORT}`;

let dir = '';
let preview: ChildProcess | null = null;

async function startPreview(): Promise<void> {
  const child = spawn(
    'npx',
    [
      'vite',
      'preview',
      '--outDir',
      dir,
      '--host',
      '127.0.0.1',
      '--port',
      String(PORT),
      '--strictPort',
      // The browser tests' own preview server runs from this folder at the same time.
      '--bypass-lock',
    ],
    {
      env: { ...process.env, STANDIN_URL: STANDIN },
      stdio: ['ignore', 'pipe', 'inherit'],
      detached: true,
    },
  );
  preview = child;
  let exited = false;
  child.on('exit', () => (exited = true));
  const end = Date.now() + 30_000;
  for (;;) {
    if (exited) throw new Error('preview exited');
    if (Date.now() > end) throw new Error('preview did not start');
    const up = await fetch(APP + '/').then(
      (r) => r.ok,
      () => false,
    );
    if (up) return;
    await new Promise((done) => setTimeout(done, 100));
  }
}

function stopPreview(): void {
  try {
    if (preview?.pid) process.kill(-preview.pid, 'SIGTERM');
  } catch {
    /* already gone */
  }
  preview = null;
}

/** The cache of the worker in control of the page, or '' without one. */
function controllerCache(page: Page): Promise<string> {
  return page.evaluate(async () => {
    const controller = navigator.serviceWorker.controller;
    if (!controller) return '';
    const channel = new MessageChannel();
    const name = new Promise<string>((resolve) => {
      channel.port1.onmessage = (e) => resolve(String(e.data));
    });
    controller.postMessage({ ask: 'cache' }, [channel.port2]);
    return name;
  });
}

/** The build's own files this page loaded, all kept by the worker in control of it. */
async function keptEverythingLoaded(page: Page): Promise<boolean> {
  const name = await controllerCache(page);
  if (!name) return false;
  return page.evaluate(async (name) => {
    const cache = await caches.open(name);
    const kept = new Set((await cache.keys()).map((r) => new URL(r.url).pathname));
    const loaded = performance
      .getEntriesByType('resource')
      .map((e) => new URL(e.name))
      .filter((u) => u.origin === location.origin && u.search === '')
      .map((u) => u.pathname)
      .filter((p) => /^\/assets\/[^/]+-[A-Za-z0-9_-]{8}\.[a-z0-9]+$/i.test(p));
    return kept.has('/') && loaded.length > 0 && loaded.every((p) => kept.has(p));
  }, name);
}

test.beforeAll(() => {
  dir = mkdtempSync(join(tmpdir(), 'offline-build-'));
  cpSync('dist', dir, { recursive: true });
});

test.afterAll(() => {
  stopPreview();
  rmSync(dir, { recursive: true, force: true });
});

test('a second start works without the static files; a new build is taken at the next start', async ({
  page,
  request,
}) => {
  test.setTimeout(90_000);
  await resetStandIn(request);
  await seedSavedLogin(page, 61, 'tok-offline-61');
  await seedSwitches(page);
  await startPreview();
  await page.goto(APP + '/');
  await expect(page.getByTestId('main-page')).toBeVisible({ timeout: 20_000 });
  await expect.poll(() => keptEverythingLoaded(page), { timeout: 20_000 }).toBe(true);

  // No server for the build's files: the kept copy starts the app.
  stopPreview();
  await expect
    .poll(() =>
      fetch(APP + '/').then(
        () => 'up',
        () => 'down',
      ),
    )
    .toBe('down');
  await page.reload();
  await expect(page.getByTestId('main-page')).toBeVisible({ timeout: 20_000 });

  // The next build: another page and another worker. The first start after it shows the new
  // page.
  const html = readFileSync(join(dir, 'index.html'), 'utf8');
  writeFileSync(
    join(dir, 'index.html'),
    html.replace('<head>', '<head><meta name="build-mark" content="next" />'),
  );
  const sw = readFileSync(join(dir, 'sw.js'), 'utf8');
  writeFileSync(
    join(dir, 'sw.js'),
    sw.replace(/app-build-[0-9a-f]+/, 'app-build-0123456789abcdef'),
  );
  await startPreview();
  await page.reload();
  await expect(page.getByTestId('main-page')).toBeVisible({ timeout: 20_000 });
  await expect(page.locator('meta[name="build-mark"]')).toHaveCount(1);
  // Its worker takes over once the old one has nothing under way (the browser decides when)
  // and drops the old build's files.
});
