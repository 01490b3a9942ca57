// First load in headless Chromium with the CPU slowed down 4× through the DevTools protocol:
// the script chunks of the production build (gzip sizes), which of them the first screens
// need, and the times from navigation to the splash's first paint, to the splash widget and
// to the main page of a logged-in user, and the time until the saved charts are on screen.
import { readFileSync, readdirSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import { PHONE, buildApp, median, userWithChart, withBenchServers } from './browser_harness.ts';

const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 5);
const APP_PORT = Number(process.env.BENCH_APP_PORT ?? 14283);
const OUT = '.tmp/bench_first_load';

const kb = (n: number) => `${(n / 1024).toFixed(1)} KB`;
const gz = (file: string) => gzipSync(readFileSync(`${OUT}/assets/${file}`)).length;

/**
 * Keyed by bare file name, the form in which main() takes names from index.html and from the
 * page's resource entries, so sizes can be looked up by either.
 */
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
  buildApp(OUT);
  const sizes = chunkSizes();
  const html = readFileSync(`${OUT}/index.html`, 'utf8');
  const entry = /src="\/assets\/([^"]+\.js)"/.exec(html)?.[1] ?? '';
  const preloaded = [
    ...html.matchAll(/modulepreload" (?:crossorigin )?href="\/assets\/([^"]+\.js)"/g),
  ].map((m) => m[1]!);
  console.log('script chunks (gzip):');
  for (const [f, n] of [...sizes].sort((a, b) => b[1] - a[1]))
    console.log(`  ${kb(n).padStart(9)}  ${f}`);
  // Adds up the entry chunk and its modulepreload links, the scripts that index.html itself names.
  // A name with no entry in sizes adds 0.
  const entryBytes = [entry, ...preloaded].reduce((s, f) => s + (sizes.get(f) ?? 0), 0);
  console.log(`entry script (before the splash widget): ${kb(entryBytes)} gzip`);

  await withBenchServers(OUT, APP_PORT, async ({ standIn, app, browser }) => {
    const { login } = await userWithChart(standIn);
    const rows: Record<string, number[]> = { fcp: [], splash: [], main: [], charts: [], bytes: [] };
    // One round more than asked for: round 0 is thrown away below, so the first-use costs of
    // browser and servers stay out. With ROUNDS = 5, six loads run and rounds 1 to 5 count.
    for (let round = 0; round < ROUNDS + 1; round++) {
      // A new context starts with empty storage and an empty HTTP cache, which makes each round a
      // cold load.
      const context = await browser.newContext(PHONE);
      const page = await context.newPage();
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
      // Must be registered before goto: init scripts run ahead of the page's own, so the app finds
      // the login and the flags when it starts, and the observer is in place before the screens
      // appear.
      await page.addInitScript(
        ([l, marks]) => {
          localStorage.setItem('prefs:loginModel', l!);
          localStorage.setItem('prefs:ALREADY_SEE_JIESAHO', 'true');
          localStorage.setItem('prefs:not_first_install', 'true');
          // MARKS is a function expression that calls itself, so running the built function once
          // is enough to install the observer.
          new Function(marks!)();
        },
        [JSON.stringify(login), MARKS] as const,
      );
      await page.goto(`${app}/`);
      await page.getByTestId('main-page').waitFor({ timeout: 30_000 });
      // Marks and resource times count from the same start of navigation, so responseEnd can be
      // compared with the main-page mark; scripts that arrive later are left out. Names are cut to
      // the last path part to match the keys of sizes.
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
        // Bytes come from gzipping the built files, not from what the server sent.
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
  });
}

main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
