import { defineConfig } from '@playwright/test';
import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';

// Debian's chromium from PATH (or CHROMIUM_PATH); never a downloaded browser.
function chromiumPath(): string {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv && existsSync(fromEnv)) return fromEnv;
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      return execFileSync('which', [name], { encoding: 'utf8' }).trim();
    } catch {
      /* try the next */
    }
  }
  throw new Error('Chromium not found on PATH; install it or set CHROMIUM_PATH');
}

const STANDIN_PORT = Number(process.env.E2E_STANDIN_PORT ?? 18787);
const APP_PORT = Number(process.env.E2E_APP_PORT ?? 14173);

export default defineConfig({
  testDir: 'e2e',
  // Browser flows are *.e2e.ts; unit tests (*.test.ts) stay with Vitest.
  testMatch: '**/*.e2e.ts',
  fullyParallel: false,
  workers: 1,
  // One retry on CI so a timing hiccup on a loaded machine shows as flaky, not as a failure.
  retries: process.env.CI ? 1 : 0,
  timeout: 30_000,
  reporter: [['list'], ['json', { outputFile: '.tmp/reports/playwright.json' }]],
  use: {
    baseURL: `http://127.0.0.1:${APP_PORT}`,
    viewport: { width: 375, height: 667 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
    // The production build registers a service worker; only the test of it lets one run.
    serviceWorkers: 'block',
    launchOptions: {
      executablePath: chromiumPath(),
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
  },
  webServer: [
    {
      command: 'npx tsx server/main.ts',
      url: `http://127.0.0.1:${STANDIN_PORT}/web/`,
      env: { STANDIN_MODE: 'test', STANDIN_PORT: String(STANDIN_PORT) },
      reuseExistingServer: false,
      timeout: 60_000,
    },
    {
      command: `npx vite build && npx vite preview --host 127.0.0.1 --port ${APP_PORT} --strictPort`,
      url: `http://127.0.0.1:${APP_PORT}/`,
      // The browser tests' build holds the developer pages.
      env: { STANDIN_PORT: String(STANDIN_PORT), VITE_DEV_PAGES: '1' },
      reuseExistingServer: false,
      timeout: 180_000,
    },
  ],
});
