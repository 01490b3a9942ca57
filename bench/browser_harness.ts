// What the browser benchmarks share: a production build, the stand-in in test mode with the
// build's preview server in front of it, a phone-sized page in Debian's Chromium, a user with
// a saved chart, and the figures they print.
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { chromium, type Browser, type BrowserContextOptions } from '@playwright/test';
import { addSampleChart, loginBySms } from '../tests/signed_request.ts';

/** The portrait phone every browser benchmark runs at. */
export const PHONE: BrowserContextOptions = {
  viewport: { width: 375, height: 667 },
  deviceScaleFactor: 2,
};

const BENCH_CALLER = { device: 'id_bench', brand: 'benchno_data' };

/** Builds the app into `outDir`; `devPages` adds the developer pages, as for the browser tests. */
export function buildApp(outDir: string, devPages = false): void {
  const build = spawnSync('npx', ['vite', 'build', '--outDir', outDir, '--logLevel', 'error'], {
    stdio: 'inherit',
    env: devPages ? { ...process.env, VITE_DEV_PAGES: '1' } : process.env,
  });
  if (build.status !== 0) throw new Error('build failed');
}

function waitFor(child: ChildProcess, re: RegExp, what: string): Promise<string> {
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`${what} did not start`)), 60_000);
    child.stdout?.on('data', (b: Buffer) => {
      const m = re.exec(b.toString());
      if (m) {
        clearTimeout(timer);
        resolve(m[1] ?? m[0]);
      }
    });
    child.on('exit', (code) => reject(new Error(`${what} exited with ${code}`)));
  });
}

export interface BenchServers {
  /** The stand-in's own address, for seeding. */
  standIn: string;
  /** The app, served by the preview server of the build. */
  app: string;
  browser: Browser;
}

/**
 * Starts the stand-in and the preview of the build in `outDir` on `appPort`, launches
 * Chromium, runs `work` and stops them all again, whatever `work` does.
 */
export async function withBenchServers<T>(
  outDir: string,
  appPort: number,
  work: (s: BenchServers) => Promise<T>,
): Promise<T> {
  const standIn = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    env: { ...process.env, STANDIN_MODE: 'test', STANDIN_PORT: '0', STANDIN_LOG: '0' },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  let preview: ChildProcess | null = null;
  let browser: Browser | null = null;
  try {
    const url = await waitFor(standIn, /listening on (http:\/\/127\.0\.0\.1:\d+)/, 'stand-in');
    const args = ['vite', 'preview', '--outDir', outDir, '--host', '127.0.0.1'];
    preview = spawn('npx', [...args, '--port', String(appPort), '--strictPort'], {
      env: { ...process.env, STANDIN_URL: url },
      stdio: ['ignore', 'pipe', 'inherit'],
      detached: true,
    });
    await waitFor(preview, /127\.0\.0\.1:\d+/, 'preview');
    browser = await chromium.launch({ executablePath: '/usr/bin/chromium' });
    return await work({ standIn: url, app: `http://127.0.0.1:${appPort}`, browser });
  } finally {
    await browser?.close().catch(() => {});
    try {
      // npx runs the preview in a process group of its own.
      if (preview?.pid) process.kill(-preview.pid, 'SIGTERM');
    } catch {
      /* already gone */
    }
    standIn.kill('SIGTERM');
  }
}

/** Logs a phone user in; gives the login reply as the app stores it. */
export function benchLogin(standIn: string, mobile = '13900139000') {
  return loginBySms(standIn, mobile, BENCH_CALLER);
}

/** A logged-in user with one saved chart: the login and the server's copy of the chart. */
export async function userWithChart(standIn: string) {
  const login = await benchLogin(standIn);
  const chart = await addSampleChart(standIn, '基准', { ...BENCH_CALLER, token: login.token });
  return { login, chart };
}

export const median = (xs: readonly number[]) =>
  [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]!;

/** "median …, p90 …, max …" of a list of milliseconds. */
export function stats(xs: readonly number[]): string {
  const s = [...xs].sort((a, b) => a - b);
  const q = (p: number) => s[Math.min(s.length - 1, Math.floor(p * s.length))]!;
  return `median ${q(0.5).toFixed(1)} ms, p90 ${q(0.9).toFixed(1)} ms, max ${s[s.length - 1]!.toFixed(1)} ms`;
}

/**
 * In-page script text: resolves with the milliseconds from `t0` to the first painted frame
 * after `ready()` holds (the frame that shows a change is painted after the animation frame
 * that sees it), or -1 after `limitMs`. Sent as text: the page must not see the helpers the
 * benchmark's loader adds to functions.
 */
export function settledFrameScript(ready: string, limitMs = 10_000): string {
  return `function (t0, done) {
    const limit = t0 + ${limitMs};
    const check = function () {
      if (performance.now() > limit) { done(-1); return; }
      if (${ready})
        requestAnimationFrame(function () { setTimeout(function () { done(performance.now() - t0); }, 0); });
      else setTimeout(check, 0);
    };
    check();
  }`;
}
