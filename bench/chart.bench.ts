// Chart engine timings: a full chart from a moment, the flows of one luck pillar down to the
// hours of one day, and pillar-to-date searches over the years 4–2099.
// Run: npx tsx bench/chart.bench.ts

import { clearLunarCache } from '../src/algorithm/chinese_calender.ts';
import { DateTime } from '../src/algorithm/date_time.ts';
import { SizhuData } from '../src/algorithm/models/sizhu_data.ts';
import { clearPillarCache } from '../src/algorithm/pai_pan.ts';
import { SiZHuSearchTime } from '../src/algorithm/si_zhu_search.ts';
import { clearSolarTermCache, loadMomentTable } from '../src/algorithm/solar_term.ts';
import { YuanMingPan } from '../src/algorithm/yuan_ming_pan.ts';
import { setAssetReader } from '../src/platform/assets.ts';

const tableStart = performance.now();
await loadMomentTable();
console.log(`term table loaded and decoded in ${(performance.now() - tableStart).toFixed(1)} ms`);

function clearAll(): void {
  clearSolarTermCache();
  clearLunarCache();
  clearPillarCache();
}

function report(label: string, ops: number, ms: number): void {
  const per = ms / ops;
  const text = per < 1 ? `${(per * 1000).toFixed(2)} µs/op` : `${per.toFixed(2)} ms/op`;
  console.log(`${label.padEnd(56)} ${text.padStart(14)}  (${ops} ops, median of ${ROUNDS})`);
}

const ROUNDS = 5;
const median = (xs: number[]) => [...xs].sort((x, y) => x - y)[Math.floor(xs.length / 2)]!;

/** Median over five rounds of the time per operation, after a warm-up run of the same work. */
function measure(label: string, ops: number, run: () => void, before: () => void = () => {}): void {
  before();
  run();
  const times: number[] = [];
  for (let r = 0; r < ROUNDS; r++) {
    before();
    const start = performance.now();
    run();
    times.push(performance.now() - start);
  }
  report(label, ops, median(times));
}

async function measureAsync(
  label: string,
  ops: number,
  run: () => Promise<void>,
  before: () => void = () => {},
): Promise<void> {
  before();
  await run();
  const times: number[] = [];
  for (let r = 0; r < ROUNDS; r++) {
    before();
    const start = performance.now();
    await run();
    times.push(performance.now() - start);
  }
  report(label, ops, median(times));
}

// Random birth moments 1901–2099, fixed seed.
let seed = 19900501;
const random = () => (seed = (seed * 1103515245 + 12345) % 2147483648) / 2147483648;
const first = DateTime.of(1901, 1, 1).dayNumber;
const last = DateTime.of(2099, 12, 31).dayNumber;
const moments = Array.from({ length: 2000 }, () =>
  DateTime.fromDayNumber(
    first + Math.floor(random() * (last - first + 1)),
    Math.floor(random() * 86_400) * 1000,
  ),
);

/** Everything a chart page shows when it opens (the stars of the natal pillars included). */
function fullChart(moment: DateTime): void {
  const c = YuanMingPan.withDateTime(moment);
  const luck = c.dayun;
  c.getQiYun();
  c.getQiYun2();
  c.getJieqiAndTime();
  c.getMingZhuZiLiao();
  c.renYuanSiLing();
  c.taiYuan();
  c.mingGong();
  c.getStrong();
  c.getSituation();
  for (const p of c.siZhuDatas()) {
    c.getKongWang(p);
    c.getNianKongWang(p);
    p.getNaYin();
  }
  // The current year's flows: the flow year in the current luck pillar and its twelve months.
  const decade = luck.find((d) => d.isCurrentNow()) ?? luck[0]!;
  const year = decade.liuNians.find((n) => n.isCurrentNow()) ?? decade.liuNians[0]!;
  year.liuYues.find((m) => m.isCurrentNow());
}

measure(
  'full chart from a moment (cold term lists)',
  200,
  () => moments.slice(0, 200).forEach(fullChart),
  clearAll,
);
measure('full chart from a moment (warm)', moments.length, () => moments.forEach(fullChart));

const chart = YuanMingPan.withDateTime(DateTime.of(1990, 5, 1, 8, 30));
measure("flows of one luck pillar down to one day's hours", 1000, () => {
  for (let k = 0; k < 1000; k++) {
    const c = YuanMingPan.withDateTime(chart.dateTime);
    const luck = c.dayun[3]!;
    for (const n of luck.liuNians) void n.liuYues;
    const month = luck.liuNians[0]!.liuYues[0]!;
    void month.liuRis[0]!.liuShis;
  }
});

// The search reads the reign table for results before 1949; keep that off the measurement.
setAssetReader(async () => '[]');
const pillar = (g: number, z: number) => new SizhuData(g, z);
const cases: [string, SizhuData[]][] = [
  [
    'search: no match (甲子 year, 甲寅 month)',
    [pillar(0, 0), pillar(0, 2), pillar(0, 0), pillar(0, 0)],
  ],
  [
    'search: a few matches (甲子 丙寅 己巳 丙子)',
    [pillar(0, 0), pillar(2, 2), pillar(5, 5), pillar(2, 0)],
  ],
  [
    'search: every pillar "?" (nothing read)',
    [pillar(-1, -1), pillar(-1, -1), pillar(-1, -1), pillar(-1, -1)],
  ],
];
for (const [label, [y, m, d, h]] of cases) {
  await measureAsync(
    `${label}, cold`,
    1,
    async () => void (await SiZHuSearchTime.findTimeBySiZhu(y!, m!, d!, h!)),
    clearAll,
  );
  await measureAsync(`${label}, warm`, 20, async () => {
    for (let k = 0; k < 20; k++) await SiZHuSearchTime.findTimeBySiZhu(y!, m!, d!, h!);
  });
}
// The result rows show each result's lunar date, converted on first read.
await measureAsync(
  'search: a few matches, cold, with every lunar text read',
  1,
  async () => {
    const [y, m, d, h] = cases[1]![1];
    for (const r of await SiZHuSearchTime.findTimeBySiZhu(y!, m!, d!, h!)) void r.lunarFormatDate;
  },
  clearAll,
);
