// The chart page in headless Chromium against the stand-in: a saved chart opens in the modern
// style and a decade, a year and a month are picked, round after round. Prints, per level, the
// time from the tap to the first painted frame that shows the new luck column (the stack's
// 300 ms scroll animation runs on after that frame by design).
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { chromium } from '@playwright/test';
import { loginBySms, postSigned } from '../tests/signed_request.ts';

const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 15);
const APP_PORT = Number(process.env.BENCH_APP_PORT ?? 14273);
const OUT = '.tmp/bench_dist';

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

async function userWithChart(url: string) {
  const bench = { device: 'id_bench', brand: 'benchno_data' };
  const login = await loginBySms(url, '13900139000', bench);
  const token = login.token;
  const chart = await postSigned(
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
    { ...bench, token },
  );
  return { login, chart: chart.data };
}

const MODERN = JSON.stringify({
  showShiShenGZ: 1,
  liuYunCount: 0,
  zaoWanZiShi: 1,
  nianKongWang: 1,
  riKongWang: 1,
  sizhuGeShi: 0,
  showColor: 1,
  nianyueRishi: 0,
  red_duibi: 0,
  red_pipanlist: 0,
  red_lunpanlist: 0,
  red_sendlunpan: 0,
  rt: 0,
  xls: 0,
  mpStyle: 1,
  xxkw: 0,
  xs: 0,
  ns: 0,
});

const TAP_AND_SETTLE = `new Promise((done) => {
  const lv = $LV;
  const row = document.querySelector('[data-testid=liuyun-level-' + lv + ']');
  const cell = row.querySelectorAll('[data-testid=luck-cell]')[$I];
  const t0 = performance.now();
  cell.click();
  const check = function () {
    const cols = document.querySelectorAll('[data-testid=luck-column]').length;
    // The frame that shows the change is painted after this animation frame.
    if (cols === lv + 1 && cell.dataset.selected === '1')
      requestAnimationFrame(function () { setTimeout(function () { done(performance.now() - t0); }, 0); });
    else setTimeout(check, 0);
  };
  check();
})`;

function stats(xs: number[]) {
  const s = [...xs].sort((a, b) => a - b);
  const q = (p: number) => s[Math.min(s.length - 1, Math.floor(p * s.length))]!;
  return `median ${q(0.5).toFixed(1)} ms, p90 ${q(0.9).toFixed(1)} ms, max ${s[s.length - 1]!.toFixed(1)} ms`;
}

async function main() {
  // The chart harness is a developer page: built in, as for the browser tests.
  const build = spawnSync('npx', ['vite', 'build', '--outDir', OUT, '--logLevel', 'error'], {
    stdio: 'inherit',
    env: { ...process.env, VITE_DEV_PAGES: '1' },
  });
  if (build.status !== 0) throw new Error('build failed');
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
    const { login, chart } = await userWithChart(url);

    const browser = await chromium.launch({ executablePath: '/usr/bin/chromium' });
    const page = await browser.newPage({
      viewport: { width: 375, height: 667 },
      deviceScaleFactor: 2,
    });
    await page.addInitScript(
      ([l, c, s]) => {
        localStorage.setItem('prefs:loginModel', l!);
        localStorage.setItem('prefs:bzConfigModel', s!);
        sessionStorage.setItem('dev_mingpan_record', c!);
      },
      [JSON.stringify(login), JSON.stringify(chart), MODERN] as const,
    );
    await page.goto(`http://127.0.0.1:${APP_PORT}/#/dev/mingpan?kind=saved`);
    await page.getByTestId('liuyun-level-0').waitFor();

    const times: number[][] = [[], [], []];
    for (let round = 0; round < ROUNDS + 2; round++) {
      for (let level = 0; level < 3; level++) {
        const index = (round % 5) + (level === 0 ? 0 : 1);
        // Sent as text: the page must not see the helpers this script's loader adds.
        const ms = (await page.evaluate(
          TAP_AND_SETTLE.replace('$LV', String(level)).replace('$I', String(index)),
        )) as number;
        if (round >= 2) times[level]!.push(ms);
      }
    }
    const names = ['decade', 'year', 'month'];
    times.forEach((t, i) =>
      console.log(`chart page tap → settled frame, ${names[i]}: ${stats(t)} (${t.length} taps)`),
    );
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
