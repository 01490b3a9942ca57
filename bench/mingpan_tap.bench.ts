// The chart page in headless Chromium against the stand-in: a saved chart opens in the modern
// style and a decade, a year and a month are picked, round after round. Prints, per level, the
// time from the tap to the first painted frame that shows the new luck column (the stack's
// 300 ms scroll animation runs on after that frame by design).
import {
  PHONE,
  buildApp,
  settledFrameScript,
  stats,
  userWithChart,
  withBenchServers,
} from './browser_harness.ts';

const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 15);
const APP_PORT = Number(process.env.BENCH_APP_PORT ?? 14273);
const OUT = '.tmp/bench_dist';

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

const SETTLED = settledFrameScript(
  "document.querySelectorAll('[data-testid=luck-column]').length === lv + 1 && cell.dataset.selected === '1'",
);
const TAP_AND_SETTLE = `new Promise((done) => {
  const lv = $LV;
  const row = document.querySelector('[data-testid=liuyun-level-' + lv + ']');
  const cell = row.querySelectorAll('[data-testid=luck-cell]')[$I];
  const t0 = performance.now();
  cell.click();
  (${SETTLED})(t0, done);
})`;

async function main() {
  // The chart harness is a developer page: built in, as for the browser tests.
  buildApp(OUT, true);
  await withBenchServers(OUT, APP_PORT, async ({ standIn, app, browser }) => {
    const { login, chart } = await userWithChart(standIn);
    const page = await browser.newPage(PHONE);
    await page.addInitScript(
      ([l, c, s]) => {
        localStorage.setItem('prefs:loginModel', l!);
        localStorage.setItem('prefs:bzConfigModel', s!);
        sessionStorage.setItem('dev_mingpan_record', c!);
      },
      [JSON.stringify(login), JSON.stringify(chart), MODERN] as const,
    );
    await page.goto(`${app}/#/dev/mingpan?kind=saved`);
    await page.getByTestId('liuyun-level-0').waitFor();

    const times: number[][] = [[], [], []];
    for (let round = 0; round < ROUNDS + 2; round++) {
      for (let level = 0; level < 3; level++) {
        const index = (round % 5) + (level === 0 ? 0 : 1);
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
  });
}

main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
