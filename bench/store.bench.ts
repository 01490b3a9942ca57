// Chart store speed with 10,000 charts of one user on the wasm engine (in memory).
// Run: npx tsx bench/store.bench.ts

import { Global } from '../src/api/global/global.ts';
import { BzData } from '../src/api/models/bz_data.ts';
import { LoginModel, User } from '../src/api/models/login_model.ts';
import { Helper } from '../src/api/sqlite/helper.ts';
import { setDatabaseOpener } from '../src/platform/sqlite/index.ts';
import { openNodeDatabase } from '../src/platform/sqlite/node.ts';

const CHARTS = 10_000;
const RUNS = 15;
/**
 * Position is the index used in the queries below: STEMS[0] is 甲, BRANCHES[2] is 寅.
 */
const STEMS = '甲乙丙丁戊己庚辛壬癸';
const BRANCHES = '子丑寅卯辰巳午未申酉戌亥';

/** A small deterministic generator, so every run measures the same data. */
function lcg(seed: number) {
  let s = seed >>> 0;
  return (n: number) => {
    // Math.imul multiplies modulo 2^32 but returns a signed number; `>>> 0` brings the state back
    // into 0 to 2^32 - 1.
    s = (Math.imul(s, 1664525) + 1013904223) >>> 0;
    // Drops the low 8 bits, which repeat in short cycles in a generator of this kind. The result
    // lies in 0 to n - 1.
    return (s >>> 8) % n;
  };
}

function makeCharts(uid: number): BzData[] {
  // The fixed seed gives both users the same draws. The order of the rnd calls is part of the
  // data: adding or moving one changes every value drawn after it, and with it the row counts.
  const rnd = lcg(20240305);
  const surnames = '王李张刘陈杨黄赵吴周';
  return Array.from({ length: CHARTS }, (_, i) => {
    const year = 1930 + rnd(90);
    const month = 1 + rnd(12);
    // Stops at 28 so that the day exists in every month.
    const day = 1 + rnd(28);
    const hour = rnd(24);
    const date = `${year}-${String(month).padStart(2, '0')}-${String(day).padStart(2, '0')} ${String(hour).padStart(2, '0')}:30:00`;
    // About one chart in twenty has an unknown hour; its tg4 and dz4 are then -1 instead of an
    // index.
    const unknown = rnd(20) === 0 ? 1 : 0;
    // Every seventh name contains "Anna", 1,429 of the 10,000, which gives the name search its
    // matches. The birthday packs the date into one number: 7 March 1985 becomes 19850307.
    return new BzData({
      id: i + 1,
      uid,
      fName: surnames[rnd(10)]! + (i % 7 === 0 ? 'Anna' : '') + i,
      sex: rnd(2),
      location: rnd(2)
        ? '{"longtude":39.9,"province":"北京市","city":"北京市","name":"东城区","latitude":116.41}'
        : '',
      birthday: year * 10000 + month * 100 + day,
      fTime: 1_700_000_000 + i,
      fGroup: rnd(5),
      tg1: rnd(10),
      tg2: rnd(10),
      tg3: rnd(10),
      tg4: unknown ? -1 : rnd(10),
      dz1: rnd(12),
      dz2: rnd(12),
      dz3: rnd(12),
      dz4: unknown ? -1 : rnd(12),
      reminder: rnd(4),
      situation: rnd(6),
      zwzs: 1,
      unknown,
      hb: rnd(10) === 0 ? 1 : 0,
      pipan: rnd(8) === 0 ? 1 : 0,
      label: [rnd(30), rnd(30), rnd(30)].join(','),
      remark: '备注'.repeat(rnd(5)),
      birthdayDate: date,
      realDate: date,
      fGroupName: '未分组',
    });
  });
}

async function time(label: string, fn: () => Promise<unknown[]>): Promise<number> {
  let rows = 0;
  // Left out of the samples, so one-time costs of the first call don't count.
  await fn(); // warm-up
  const samples: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    const t0 = performance.now();
    rows = (await fn()).length;
    samples.push(performance.now() - t0);
  }
  samples.sort((a, b) => a - b);
  // With 15 runs this is index 7, the middle sample.
  const median = samples[Math.floor(samples.length / 2)]!;
  console.log(
    `${label.padEnd(34)} ${median.toFixed(2).padStart(8)} ms median  (min ${samples[0]!.toFixed(2)}, ${rows} rows)`,
  );
  return median;
}

async function main(): Promise<void> {
  // Set before the helper is made, so that its database is opened through the Node opener.
  setDatabaseOpener((o) => openNodeDatabase(o));
  Global.loginModel = new LoginModel(1, '', new User(), 0, 0, '', 0, 0, null);
  const helper = new Helper('bz.db');

  const t0 = performance.now();
  await helper.insertBzDataList(makeCharts(1));
  // Ids of the second user move up to 10,001 to 20,000, clear of the first user's 1 to 10,000.
  await helper.insertBzDataList(makeCharts(2).map((c) => ((c.id += CHARTS), c)));
  console.log(
    `insert ${2 * CHARTS} charts (one batch per user)   ${(performance.now() - t0).toFixed(1)} ms`,
  );

  const results: [string, number, number][] = [];
  // Awaits each measurement before storing it, so no two queries run at the same time. Targets are
  // in milliseconds.
  const add = async (label: string, target: number, fn: () => Promise<unknown[]>) =>
    results.push([label, await time(label, fn), target]);

  await add('load all 10,000 (getAllBzData)', 150, () => helper.getAllBzData());
  await add('name LIKE "anna"', 30, () => helper.getBzDataByName('anna'));
  await add('label search "3,7"', 30, () => helper.getBzDataByLabel('3,7'));
  // Eight slots: four stems, then four branches, with "?" for any value. The last argument picks
  // the kind of query: 0 for pillars, 1 for elements, 2 for ten gods.
  await add('pillar query 甲?丙? ?寅??', 30, () =>
    helper.getBzDataBySizhuWUXing([STEMS[0]!, '?', STEMS[2]!, '?', '?', BRANCHES[2]!, '?', '?'], 0),
  );
  await add('element query 木?土? 水???', 30, () =>
    helper.getBzDataBySizhuWUXing(['木', '?', '土', '?', '水', '?', '?', '?'], 1),
  );
  // The third slot holds the day stem itself, not a ten god.
  await add('ten-god query day 甲, 比/劫 印', 30, () =>
    helper.getBzDataBySizhuWUXing(['比/劫', '?', '甲', '?', '印', '?', '?', '?'], 2),
  );
  await add('ten-god query day "?", 财 官', 30, () =>
    helper.getBzDataBySizhuWUXing(['财', '官', '?', '?', '?', '?', '?', '?'], 2),
  );

  // A median equal to its target passes. Slow queries are only printed; they don't change the exit
  // code.
  const slow = results.filter(([, ms, target]) => ms > target);
  console.log(
    slow.length ? `over target: ${slow.map(([l]) => l).join('; ')}` : 'all within target',
  );
  await Helper.resetConnection();
}

void main();
