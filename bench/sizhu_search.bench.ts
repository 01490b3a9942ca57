// The pillar search of the perpetual-calendar page in headless Chromium against the stand-in:
// the hour branch is set to a value without dates, then back to its own, round after round. Prints the
// time from the last pick to the first painted frame that shows the new result list.
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { chromium } from '@playwright/test';
import { formEncode, signParams, type Params } from '../src/api/http/signature.ts';

const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 15);
const APP_PORT = Number(process.env.BENCH_APP_PORT ?? 14274);
const KEY = 'ABCDEFGH12345678';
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

async function loginUser(url: string) {
  const mobile = '13900139001';
  await call(url, '/api/sendSms', { mobile, f_type: '1' });
  const sql = await fetch(`${url}/__test/sql`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ sql: 'SELECT code FROM sms_codes WHERE mobile = ?', params: [mobile] }),
  });
  const code = ((await sql.json()) as { data: { code: string }[] }).data[0]?.code ?? '';
  const login = await call(url, '/api/login/user', { login_id: mobile, pwd: code, f_type: 1 });
  return login.data;
}

const PICK_AND_SETTLE = `new Promise((done) => {
  const choice = document.querySelector('[data-testid="choice-$ZHI"]');
  const t0 = performance.now();
  choice.click();
  const want = $WANT;
  const limit = t0 + 10000;
  const check = function () {
    if (performance.now() > limit) { done(-1); return; }
    const rows = document.querySelectorAll('[data-testid=sizhu-result]').length;
    if (want ? rows > 0 : rows === 0)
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
  const build = spawnSync('npx', ['vite', 'build', '--outDir', OUT, '--logLevel', 'error'], {
    stdio: 'inherit',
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
    const login = await loginUser(url);

    const browser = await chromium.launch({ executablePath: '/usr/bin/chromium' });
    const page = await browser.newPage({
      viewport: { width: 375, height: 667 },
      deviceScaleFactor: 2,
    });
    await page.addInitScript(
      (l) => localStorage.setItem('prefs:loginModel', l),
      JSON.stringify(login),
    );
    await page.goto(`http://127.0.0.1:${APP_PORT}/#/dev/startpan`);
    await page.getByTestId('entry-sizhu').click();
    await page.getByTestId('sizhu-result').first().waitFor();

    // The clock's hour branch has dates.
    const hourZhi = (await page.getByTestId('gz-cell-7').textContent()) ?? '';
    const parity = '子寅辰午申戌'.includes(hourZhi) ? '子寅辰午申戌' : '丑卯巳未酉亥';
    // The stem of an hour slot recurs ten slots on, so a branch four on never carries it.
    const other = parity.charAt((parity.indexOf(hourZhi) + 2) % 6);
    const times: number[] = [];
    for (let round = 0; round < ROUNDS + 2; round++) {
      for (const [zhi, want] of [
        [other, false],
        [hourZhi, true],
      ] as const) {
        await page.getByTestId('gz-cell-7').click();
        await page
          .getByTestId(`choice-${zhi}`)
          .waitFor({ timeout: 5000 })
          .catch(async (e: unknown) => {
            await page.screenshot({ path: '.tmp/sizhu_bench_fail.png' });
            throw e;
          });
        // Sent as text: the page must not see the helpers this script's loader adds.
        const ms = (await page.evaluate(
          PICK_AND_SETTLE.replace('$ZHI', zhi).replace('$WANT', String(want)),
        )) as number;
        if (process.env.BENCH_DEBUG) console.log(round, zhi, ms);
        if (want && round >= 2) times.push(ms);
        await page.getByTestId('ganzhi-choices').waitFor({ state: 'detached' });
      }
    }
    console.log(`pillar search pick → result list frame: ${stats(times)} (${times.length} picks)`);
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

await main();
