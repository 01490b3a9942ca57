// The saved-charts page with 5,000 charts in headless Chromium: time to the first rows (pulled
// into an empty store, and read from a filled store), and frame times while flinging the lists
// and dragging a finger over the index bar. Builds the app (with the developer pages: the page
// opens from "#/dev/records") and starts its own stand-in.
// Run: npx tsx bench/saved_charts.bench.ts
import { chromium, type Page } from '@playwright/test';
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { StandIn } from '../server/app.ts';
import { registerEndpoints } from '../server/endpoints/index.ts';
import { chartJson } from '../e2e/record_helpers.ts';
import { buildApp } from './browser_harness.ts';

const CHARTS = 5000;
const STANDIN_PORT = Number(process.env.BENCH_STANDIN_PORT ?? 18_931);
const APP_PORT = Number(process.env.BENCH_APP_PORT ?? 14_931);
const OUT = '.tmp/bench_records_dist';
/**
 * Spreading the string gives one array element per character.
 */
const SURNAMES = [
  ...'王李张刘陈杨黄赵吴周徐孙马朱胡郭何高林罗郑梁谢宋唐许韩冯邓曹彭曾肖田董袁潘于蒋蔡余杜叶程苏魏吕丁任沈姚卢姜崔钟谭陆汪范金石廖贾夏韦付方白邹孟熊秦邱江尹薛闫段雷侯龙史陶黎贺顾毛郝龚邵万钱严覃武戴莫孔向汤',
];
const GIVEN = [
  ...'伟芳娜敏静丽强磊军洋勇艳杰娟涛明超秀霞平刚桂英华玉兰萍红梅鑫波斌宇浩凯健俊帆帅旭宁龙林欢佳阳',
];

function seed(server: StandIn): { uid: number; token: string } {
  const db = server.db;
  const now = Math.floor(Date.now() / 1000);
  db.prepare('INSERT INTO users (uid, mobile, nickname, created) VALUES (1, ?, ?, ?)').run(
    '13800000000',
    '用户1',
    now,
  );
  db.prepare('INSERT INTO tokens (token, uid, created) VALUES (?, 1, ?)').run('bench', now);
  db.prepare("INSERT INTO kv (k, v) VALUES ('page_size', '200')").run();
  const insert = db.prepare('INSERT INTO charts (id, uid, f_time, json) VALUES (?, 1, ?, ?)');
  // `transaction` returns a function, run by the trailing call. All 5,000 rows go in as one
  // transaction instead of one commit per insert.
  db.transaction(() => {
    for (let i = 1; i <= CHARTS; i++) {
      // Every fiftieth chart gets a name that starts with a digit, such as "50号", 100 in all. The
      // others combine three characters: i = 1 takes surname 1 and given characters 7 and 1, 李磊芳.
      const name =
        i % 50 === 0
          ? `${i}号`
          : SURNAMES[i % SURNAMES.length]! +
            GIVEN[(i * 7) % GIVEN.length]! +
            GIVEN[i % GIVEN.length]!;
      // The multipliers scatter the dates, so the birthday and recent orders differ from the id
      // order. For i = 1 the birthday lies 7919 days after the base, for i = 2 it lies 15838 -
      // 9973 = 5865 days after. No two charts share a birthday, as 7919 and 9973 have no common
      // factor and i stays below 9973. Every third chart has no glance time.
      const c = chartJson(1, {
        id: i,
        f_name: name,
        f_time: 10_000 + i,
        birthday: 300_000_000 + ((i * 7919) % 9973) * 86_400,
        glance_time: i % 3 === 0 ? null : 1_700_000_000 + ((i * 31) % 5000),
      });
      // The column repeats the f_time inside the JSON; both rise with the id, so the last chart
      // holds the highest, 15000.
      insert.run(i, 10_000 + i, JSON.stringify(c));
    }
  })();
  return { uid: 1, token: 'bench' };
}

/**
 * Polls every 200 ms until the server answers. Any status below 500 will do, a 404 included, while
 * a refused connection throws and is tried again.
 */
async function waitFor(url: string, ms: number): Promise<void> {
  const end = Date.now() + ms;
  while (Date.now() < end) {
    try {
      const r = await fetch(url);
      if (r.status < 500) return;
    } catch {
      /* not yet */
    }
    await new Promise((r) => setTimeout(r, 200));
  }
  throw new Error(`${url} did not answer`);
}

/** Frame times (ms) of `frames` animation frames while the step script runs once per frame. */
async function frameTimes(page: Page, script: string, frames: number): Promise<number[]> {
  // A text, not a function: the page must not see helpers that the TypeScript loader adds.
  return page.evaluate(`new Promise((done) => {
    const step = (i) => { ${script} };
    const times = [];
    let last = performance.now();
    let i = 0;
    const tick = (t) => {
      if (i > 0) times.push(t - last);
      last = t;
      if (i >= ${frames}) return done(times);
      step(i++);
      requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  })`) as Promise<number[]>;
}

/**
 * Percentiles come from a sorted copy: for 240 frames the median is index 120 and p95 index 228.
 * The list must not be empty, or the maximum has no value to format.
 */
function summary(name: string, t: number[]): void {
  const s = [...t].sort((a, b) => a - b);
  const p = (q: number) => s[Math.min(s.length - 1, Math.floor(q * s.length))]!;
  console.log(
    `${name.padEnd(40)} frames ${String(t.length).padStart(4)}  median ${p(0.5).toFixed(1)} ms  p95 ${p(0.95).toFixed(1)} ms  max ${s[s.length - 1]!.toFixed(1)} ms  over 50 ms: ${t.filter((x) => x > 50).length}`,
  );
}

// A fling: fast at first, slowing down, over one list's scroller.
const fling = (testId: string) => `
  const el = document.querySelector('[data-testid="${testId}"] [data-testid$="-scroll"], [data-testid="${testId}"] [data-testid="record-list"]');
  const v = Math.max(4, 400 * Math.pow(0.985, i));
  el.scrollTop = (el.scrollTop + v) % (el.scrollHeight - el.clientHeight);
`;

// A finger dragged down and up the index bar, one pixel step of 4 px a frame.
const dragBar = `
  const col = document.querySelector('[data-testid="record-page-0"] [data-testid="index-bar"] > div');
  const r = col.getBoundingClientRect();
  const span = r.height - 2;
  const k = i % 120;
  const y = r.top + 1 + (k < 60 ? k : 119 - k) * span / 60;
  const ev = (type) => col.dispatchEvent(new PointerEvent(type, { pointerId: 3, pointerType: 'touch', clientX: r.left + r.width / 2, clientY: y, bubbles: true, isPrimary: true }));
  ev(i === 0 ? 'pointerdown' : 'pointermove');
`;

/**
 * A fresh data directory for each run, removed at the end, so no charts carry over from an earlier
 * run.
 */
const dir = mkdtempSync(join(tmpdir(), 'bench-standin-'));
const server = new StandIn({
  port: STANDIN_PORT,
  dataDir: dir,
  testMode: true,
  signKey: 'ABCDEFGH12345678',
  log: () => undefined,
});
registerEndpoints(server);
await server.listen();
const user = seed(server);

console.log('building the app…');
// `true` includes the developer pages, without which "#/dev/records" could not be opened. The
// build has to be complete before the preview serves it.
buildApp(OUT, true);
const preview: ChildProcess = spawn(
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
    '--bypass-lock',
  ],
  { env: { ...process.env, STANDIN_PORT: String(STANDIN_PORT) }, stdio: 'ignore', detached: true },
);
const base = `http://127.0.0.1:${APP_PORT}`;
const browser = await chromium.launch({
  executablePath: '/usr/bin/chromium',
  args: ['--disable-gpu'],
});
try {
  await waitFor(base + '/', 30_000);
  const context = await browser.newContext({
    viewport: { width: 375, height: 667 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
  });
  const page = await context.newPage();
  // The saved login in the form the app keeps it; uid and token are those of the seeded user, and
  // the other profile fields are mostly blank.
  const login = {
    uid: user.uid,
    mobile: '13800000000',
    info: Object.fromEntries(
      [
        'status',
        'mobile',
        'reg_ip',
        'uid',
        'location',
        'nickname',
        'user_type',
        'avatar',
        'birthday',
        'sex',
        'login_id',
        'email',
        'country',
        'province',
        'reg_time',
        'city',
        'district',
        'signature',
        'donate',
      ].map((k) => [k, k === 'uid' ? '1' : k === 'user_type' ? '1' : '']),
    ),
    weichat: 0,
    appuser: 1,
    token: user.token,
    isnewuser: 0,
    isAuthorize: 0,
    appScore: null,
  };
  // Init scripts run before the page's own on every document load, so the observer is in place
  // before the records page can appear. It notes the first time only, then disconnects.
  await page.addInitScript(`new MutationObserver((_, o) => {
    if (document.querySelector('[data-testid="bazi-record-page"]')) {
      window.__recordsShownAt = performance.now();
      o.disconnect();
    }
  }).observe(document, { childList: true, subtree: true });`);
  // sessionStorage survives a reload in the same tab. The flag therefore lets the first load clear
  // the store and write the login, while the second keeps the charts already pulled; otherwise the
  // filled store would be emptied again.
  await page.addInitScript((text) => {
    if (!sessionStorage.getItem('seeded')) {
      localStorage.clear();
      localStorage.setItem('prefs:loginModel', text);
      sessionStorage.setItem('seeded', '1');
    }
  }, JSON.stringify(login));

  const firstRows = async (label: string, reload: boolean) => {
    const t0 = Date.now();
    // A query makes the second visit load the document anew.
    await page.goto(base + (reload ? '/?again' : '/') + '#/dev/records');
    await page.locator('[data-testid="record-page-2"] [data-testid="bz-item"]').first().waitFor();
    // performance.now() counts from the start of this navigation, so it needs no start mark. The
    // wall time printed beside it also covers Playwright's own round trips.
    const [ms, dcl, page0] = (await page.evaluate(
      `[performance.now(), performance.getEntriesByType('navigation')[0].domContentLoadedEventEnd,
        window.__recordsShownAt ?? NaN]`,
    )) as [number, number, number];
    console.log(
      `${label.padEnd(40)} ${ms.toFixed(0)} ms after navigation start (document ${dcl.toFixed(0)} ms, page shown ${page0.toFixed(0)} ms; ${Date.now() - t0} ms wall)`,
    );
  };

  // Has to come first: this visit fills the store that the second one reads.
  await firstRows('first rows, empty store (pulled)', false);
  const t0 = Date.now();
  // The pull is over when the saved list time equals the newest chart's f_time, 10,000 + 5,000 =
  // "15000". Timing starts after the first rows, hence "more" in the output.
  await page.waitForFunction(
    (n) => (localStorage.getItem('prefs:bz_page_list_time') ?? '') === String(10_000 + n),
    CHARTS,
    { timeout: 120_000 },
  );
  console.log(`${'whole pull of 5,000 charts'.padEnd(40)} ${Date.now() - t0} ms more`);
  await page.waitForTimeout(1000);
  await firstRows('first rows, filled store', true);
  await page.waitForLoadState('networkidle');
  await page.waitForTimeout(500);

  // Opened from a running app, as the main page opens it: from the tap to the first rows.
  const reopen: number[] = [];
  for (let k = 0; k < 5; k++) {
    // The old page must be gone before the next measurement, or its rows would satisfy the
    // observer at the first change.
    await page.getByTestId('record-back').click();
    await page.getByTestId('bazi-record-page').waitFor({ state: 'detached' });
    await page.waitForLoadState('networkidle');
    // Observer, clock and click share one in-page script, so no Playwright round trip enters the
    // time.
    reopen.push(
      (await page.evaluate(`new Promise((done) => {
        const t0 = performance.now();
        new MutationObserver((_, o) => {
          if (document.querySelector('[data-testid="record-page-2"] [data-testid="bz-item"]')) {
            o.disconnect();
            done(performance.now() - t0);
          }
        }).observe(document.body, { childList: true, subtree: true });
        document.querySelector('[data-testid="dev-open-records"]').click();
      })`)) as number,
    );
    await page.waitForLoadState('networkidle');
  }
  // Indexes 2 and 4 are the median and the maximum of exactly five openings; they must change with
  // the loop count.
  reopen.sort((a, b) => a - b);
  console.log(
    `${'first rows, page opened in the running app'.padEnd(40)} median ${reopen[2]!.toFixed(0)} ms, max ${reopen[4]!.toFixed(0)} ms (5 openings)`,
  );

  // The records page opens on record-page-2, so this list needs no tab click. Tab numbers run one
  // ahead of page numbers: record-tab-2 shows record-page-1, and record-tab-1 shows record-page-0.
  summary('fling, recent order', await frameTimes(page, fling('record-page-2'), 240));
  await page.getByTestId('record-tab-2').click();
  summary('fling, birthday order', await frameTimes(page, fling('record-page-1'), 240));
  await page.getByTestId('record-tab-1').click();
  await page.waitForTimeout(300);
  summary('fling, name order (index list)', await frameTimes(page, fling('record-page-0'), 240));
  // Needs the name list still open, because the drag looks for the index bar in record-page-0. At
  // 120 frames for one way down and up, 240 frames make two passes.
  summary('dragging over the index bar', await frameTimes(page, dragBar, 240));
  await page.screenshot({ path: '.tmp/shots/bench_name_list.png' });
} finally {
  await browser.close();
  // The negative pid signals the whole group. Stopping npx alone could leave vite holding the
  // port, and with --strictPort the next run would then fail to start.
  if (preview.pid) process.kill(-preview.pid);
  await server.close();
  rmSync(dir, { recursive: true, force: true });
}
