// A build made without the developer pages: their addresses open the app itself, and the
// bundle carries neither the pages nor the Node database.
import { expect, test } from '@playwright/test';
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { build, preview, type PreviewServer } from 'vite';

const outDir = mkdtempSync(join(tmpdir(), 'prod-build-'));
let server: PreviewServer;
let origin: string;

test.beforeAll(async () => {
  test.setTimeout(120_000);
  delete process.env.VITE_DEV_PAGES;
  await build({ logLevel: 'silent', build: { outDir, emptyOutDir: true } });
  server = await preview({
    logLevel: 'silent',
    build: { outDir },
    preview: { host: '127.0.0.1', port: 0 },
  });
  origin = server.resolvedUrls!.local[0]!.replace(/\/$/, '');
});

test.afterAll(async () => {
  await server?.close();
  rmSync(outDir, { recursive: true, force: true });
});

test('the developer pages are not in the bundle', () => {
  const code = readdirSync(join(outDir, 'assets'))
    .filter((f) => f.endsWith('.js'))
    .map((f) => readFileSync(join(outDir, 'assets', f), 'utf8'))
    .join('\n');
  // Texts of the developer-page registry and of the store check page.
  expect(code).not.toContain('没有这个页面');
  expect(code).not.toContain('保存一个命盘');
  expect(code).not.toContain('openNodeDatabase');
});

test('React and the start-up are asked for at once and evaluated one after the other', () => {
  const html = readFileSync(join(outDir, 'index.html'), 'utf8');
  const entry = /<script type="module"[^>]* src="\/(assets\/[^"]+)"/.exec(html)![1]!;
  const preloaded = [...html.matchAll(/rel="modulepreload"[^>]* href="\/(assets\/[^"]+)"/g)].map(
    (m) => m[1]!,
  );
  const react = preloaded.find((f) => /\/react-[\w-]+\.js$/.test(f));
  const app = preloaded.find((f) => /\/app-[\w-]+\.js$/.test(f));
  expect(react).toBeDefined();
  expect(app).toBeDefined();
  // The stub imports neither statically: each is evaluated on its own, React first.
  const stub = readFileSync(join(outDir, entry), 'utf8');
  const staticImports = [...stub.matchAll(/import\s*\{[^}]*\}\s*from\s*"\.\/([^"]+)"/g)].map(
    (m) => m[1]!,
  );
  expect(staticImports.some((f) => /^(react|app)-/.test(f))).toBe(false);
  expect(stub.indexOf(react!.replace('assets/', ''))).toBeLessThan(
    stub.indexOf(app!.replace('assets/', '')),
  );
  // The start-up comes in parts (the code cache of each is written in a task of its own), each
  // hinted, none importing the start-up's own chunk.
  const parts = preloaded.filter((f) => /\/app_\w+-[\w-]+\.js$/.test(f));
  expect(parts.length).toBeGreaterThan(0);
  for (const f of [react!, app!, ...parts]) {
    expect(readFileSync(join(outDir, f), 'utf8').startsWith('//# allFunctionsCalledOnLoad\n')).toBe(
      true,
    );
  }
  for (const f of parts)
    expect(readFileSync(join(outDir, f), 'utf8')).not.toContain(app!.replace('assets/', './'));
});

test('every import of a chunk goes through the chunk importer, which asks again at a fresh address', () => {
  const assets = join(outDir, 'assets');
  const chunks = readdirSync(assets).filter((f) => f.endsWith('.js'));
  let through = 0;
  for (const f of chunks) {
    const code = readFileSync(join(assets, f), 'utf8');
    // The browser answers a second import of a failed address with the old failure.
    const native = [...code.matchAll(/\bimport\(\s*[`'"](\.\/[^`'"]+)[`'"]\s*\)/g)].map(
      (m) => m[1],
    );
    expect(native, f).toEqual([]);
    through +=
      code.match(/globalThis\.__chunkImport\([`'"]\.\/[\w.-]+\.js[`'"],import\.meta\.url\)/g)
        ?.length ?? 0;
  }
  expect(through).toBeGreaterThan(50);
});

test('#/dev/store opens the app, not the store check page', async ({ page }) => {
  await page.goto(origin + '/#/dev/store');
  await expect(page.getByTestId('splash-overlay')).toBeAttached();
  await expect(page.getByRole('button', { name: '保存一个命盘' })).toHaveCount(0);
  await expect(page.getByTestId('chart-count')).toHaveCount(0);
});

test('preview sends the cache headers the README asks of a host', async ({ request }) => {
  const html = readFileSync(join(outDir, 'index.html'), 'utf8');
  const hashed = /src="(\/assets\/index-[\w-]+\.js)"/.exec(html)![1]!;
  const cases: [string, string][] = [
    [hashed, 'public, max-age=31536000, immutable'],
    ['/', 'no-cache'],
    ['/sw.js', 'no-cache'],
    ['/assets/images/tab_me_defualt.png', 'no-cache'],
  ];
  for (const [path, want] of cases) {
    const res = await request.get(origin + path);
    expect(res.status(), path).toBe(200);
    expect(res.headers()['cache-control'], path).toBe(want);
  }
});

test('the pages’ chunks are listed for the browser to fetch ahead, the first screen’s are not', () => {
  const html = readFileSync(join(outDir, 'index.html'), 'utf8');
  const list = JSON.parse(
    /<script type="application\/json" id="later-chunks">([^<]*)<\/script>/.exec(html)![1]!,
  ) as string[];
  const has = (name: string) =>
    list.some((f) => new RegExp(`/assets/${name}-[\\w-]+\\.js$`).test(f));
  expect(has('me_page')).toBe(true);
  expect(has('huang_li')).toBe(true);
  expect(has('bazi_record_page')).toBe(true);
  expect(has('react')).toBe(false);
  expect(has('app')).toBe(false);
  for (const f of list) expect(existsSync(join(outDir, f))).toBe(true);
});
