// The engine side by side with two open calendar libraries, tyme4ts and lunar-javascript (dev
// dependencies of this benchmark only): the same random moments, warm-up first, medians of
// single operations; the cold figures each come from a fresh process.
// Run: npx tsx bench/peers.bench.ts

import { spawnSync } from 'node:child_process';
import { createRequire } from 'node:module';
import { fileURLToPath } from 'node:url';
import { ChildLimit, Gender, SolarTime, EightChar as TymeEightChar } from 'tyme4ts';
import { DateTime } from '../src/algorithm/date_time.ts';
import { SizhuData } from '../src/algorithm/models/sizhu_data.ts';
import { cangGan, getFirstCangGan, getShiShenOfRiZhi_ } from '../src/algorithm/pai_pan.ts';
import { SiZHuSearchTime } from '../src/algorithm/si_zhu_search.ts';
import { loadMomentTable } from '../src/algorithm/solar_term.ts';
import { YuanMingPan } from '../src/algorithm/yuan_ming_pan.ts';
import { setAssetReader } from '../src/platform/assets.ts';
import { setLogEnabled } from '../src/platform/logger.ts';

// ---- lunar-javascript has no type declarations: the few calls used here.
interface LjsLiuNian {
  getGanZhi(): string;
  getYear(): number;
  getLiuYue(): { getGanZhi(): string }[];
}
interface LjsDaYun {
  getGanZhi(): string;
  getStartYear(): number;
  getEndYear(): number;
  getLiuNian(): LjsLiuNian[];
}
interface LjsEightChar {
  getYear(): string;
  getMonth(): string;
  getDay(): string;
  getTime(): string;
  getYearNaYin(): string;
  getMonthNaYin(): string;
  getDayNaYin(): string;
  getTimeNaYin(): string;
  getYearShiShenGan(): string;
  getMonthShiShenGan(): string;
  getTimeShiShenGan(): string;
  getYearHideGan(): string[];
  getMonthHideGan(): string[];
  getDayHideGan(): string[];
  getTimeHideGan(): string[];
  getYearShiShenZhi(): string[];
  getYun(gender: number): { getStartSolar(): { toYmdHms(): string }; getDaYun(): LjsDaYun[] };
}
interface LjsSolar {
  getLunar(): { getEightChar(): LjsEightChar; toString(): string };
  toYmdHms(): string;
}
/**
 * The require below is cast to this shape without any check, so a signature that differs from the
 * library shows up only when the call runs.
 */
interface Ljs {
  Solar: {
    fromYmdHms(y: number, m: number, d: number, h: number, mi: number, s: number): LjsSolar;
    fromBaZi(y: string, m: string, d: string, t: string, sect: number, base: number): LjsSolar[];
  };
}
/**
 * An ES module has no require of its own; createRequire supplies one that resolves from this file.
 */
const ljs = createRequire(import.meta.url)('lunar-javascript') as Ljs;

setLogEnabled(false);
// The search reads the reign table for results before 1949; keep asset reading off the figures.
setAssetReader(async () => '[]');

// ---- The same work, three ways.

let seed = 19900501;
/**
 * The fixed seed makes each process that runs this file draw the same moments, so the cold runs of
 * all libraries search for the same pillars.
 */
const random = () => (seed = (seed * 1103515245 + 12345) % 2147483648) / 2147483648;
const first = DateTime.of(1901, 1, 1).dayNumber;
const last = DateTime.of(2099, 12, 31).dayNumber;
/**
 * Whole seconds only, because the other two libraries are given hour, minute and second; a
 * millisecond part would reach our engine alone.
 */
const moments = Array.from({ length: 2000 }, () =>
  DateTime.fromDayNumber(
    first + Math.floor(random() * (last - first + 1)),
    Math.floor(random() * 86_400) * 1000,
  ),
);
/**
 * Read once, so the tyme4ts and lunar-javascript works look for the same current year in every
 * call.
 */
const NOW_YEAR = DateTime.now().year;

// Men only: the chart bench builds men's charts.
type Work = (m: DateTime) => unknown;

// Each "all" work builds its chart once, through the same function as the plain chart work.

/** What the chart page shows at its start: pillars, luck start and pillars, the current flows. */
function oursChartOf(m: DateTime): YuanMingPan {
  const c = YuanMingPan.withDateTime(m);
  c.getQiYun();
  c.getJieqiAndTime();
  c.getMingZhuZiLiao();
  c.renYuanSiLing();
  c.taiYuan();
  c.mingGong();
  for (const p of c.siZhuDatas()) {
    c.getKongWang(p);
    p.getNaYin();
  }
  const luck = c.dayun;
  // Moments run up to 2099, so a birth may lie ahead of today and no luck pillar be current; the
  // first one then stands in, and likewise its first flow year.
  const decade = luck.find((d) => d.isCurrentNow()) ?? luck[0]!;
  const year = decade.liuNians.find((n) => n.isCurrentNow()) ?? decade.liuNians[0]!;
  void year.liuYues.length;
  return c;
}
const oursChart: Work = oursChartOf;

/** The chart plus ten gods and hidden stems of every pillar and the flow years of all ten luck pillars. */
const oursAll: Work = (m) => {
  const c = oursChartOf(m);
  const day = c.riZhu.ganS;
  // The lengths are summed and returned so that the looked-up values are really used; the total
  // itself has no meaning.
  let n = 0;
  for (const p of c.siZhuDatas()) {
    n += getShiShenOfRiZhi_(day, p.ganS).length + cangGan(p.zhiS).length;
    n += getFirstCangGan(p.zhiIndex);
  }
  for (const d of c.dayun) {
    n += getShiShenOfRiZhi_(day, d.ganS).length;
    for (const y of d.liuNians) n += y.ganZhiS.length + getShiShenOfRiZhi_(day, y.ganS).length;
  }
  return n;
};

/**
 * The tyme4ts counterpart of oursChartOf. It hands back the eight characters and the child limit
 * so that tymeAll can go on from them without building the chart twice.
 */
function tymeChartOf(m: DateTime) {
  const t = SolarTime.fromYmdHms(m.year, m.month, m.day, m.hour, m.minute, m.second);
  const ec = t.getLunarHour().getEightChar();
  for (const p of [ec.getYear(), ec.getMonth(), ec.getDay(), ec.getHour()]) {
    p.getName();
    p.getSound().getName();
  }
  ec.getFetalOrigin();
  ec.getOwnSign();
  const limit = ChildLimit.fromSolarTime(t, Gender.MAN);
  limit.getEndTime();
  let decade = limit.getStartDecadeFortune();
  const decades = [decade];
  // Each push also moves decade one step on; with the starting one, nine steps give ten luck
  // pillars.
  for (let i = 1; i < 10; i++) decades.push((decade = decade.next(1)));
  for (const d of decades) d.getName();
  let year = limit.getStartFortune();
  // Steps year by year to the current flow year. A birth ahead of today stops at the first
  // fortune, and the age bound ends the walk for early births whose current year lies beyond a
  // hundred years of flow.
  while (year.getSixtyCycleYear().getYear() < NOW_YEAR && year.getAge() < 100) year = year.next(1);
  void year
    .getSixtyCycleYear()
    .getMonths()
    .map((x) => x.getName()).length;
  return { ec, limit };
}
const tymeChart: Work = tymeChartOf;

const tymeAll: Work = (m) => {
  const { ec, limit } = tymeChartOf(m);
  const day = ec.getDay().getHeavenStem();
  let n = 0;
  for (const p of [ec.getYear(), ec.getMonth(), ec.getDay(), ec.getHour()]) {
    n += day.getTenStar(p.getHeavenStem()).getName().length;
    n += p.getEarthBranch().getHideHeavenStems().length;
  }
  let year = limit.getStartFortune();
  // One hundred single steps from the first fortune cover the years of ten luck pillars.
  for (let i = 0; i < 100; i++, year = year.next(1)) {
    n += year.getSixtyCycleYear().getSixtyCycle().getName().length;
    n += day.getTenStar(year.getSixtyCycleYear().getSixtyCycle().getHeavenStem()).getName().length;
  }
  return n;
};

/**
 * The lunar-javascript counterpart of oursChartOf; ljsAll continues from the eight characters and
 * luck pillars it returns.
 */
function ljsChartOf(m: DateTime) {
  const ec = ljs.Solar.fromYmdHms(m.year, m.month, m.day, m.hour, m.minute, m.second)
    .getLunar()
    .getEightChar();
  ec.getYear();
  ec.getMonth();
  ec.getDay();
  ec.getTime();
  ec.getYearNaYin();
  ec.getMonthNaYin();
  ec.getDayNaYin();
  ec.getTimeNaYin();
  // The argument is the gender, 1 for a man, to match Gender.MAN in the tyme4ts work.
  const yun = ec.getYun(1);
  yun.getStartSolar().toYmdHms();
  const luck = yun.getDaYun();
  for (const d of luck) d.getGanZhi();
  // The library's first entry is the stretch before luck begins, so the fallback for a moment with
  // no current pillar is the second entry.
  const decade =
    luck.find((d) => d.getStartYear() <= NOW_YEAR && NOW_YEAR <= d.getEndYear()) ?? luck[1]!;
  const year = decade.getLiuNian().find((y) => y.getYear() === NOW_YEAR) ?? decade.getLiuNian()[0]!;
  void year.getLiuYue().map((x) => x.getGanZhi()).length;
  return { ec, luck };
}
const ljsChart: Work = ljsChartOf;

const ljsAll: Work = (m) => {
  const { ec, luck } = ljsChartOf(m);
  let n = ec.getYearShiShenGan().length + ec.getMonthShiShenGan().length;
  n += ec.getTimeShiShenGan().length + ec.getYearShiShenZhi().length;
  n += ec.getYearHideGan().length + ec.getMonthHideGan().length;
  n += ec.getDayHideGan().length + ec.getTimeHideGan().length;
  for (const d of luck) {
    for (const y of d.getLiuNian()) n += y.getGanZhi().length;
  }
  return n;
};

// Search inputs: the pillars of the first moments' charts.
const pillarSets = moments.slice(0, 20).map((m) =>
  YuanMingPan.withDateTime(m)
    .siZhuDatas()
    .map((p) => p.ganZhiS),
);
/**
 * Turns pillar text back into the stem and branch indices SizhuData takes: 丙寅 becomes 2 and 2.
 * This conversion is part of the timed operation.
 */
const oursSearch = async (p: string[]) => {
  const [y, mo, d, h] = p.map(
    (s) =>
      new SizhuData(
        '甲乙丙丁戊己庚辛壬癸'.indexOf(s[0]!),
        '子丑寅卯辰巳午未申酉戌亥'.indexOf(s[1]!),
      ),
  );
  return (await SiZHuSearchTime.findTimeBySiZhu(y!, mo!, d!, h!)).length;
};
/**
 * The bounds 4 and 2099 are the years named in the row label printed for this search.
 */
const tymeSearch = (p: string[]) =>
  new TymeEightChar(p[0]!, p[1]!, p[2]!, p[3]!).getSolarTimes(4, 2099).length;
const ljsSearch = (p: string[]) => ljs.Solar.fromBaZi(p[0]!, p[1]!, p[2]!, p[3]!, 2, 4).length;

// ---- Cold runs: this file started again with --cold <library> <work>.

const args = process.argv.slice(2);
// The child's branch has to stand after the works it calls and before the parent's measurements.
// Its results go to stdout as JSON lines, which cold() reads.
if (args[0] === '--cold') {
  const [, lib, work] = args;
  const m = DateTime.of(1990, 5, 1, 8, 30);
  // Loading the table is timed on its own and printed as a separate line, so it is not part of ms.
  // Plain 'ours' skips this step.
  if (lib === 'ours-table') {
    const t0 = performance.now();
    await loadMomentTable();
    console.log(JSON.stringify({ table: performance.now() - t0 }));
  }
  const t0 = performance.now();
  if (work === 'chart') {
    // Picks the work by library name; an unknown name gives undefined and the call throws, leaving
    // the parent without an ms line.
    ({ ours: oursAll, 'ours-table': oursAll, tyme: tymeAll, ljs: ljsAll })[lib!]!(m);
  } else {
    const p = pillarSets[1]!;
    if (lib === 'tyme') tymeSearch(p);
    else if (lib === 'ljs') ljsSearch(p);
    else await oursSearch(p);
  }
  console.log(JSON.stringify({ ms: performance.now() - t0 }));
  // Without this exit the child would run on into the parent's part and start children of its own.
  process.exit(0);
}

/**
 * Runs one work in a new process and waits for it. Passing on execArgv keeps the loader flags that
 * let Node run TypeScript, and the fixed TZ gives the children the same local time on any machine.
 */
function cold(lib: string, work: string): { ms: number; table?: number } {
  const r = spawnSync(
    process.execPath,
    [...process.execArgv, fileURLToPath(import.meta.url), '--cold', lib, work],
    { encoding: 'utf8', env: { ...process.env, TZ: 'Asia/Shanghai' } },
  );
  // Starts as NaN, so a child that fails before printing shows up as NaN in the table. The lines
  // are merged: one with table and one with ms end up in the same object.
  const out: { ms: number; table?: number } = { ms: Number.NaN };
  for (const line of r.stdout.split('\n'))
    if (line.startsWith('{')) Object.assign(out, JSON.parse(line));
  return out;
}
/** Median of three fresh processes. */
function coldMedian(lib: string, work: string): { ms: number; table?: number } {
  // Sorted by ms, so the table time returned belongs to the middle run and is not a median itself.
  const runs = [cold(lib, work), cold(lib, work), cold(lib, work)].sort((a, b) => a.ms - b.ms);
  return runs[1]!;
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]!;

/**
 * Times each moment separately, in milliseconds, so a few slow calls, such as garbage collection
 * pauses, hardly move the median.
 */
function perOp(work: Work): number {
  moments.slice(0, 200).forEach(work); // warm-up
  const times: number[] = [];
  moments.forEach((m) => {
    const t0 = performance.now();
    work(m);
    times.push(performance.now() - t0);
  });
  return median(times);
}

/**
 * All three searches go through the same await, although only ours returns a promise, so its small
 * cost is in each figure. Three passes over 20 pillar sets give 60 samples.
 */
async function perSearch(search: (p: string[]) => unknown): Promise<number> {
  for (const p of pillarSets.slice(0, 5)) await search(p); // warm-up
  const times: number[] = [];
  for (let r = 0; r < 3; r++) {
    for (const p of pillarSets) {
      const t0 = performance.now();
      await search(p);
      times.push(performance.now() - t0);
    }
  }
  return median(times);
}

// Needed before the warm figures of our engine; a cold child has exited by now and loads the table
// itself when asked to.
await loadMomentTable();
/**
 * Takes milliseconds and picks the unit: 0.5 prints as 500.0 µs, 2 as 2.00 ms. NaN fails the
 * comparison and prints as NaN ms.
 */
const us = (ms: number) => (ms < 1 ? `${(ms * 1000).toFixed(1)} µs` : `${ms.toFixed(2)} ms`);
/**
 * The ratios divide the other library's time by ours, so above 1 means ours is quicker: 0.5 ms
 * against 1 ms prints 2.0×.
 */
const row = (label: string, ours: number, tyme: number, lj: number) =>
  console.log(
    `${label.padEnd(44)} ${us(ours).padStart(10)} ${us(tyme).padStart(10)} ${(tyme / ours).toFixed(1).padStart(6)}× ${us(lj).padStart(10)} ${(lj / ours).toFixed(1).padStart(6)}×`,
  );

console.log(
  `${'work (median of single operations)'.padEnd(44)} ${'ours'.padStart(10)} ${'tyme4ts'.padStart(10)} ${'ratio'.padStart(7)} ${'lunar-js'.padStart(10)} ${'ratio'.padStart(7)}`,
);
row('chart as the chart page opens it', perOp(oursChart), perOp(tymeChart), perOp(ljsChart));
row('+ ten gods, hidden stems, all 100 flow years', perOp(oursAll), perOp(tymeAll), perOp(ljsAll));
row(
  'pillar → dates search, years 4–2099, warm',
  await perSearch(oursSearch),
  await perSearch(tymeSearch),
  await perSearch(ljsSearch),
);
/**
 * Kept whole because the closing note also prints the table time of this run.
 */
const oursCold = coldMedian('ours-table', 'chart');
row(
  'first full chart, fresh process',
  oursCold.ms,
  coldMedian('tyme', 'chart').ms,
  coldMedian('ljs', 'chart').ms,
);
const oursSearchCold = coldMedian('ours-table', 'search');
row(
  'first search, fresh process',
  oursSearchCold.ms,
  coldMedian('tyme', 'search').ms,
  coldMedian('ljs', 'search').ms,
);
// The two figures without the table are measured while this text is built, which starts six more
// processes before the line appears.
console.log(
  `(ours cold: after loading the term table, ${us(oursCold.table ?? Number.NaN)} in that process; ` +
    `without it, first chart ${us(coldMedian('ours', 'chart').ms)}, first search ${us(coldMedian('ours', 'search').ms)}; ` +
    'lunar-javascript searches to the current year only)',
);
