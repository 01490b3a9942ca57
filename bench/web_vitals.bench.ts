// The production build at a phone's first start and a returning start, under the throttling of
// Lighthouse's default mobile run (150 ms round trip, 1.6 Mbps down, 750 kbps up, CPU 4×
// slower): largest contentful paint and total blocking time of the first screen, the layout
// shift and total blocking time of a returning visit (through the background work that follows
// its first screen), the bytes and requests of a new user's first two screens
// (consent over the login page, then the home tab), the requests made before consent is given,
// and the tap-to-first-frame of the pages that open slowly, with their year grid or picture.
import type { Browser, BrowserContext, CDPSession, Locator, Page } from '@playwright/test';
import { addSampleChart, postSigned } from '../tests/signed_request.ts';
import { PHONE, buildApp, median, userWithChart, withBenchServers } from './browser_harness.ts';

const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 3);
const APP_PORT = Number(process.env.BENCH_APP_PORT ?? 14284);
// BENCH_BUILT names a build made before (of another commit, say), measured instead of a new one.
const BUILT = process.env.BENCH_BUILT;
const OUT = BUILT ?? '.tmp/bench_web_vitals';

/** Lighthouse's "slow 4G" for mobile (its simulated figures, applied here for real). */
const NETWORK = {
  offline: false,
  latency: 150,
  downloadThroughput: (1.6 * 1024 * 1024) / 8,
  uploadThroughput: (750 * 1024) / 8,
};
// The rate slows the host's own CPU, whose speed differs from machine to machine: BENCH_CPU sets
// another, to compare figures with a slower host's (6 or 8 on a host about twice as fast).
const CPU_SLOWDOWN = Number(process.env.BENCH_CPU ?? 4);
/** How long a returning visit is watched after its network went quiet. */
const RETURNING_TAIL_MS = 6000;

// Collects, in the page's own clock, the paint, long-task and layout-shift entries.
const OBSERVE = `(() => {
  const v = (window.__vitals = { lcp: 0, lcpWhat: '', longTasks: [], shifts: [], fcp: 0, firstScreen: 0 });
  // The main page's first painted frame (under the splash): the returning start's first screen.
  const seen = new MutationObserver(() => {
    if (!document.querySelector('[data-testid="main-page"]')) return;
    seen.disconnect();
    requestAnimationFrame(() => setTimeout(() => { v.firstScreen = performance.now(); }, 0));
  });
  document.addEventListener('DOMContentLoaded', () => seen.observe(document.body, { childList: true, subtree: true }));
  const watch = (type, fn) => {
    try { new PerformanceObserver((l) => l.getEntries().forEach(fn)).observe({ type, buffered: true }); }
    catch { /* not offered */ }
  };
  watch('largest-contentful-paint', (e) => {
    v.lcp = e.startTime;
    const el = e.element;
    v.lcpWhat = el ? el.tagName + (e.url ? ' ' + e.url.split('/').pop() : '') : e.url;
  });
  watch('paint', (e) => { if (e.name === 'first-contentful-paint') v.fcp = e.startTime; });
  watch('longtask', (e) => v.longTasks.push([e.startTime, e.duration]));
  window.__shiftSources = [];
  watch('layout-shift', (e) => {
    if (e.hadRecentInput) return;
    v.shifts.push([e.startTime, e.value]);
    for (const s of e.sources || []) {
      const n = s.node;
      window.__shiftSources.push(n ? (n.getAttribute && (n.getAttribute('data-testid') || n.tagName)) || n.nodeName : '?');
    }
  });
})()`;

interface Vitals {
  lcp: number;
  lcpWhat: string;
  fcp: number;
  firstScreen: number;
  longTasks: [number, number][];
  shifts: [number, number][];
}

/**
 * Blocking time after the first contentful paint (or after `from`): the part of each long task
 * over 50 ms.
 */
function totalBlocking(v: Vitals, from = v.fcp): number {
  return v.longTasks
    .filter(([start]) => start >= from)
    .reduce((s, [, d]) => s + Math.max(0, d - 50), 0);
}

/** Cumulative layout shift: the largest session window (gaps under 1 s, at most 5 s long). */
function layoutShift(v: Vitals): number {
  let best = 0;
  let sum = 0;
  let first = -Infinity;
  let last = -Infinity;
  for (const [t, value] of v.shifts) {
    if (t - last > 1000 || t - first > 5000) {
      sum = 0;
      first = t;
    }
    sum += value;
    last = t;
    best = Math.max(best, sum);
  }
  return best;
}

/** Counts requests and transferred bytes (headers and compressed bodies) through the protocol. */
function trafficMeter(cdp: CDPSession) {
  const urls = new Map<string, string>();
  let bytes = 0;
  let requests = 0;
  const byKind = new Map<string, number>();
  const byUrl = new Map<string, number>();
  cdp.on('Network.requestWillBeSent', (e) => {
    urls.set(e.requestId, e.request.url);
    requests++;
  });
  cdp.on('Network.loadingFinished', (e) => {
    bytes += e.encodedDataLength;
    const url = urls.get(e.requestId) ?? '';
    const kind = /\.(png|jpe?g|webp|gif|svg)(\?|$)/.test(url)
      ? 'pictures'
      : /\.js(\?|$)/.test(url)
        ? 'scripts'
        : 'other';
    byKind.set(kind, (byKind.get(kind) ?? 0) + e.encodedDataLength);
    byUrl.set(url, (byUrl.get(url) ?? 0) + e.encodedDataLength);
  });
  return {
    read: () => ({ bytes, requests, byKind: new Map(byKind), byUrl: new Map(byUrl) }),
    scripts: () => [...urls.values()].filter((u) => /\.js(\?|$)/.test(u)).length,
  };
}

async function throttled(context: BrowserContext): Promise<{ page: Page; cdp: CDPSession }> {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', NETWORK);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  await page.addInitScript(OBSERVE);
  return { page, cdp };
}

const vitals = (page: Page) => page.evaluate('window.__vitals') as Promise<Vitals>;

/**
 * Waits until an element matching `selector` is in the page, polled by the page itself: a
 * Playwright locator would first put its own script into the page, a long task of its own on
 * the slowed CPU that counted as the app's blocking time.
 */
function shown(page: Page, selector: string, limitMs = 60_000): Promise<unknown> {
  return page.evaluate(`new Promise((done, fail) => {
    const end = performance.now() + ${limitMs};
    const look = () => document.querySelector(${JSON.stringify(selector)}) ? done(true)
      : performance.now() > end ? fail(new Error('not shown: ' + ${JSON.stringify(selector)}))
      : setTimeout(look, 100);
    look();
  })`);
}

/** Waits until the page has made no request for `quietMs`. */
async function networkQuiet(page: Page, quietMs = 2000, limitMs = 60_000): Promise<void> {
  let last = Date.now();
  const touch = () => (last = Date.now());
  page.on('request', touch);
  page.on('requestfinished', touch);
  const end = Date.now() + limitMs;
  while (Date.now() - last < quietMs && Date.now() < end) await page.waitForTimeout(200);
  page.off('request', touch);
  page.off('requestfinished', touch);
}

/** The pictures on screen larger than twice the size they are shown at, in CSS pixels. */
function oversizedPictures(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    [...document.images]
      .filter((i) => i.complete && i.naturalWidth > 0 && i.getBoundingClientRect().width > 0)
      .filter((i) => {
        const r = i.getBoundingClientRect();
        return i.naturalWidth > 2 * r.width + 1 && i.naturalHeight > 2 * r.height + 1;
      })
      .map((i) => {
        const r = i.getBoundingClientRect();
        const name = i.currentSrc.split('/').pop();
        return `${name} ${i.naturalWidth}×${i.naturalHeight} shown ${r.width.toFixed(0)}×${r.height.toFixed(0)}`;
      }),
  );
}

const kb = (n: number) => `${(n / 1024).toFixed(0)} KB`;

async function main() {
  if (!BUILT) buildApp(OUT);
  await withBenchServers(OUT, APP_PORT, async ({ standIn, app, browser }) => {
    const first = { lcp: [] as number[], tbt: [] as number[], beforeConsent: [] as number[] };
    const two = { bytes: [] as number[], requests: [] as number[] };
    const returning = {
      cls: [] as number[],
      lcp: [] as number[],
      tbt: [] as number[],
      afterFirstScreen: [] as number[],
    };
    let lcpWhat = '';
    let firstScreen = '';
    // BENCH_PART=slow measures only the slow pages.
    const rounds = process.env.BENCH_PART === 'slow' ? 0 : ROUNDS;
    let kinds = new Map<string, number>();
    const oversized = new Set<string>();
    for (let round = 0; round < rounds; round++) {
      // A new user: consent over the login page, then the home tab as a visitor.
      const context = await browser.newContext({ ...PHONE, isMobile: true, hasTouch: true });
      const { page, cdp } = await throttled(context);
      const meter = trafficMeter(cdp);
      await page.goto(`${app}/`);
      // The first screen: the first-run guide where the switches allow it, else consent.
      const agree = page.getByTestId('privacy-agree');
      const guide = page.getByTestId('guide-list-page');
      await shown(page, '[data-testid="guide-list-page"], [data-testid="privacy-agree"]');
      await networkQuiet(page);
      const atConsent = await vitals(page);
      for (const p of await oversizedPictures(page)) oversized.add(p);
      firstScreen = (await guide.count()) > 0 ? 'guide' : 'consent over the login page';
      if (firstScreen === 'guide') await page.getByTestId('guide-start').first().tap();
      await agree.waitFor({ timeout: 60_000 });
      await networkQuiet(page);
      first.lcp.push(atConsent.lcp);
      first.tbt.push(totalBlocking(atConsent));
      first.beforeConsent.push(meter.read().requests);
      lcpWhat = atConsent.lcpWhat;
      if (process.env.BENCH_VERBOSE) {
        console.log(
          '  long tasks',
          JSON.stringify(atConsent.longTasks.map(([t, d]) => [Math.round(t), Math.round(d)])),
        );
        console.log('  fcp', atConsent.fcp, 'lcp', atConsent.lcp);
        for (const [u, n] of meter.read().byUrl)
          console.log(`    before consent ${kb(n).padStart(7)} ${u.replace(app, '')}`);
      }
      for (const p of await oversizedPictures(page)) oversized.add(p);
      await agree.tap();
      await page.getByTestId('main-page').waitFor({ timeout: 60_000 });
      await networkQuiet(page);
      for (const p of await oversizedPictures(page)) oversized.add(p);
      const traffic = meter.read();
      two.bytes.push(traffic.bytes);
      two.requests.push(traffic.requests);
      kinds = traffic.byKind;
      if (process.env.BENCH_VERBOSE)
        for (const [u, n] of [...traffic.byUrl].sort((a, b) => b[1] - a[1]).slice(0, 25))
          console.log(`    ${kb(n).padStart(7)} ${u.replace(app, '')}`);

      // The same user starting again: a warm cache and the saved visitor login.
      const again = await throttled(context);
      await page.close();
      await again.page.goto(`${app}/`);
      await shown(again.page, '[data-testid="main-page"]');
      await networkQuiet(again.page);
      // What runs once the first screen is up and the browser idle (the chunks fetched ahead)
      // counts too: it waits at most IDLE_LIMIT_MS, and the user may tap meanwhile.
      await again.page.waitForTimeout(RETURNING_TAIL_MS);
      await networkQuiet(again.page);
      const back = await vitals(again.page);
      if (process.env.BENCH_VERBOSE) {
        const sources = (await again.page.evaluate('window.__shiftSources')) as unknown;
        console.log('  returning shifts', JSON.stringify(back.shifts), JSON.stringify(sources));
        console.log('  returning fcp', back.fcp, 'first screen', back.firstScreen);
        console.log(
          '  returning long tasks',
          JSON.stringify(back.longTasks.map(([t, d]) => [Math.round(t), Math.round(d)])),
        );
      }
      returning.cls.push(layoutShift(back));
      returning.lcp.push(back.lcp);
      returning.tbt.push(totalBlocking(back));
      returning.afterFirstScreen.push(totalBlocking(back, back.firstScreen));
      await context.close();
    }
    if (rounds > 0) printVitals();
    // BENCH_PART=vitals leaves the slow pages out.
    if (process.env.BENCH_PART !== 'vitals') await slowPages(app, standIn, browser);

    function printVitals() {
      console.log(
        `throttled as Lighthouse's mobile default (150 ms RTT, 1.6 Mbps, CPU ${CPU_SLOWDOWN}×), medians of ${ROUNDS}:`,
      );
      console.log(
        `  first screen (${firstScreen}) LCP     ${median(first.lcp).toFixed(0)} ms (${lcpWhat})`,
      );
      console.log(`  first screen TBT                      ${median(first.tbt).toFixed(0)} ms`);
      console.log(`  requests before consent is accepted   ${median(first.beforeConsent)}`);
      console.log(
        `  first two screens                     ${kb(median(two.bytes))} in ${median(two.requests)} requests`,
      );
      console.log(`    (last round: ${[...kinds].map(([k, n]) => `${k} ${kb(n)}`).join(', ')})`);
      console.log(`  returning visit layout shift          ${median(returning.cls).toFixed(3)}`);
      console.log(`  returning visit LCP                   ${median(returning.lcp).toFixed(0)} ms`);
      console.log(`  returning visit TBT                   ${median(returning.tbt).toFixed(0)} ms`);
      // The native splash is the first paint; what follows the app's first screen is the
      // background work of a start (the other pages fetched ahead, late replies redrawn).
      console.log(
        `    of it after the first screen         ${median(returning.afterFirstScreen).toFixed(0)} ms`,
      );
      console.log(
        `  pictures over twice their shown size  ${oversized.size === 0 ? 'none' : [...oversized].join('; ')}`,
      );
    }
  });
}

/** How long a page is given, after the tap, to show what is measured. */
const SHOWN_LIMIT_MS = 30_000;

/**
 * How long a finger rests on the screen in a tap. What the press starts meanwhile gains that
 * head start; the time is counted from the tap's click (the finger lifted), as a phone's tap
 * is felt and as the browser's interaction timing counts a click.
 */
const PRESS_MS = 100;

/**
 * In-page script: resolves with the milliseconds from the next click to the first frame painted
 * with `testId` on screen; fails once `SHOWN_LIMIT_MS` have passed without it.
 */
const FRAME_AFTER_TAP = `(id) => new Promise((resolve, reject) => {
  let t0 = 0;
  document.addEventListener('click', () => {
    t0 = performance.now();
    setTimeout(() => reject(new Error(id + ' not shown after the tap')), ${SHOWN_LIMIT_MS});
  }, { capture: true, once: true });
  const seen = () => t0 > 0 && document.querySelector('[data-testid="' + id + '"]');
  const done = () => requestAnimationFrame(() => setTimeout(() => resolve(performance.now() - t0), 0));
  const mo = new MutationObserver(() => { if (seen()) { mo.disconnect(); done(); } });
  mo.observe(document, { childList: true, subtree: true, attributes: true });
})`;

/**
 * A finger's tap at the middle of `target`: down, `PRESS_MS` resting, up. (Playwright's `tap()`
 * lifts the finger at once, so a page's loading started by the press had no head start.)
 */
async function fingerTap(page: Page, cdp: CDPSession, target: Locator): Promise<void> {
  await target.scrollIntoViewIfNeeded();
  const box = await target.boundingBox();
  if (!box) throw new Error('nothing to tap');
  const point = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] });
  await page.waitForTimeout(PRESS_MS);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/**
 * Runs an in-page waiting script (given the tap's moment by its click), taps, and gives the
 * script's milliseconds. The waiting is kept from failing unheard while the tap is awaited:
 * such a failure, seen only once the browser had closed, used to hide what had gone wrong.
 */
async function measuredTap(page: Page, tap: () => Promise<void>, scripts: string[]) {
  const waits = scripts.map((s) => page.evaluate(s) as Promise<number>);
  const all = Promise.all(waits);
  all.catch(() => {});
  await page.waitForTimeout(50);
  await tap();
  return all;
}

const frameAfterTap = (testId: string) => `(${FRAME_AFTER_TAP})(${JSON.stringify(testId)})`;

/**
 * In-page script: resolves with the milliseconds from the next click to the first frame painted
 * once `ready` (a function of no arguments, as source text) holds, checked frame by frame;
 * fails once `SHOWN_LIMIT_MS` have passed without it.
 */
const READY_AFTER_TAP = `(ready) => new Promise((resolve, reject) => {
  const holds = new Function('return (' + ready + ')()');
  let t0 = 0;
  document.addEventListener('click', () => { t0 = performance.now(); }, { capture: true, once: true });
  const check = () => {
    if (t0 > 0 && holds()) requestAnimationFrame(() => setTimeout(() => resolve(performance.now() - t0), 0));
    else if (t0 > 0 && performance.now() - t0 > ${SHOWN_LIMIT_MS}) reject(new Error('not ready after the tap: ' + ready));
    else requestAnimationFrame(check);
  };
  requestAnimationFrame(check);
})`;

const readyAfterTap = (ready: string) => `(${READY_AFTER_TAP})(${JSON.stringify(ready)})`;

/** The year grid shows its cells, the chosen year's (pressed) among them, inside the screen. */
const YEAR_GRID_DRAWN = `() => {
  const grid = document.querySelector('[data-testid=wnl-years]');
  const cell = grid && grid.querySelector('[aria-pressed=true]');
  if (!cell) return false;
  const r = cell.getBoundingClientRect();
  return r.height > 0 && r.top >= 0 && r.bottom <= innerHeight;
}`;

/** The share page shows the captured picture, decoded. */
const SHARE_PICTURE_READY = `() => {
  const img = document.querySelector('img[data-testid=share-picture]');
  return !!img && img.complete && img.naturalWidth > 0;
}`;

/**
 * Tap to the first frame of the pages that used to open slowly (the perpetual calendar, a saved
 * comparison, the share picture of a chart), and to the frames that show what they are for (the
 * calendar's year grid, the captured picture), on a logged-in phone with the CPU slowed down,
 * once the background fetch of the pages is over.
 */
async function slowPages(app: string, standIn: string, browser: Browser): Promise<void> {
  const { login, chart } = await userWithChart(standIn);
  const caller = { device: 'id_bench', brand: 'benchno_data', token: login.token };
  const second = await addSampleChart(standIn, '对照', caller);
  const made = await postSigned(
    standIn,
    '/api/dorsk/contrast/add',
    { bzid: `${chart.id},${second.id}`, f_type: 1, f_title: '基准对比' },
    caller,
  );
  if (made.status_code !== 200) throw new Error(`comparison: ${made.message}`);
  const rows: Record<string, number[]> = {
    calendar: [],
    yearGrid: [],
    compare: [],
    share: [],
    sharePicture: [],
  };
  for (let round = 0; round < ROUNDS; round++) {
    const context = await browser.newContext({ ...PHONE, isMobile: true, hasTouch: true });
    await context.addInitScript((l) => {
      localStorage.setItem('prefs:loginModel', l);
      localStorage.setItem('prefs:ALREADY_SEE_JIESAHO', 'true');
      localStorage.setItem('prefs:not_first_install', 'true');
    }, JSON.stringify(login));
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await page.goto(`${app}/`);
    await page.getByTestId('home-page').waitFor({ timeout: 60_000 });
    await networkQuiet(page, 3000);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });

    const [calendarFrame, yearGrid] = await measuredTap(
      page,
      () => fingerTap(page, cdp, page.getByTestId('entry-wannianli')),
      [frameAfterTap('wannianli-sizhu-page'), readyAfterTap(YEAR_GRID_DRAWN)],
    );
    rows.calendar!.push(calendarFrame!);
    rows.yearGrid!.push(yearGrid!);
    await page.waitForTimeout(1500);
    await page.goBack();
    await page.getByTestId('home-page').waitFor();

    await page.getByTestId('home-entry').filter({ hasText: '对比' }).tap();
    await page.getByTestId('compare-row').first().waitFor({ timeout: 30_000 });
    const [compareFrame] = await measuredTap(
      page,
      () => fingerTap(page, cdp, page.getByTestId('compare-row').first()),
      [frameAfterTap('compare-page')],
    );
    rows.compare!.push(compareFrame!);
    await page.waitForTimeout(1500);
    // Back to the home tab: the comparison, then its list (a back can land while a page is
    // still coming in, so it is repeated until the home tab shows).
    const onCompare = page.getByTestId('compare-page').or(page.getByTestId('compare-row'));
    for (let i = 0; i < 4 && (await onCompare.first().isVisible()); i++) {
      await page.goBack();
      await page.waitForTimeout(800);
    }
    await page.getByTestId('home-page').waitFor();

    await page.getByTestId('bz-record-float').tap();
    await page.getByTestId('bz-item-content').filter({ visible: true }).first().tap();
    await page.getByTestId('mingpan-page').waitFor({ timeout: 30_000 });
    await page.waitForTimeout(1500);
    const [shareFrame, picture] = await measuredTap(
      page,
      () => fingerTap(page, cdp, page.getByRole('button', { name: '截图' })),
      [frameAfterTap('share-picture-page'), readyAfterTap(SHARE_PICTURE_READY)],
    );
    rows.share!.push(shareFrame!);
    rows.sharePicture!.push(picture!);
    await context.close();
  }
  if (process.env.BENCH_VERBOSE)
    for (const [what, ms] of Object.entries(rows))
      console.log(`  ${what} rounds: ${ms.map((n) => n.toFixed(0)).join(', ')}`);
  console.log(
    `tap (after a ${PRESS_MS} ms press) to first frame, CPU ${CPU_SLOWDOWN}× slower, medians of ${ROUNDS}:`,
  );
  console.log(`  perpetual calendar                    ${median(rows.calendar!).toFixed(0)} ms`);
  console.log(`    its year grid drawn                 ${median(rows.yearGrid!).toFixed(0)} ms`);
  console.log(`  a saved comparison                    ${median(rows.compare!).toFixed(0)} ms`);
  console.log(`  a chart's share picture               ${median(rows.share!).toFixed(0)} ms`);
  console.log(
    `    the picture ready                   ${median(rows.sharePicture!).toFixed(0)} ms`,
  );
}

main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
