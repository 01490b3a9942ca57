// The pillar search of the perpetual-calendar page in headless Chromium against the stand-in:
// the hour branch is set to a value without dates, then back to its own, round after round. Prints the
// time from the last pick to the first painted frame that shows the new result list.
import {
  PHONE,
  benchLogin,
  buildApp,
  settledFrameScript,
  stats,
  withBenchServers,
} from './browser_harness.ts';

const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 15);
const APP_PORT = Number(process.env.BENCH_APP_PORT ?? 14274);
const OUT = '.tmp/bench_dist';

const SETTLED = settledFrameScript(
  "document.querySelectorAll('[data-testid=sizhu-result]').length > 0 === want",
);
const PICK_AND_SETTLE = `new Promise((done) => {
  const choice = document.querySelector('[data-testid="choice-$ZHI"]');
  const want = $WANT;
  const t0 = performance.now();
  choice.click();
  (${SETTLED})(t0, done);
})`;

async function main() {
  buildApp(OUT);
  await withBenchServers(OUT, APP_PORT, async ({ standIn, app, browser }) => {
    const login = await benchLogin(standIn, '13900139001');
    const page = await browser.newPage(PHONE);
    await page.addInitScript(
      (l) => localStorage.setItem('prefs:loginModel', l),
      JSON.stringify(login),
    );
    await page.goto(`${app}/#/dev/startpan`);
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
        const ms = (await page.evaluate(
          PICK_AND_SETTLE.replace('$ZHI', zhi).replace('$WANT', String(want)),
        )) as number;
        if (process.env.BENCH_DEBUG) console.log(round, zhi, ms);
        if (want && round >= 2) times.push(ms);
        await page.getByTestId('ganzhi-choices').waitFor({ state: 'detached' });
      }
    }
    console.log(`pillar search pick → result list frame: ${stats(times)} (${times.length} picks)`);
  });
}

await main();
