// First load in headless Chromium with the CPU slowed down 4× through the DevTools protocol:
// the script chunks of the production build (gzip sizes), which of them the first screens
// need, and the times from navigation to the splash's first paint, to the splash widget and
// to the main page of a logged-in user, and the time until the saved charts are on screen.
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { readFileSync, readdirSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import { chromium } from '@playwright/test';
import { formEncode, signParams, type Params } from '../src/api/http/signature.ts';

const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 5);
const APP_PORT = Number(process.env.BENCH_APP_PORT ?? 14283);
const KEY = 'ABCDEFGH12345678';
const OUT = '.tmp/bench_first_load';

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

async function call(url: string, path: string, own: Params, token = '') {
  const common: Params = {
    device_id: 'id_bench',
    token,
    net: 2,
    platform: 10,
    os: 'android_no_data',
    version: '1.0.0',
    gameid: 0,
    brand: 'benchno_data',
    lang: 'en',
    time: Math.trunc(Date.now() / 1000),
  };
  const res = await fetch(url + path, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded;charset=utf-8' },
    body: formEncode(signParams(path, common, own, KEY)),
  });
  return (await res.json()) as { status_code: number; data: Record<string, unknown> };
}

async function userWithChart(url: string) {
  const mobile = '13900139000';
  await call(url, '/api/sendSms', { mobile, f_type: '1' });
  const sql = await fetch(`${url}/__test/sql`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ sql: 'SELECT code FROM sms_codes WHERE mobile = ?', params: [mobile] }),
  });
  const code = ((await sql.json()) as { data: { code: string }[] }).data[0]?.code ?? '';
  const login = await call(url, '/api/login/user', { login_id: mobile, pwd: code, f_type: 2 });
  const token = String(login.data.token);
  const chart = await call(
    url,
    '/api/dorsk/add',
    {
      f_name: '基准',
      birthday: '1990-05-01 08:30:00',
      real_time: '1990-05-01 08:30:00',
      sex: 0,
      f_group: 0,
      unknown: 0,
      rt: 1,
      xls: 0,
      zwzs: 1,
      location: '',
    },
    token,
  );
  return { login: login.data, chart: chart.data };
}

const kb = (n: number) => `${(n / 1024).toFixed(1)} KB`;
const gz = (file: string) => gzipSync(readFileSync(`${OUT}/assets/${file}`)).length;
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]!;

function chunkSizes(): Map<string, number> {
  const sizes = new Map<string, number>();
  for (const f of readdirSync(`${OUT}/assets`)) if (f.endsWith('.js')) sizes.set(f, gz(f));
  return sizes;
}

// Marks, in the page's own clock, when each screen first shows.
const MARKS = `(() => {
  const marks = (window.__marks = {});
  const seen = () => {
    for (const id of ['splash-widget', 'main-page', 'bz-record-float']) {
      if (!marks[id] && document.querySelector('[data-testid=' + id + ']')) marks[id] = performance.now();
    }
  };
  new MutationObserver(seen).observe(document, { childList: true, subtree: true });
})()`;

async function main() {
  const build = spawnSync('npx', ['vite', 'build', '--outDir', OUT, '--logLevel', 'error'], {
    stdio: 'inherit',
  });
  if (build.status !== 0) throw new Error('build failed');
  const sizes = chunkSizes();
  const html = readFileSync(`${OUT}/index.html`, 'utf8');
  const entry = /src="\/assets\/([^"]+\.js)"/.exec(html)?.[1] ?? '';
  const preloaded = [
    ...html.matchAll(/modulepreload" (?:crossorigin )?href="\/assets\/([^"]+\.js)"/g),
  ].map((m) => m[1]!);
  console.log('script chunks (gzip):');
  for (const [f, n] of [...sizes].sort((a, b) => b[1] - a[1]))
    console.log(`  ${kb(n).padStart(9)}  ${f}`);
  const entryBytes = [entry, ...preloaded].reduce((s, f) => s + (sizes.get(f) ?? 0), 0);
  console.log(`entry script (before the splash widget): ${kb(entryBytes)} gzip`);

  const standIn = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    env: { ...process.env, STANDIN_MODE: 'test', STANDIN_PORT: '0', STANDIN_LOG: '0' },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const children: ChildProcess[] = [standIn];
  try {
    const url = await waitFor(standIn, /listening on (http:\/\/127\.0\.0\.1:\d+)/, 'stand-in');
    const preview = spawn(
      'npx',
      [
        'vite',
        'preview',
        '--outDir',
        OUT,
        '--host',
        '127.0.0.1',
        '--port',
        String(APP_PORT),
        '--strictPort',
      ],
      {
        env: { ...process.env, STANDIN_URL: url },
        stdio: ['ignore', 'pipe', 'inherit'],
        detached: true,
      },
    );
    children.push(preview);
    await waitFor(preview, /127\.0\.0\.1:\d+/, 'preview');
    const { login } = await userWithChart(url);

    const browser = await chromium.launch({ executablePath: '/usr/bin/chromium' });
    const rows: Record<string, number[]> = { fcp: [], splash: [], main: [], charts: [], bytes: [] };
    for (let round = 0; round < ROUNDS + 1; round++) {
      const context = await browser.newContext({
        viewport: { width: 375, height: 667 },
        deviceScaleFactor: 2,
      });
      const page = await context.newPage();
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
      await page.addInitScript(
        ([l, marks]) => {
          localStorage.setItem('prefs:loginModel', l!);
          localStorage.setItem('prefs:ALREADY_SEE_JIESAHO', 'true');
          localStorage.setItem('prefs:not_first_install', 'true');
          new Function(marks!)();
        },
        [JSON.stringify(login), MARKS] as const,
      );
      await page.goto(`http://127.0.0.1:${APP_PORT}/`);
      await page.getByTestId('main-page').waitFor({ timeout: 30_000 });
      const r = (await page.evaluate(`(() => {
        const fcp = performance.getEntriesByName('first-contentful-paint')[0];
        const scripts = performance.getEntriesByType('resource')
          .filter((e) => e.name.endsWith('.js') && e.responseEnd <= window.__marks['main-page'])
          .map((e) => e.name.split('/').pop());
        return { fcp: fcp ? fcp.startTime : NaN, marks: window.__marks, scripts };
      })()`)) as { fcp: number; marks: Record<string, number>; scripts: string[] };
      if (round > 0) {
        rows.fcp!.push(r.fcp);
        rows.splash!.push(r.marks['splash-widget'] ?? Number.NaN);
        rows.main!.push(r.marks['main-page'] ?? Number.NaN);
        rows.bytes!.push(r.scripts.reduce((s, f) => s + (sizes.get(f) ?? 0), 0));
        if (round === 1)
          console.log(`scripts loaded before the main page: ${r.scripts.join(', ')}`);
      }
      await context.close();
    }
    console.log(`with the CPU throttled 4×, medians of ${ROUNDS} cold loads:`);
    console.log(`  navigation → splash first paint        ${median(rows.fcp!).toFixed(0)} ms`);
    console.log(`  navigation → splash widget             ${median(rows.splash!).toFixed(0)} ms`);
    console.log(`  navigation → main page                 ${median(rows.main!).toFixed(0)} ms`);
    console.log(`  script loaded before the main page     ${kb(median(rows.bytes!))} gzip`);
    await browser.close();
  } finally {
    for (const c of children.reverse()) {
      try {
        if (c.pid && c !== standIn) process.kill(-c.pid, 'SIGTERM');
        else c.kill('SIGTERM');
      } catch {
        /* already gone */
      }
    }
  }
}

main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
