// Month-calendar timings: one 42-day grid with lunar dates, captions and solar terms drawn on
// the main thread (goal: under 1 ms), and a cold year of captions, the year's term dates
// included (goal: under 20 ms).
// Run: npx tsx bench/month_grid.bench.ts

import { DateTime } from '../src/algorithm/date_time.ts';
import { DateModel } from '../src/widgets/huangli/calendar/model/date_model.ts';
import { DateUtil } from '../src/widgets/huangli/calendar/utils/date_util.ts';
import { LunarUtil } from '../src/widgets/huangli/calendar/utils/lunar_util.ts';

const ROUNDS = 7;

function median(
  label: string,
  run: () => void,
  before: () => void,
  goalMs: number,
  per = 1,
): number {
  before();
  run();
  const ms: number[] = [];
  for (let r = 0; r < ROUNDS; r++) {
    before();
    const start = performance.now();
    run();
    ms.push((performance.now() - start) / per);
  }
  ms.sort((a, b) => a - b);
  const m = ms[Math.floor(ROUNDS / 2)]!;
  console.log(
    `${label.padEnd(56)} ${m.toFixed(3).padStart(8)} ms  (range ${ms[0]!.toFixed(3)}–${ms[ROUNDS - 1]!.toFixed(3)}, goal < ${goalMs} ms) ${m < goalMs ? 'ok' : 'SLOW'}`,
  );
  return m;
}

let sink = 0;
const drawGrid = (year: number, month: number) => {
  for (const d of DateUtil.initCalendarForMonthView(year, month)) {
    sink += d.lunarString.length + d.lunarColor.length + d.solarColor.length + d.ganZhi.length;
  }
};

// Grids as the month view draws them: the year's term list is already cached (as after the
// first month of that year), each grid is new. Per round 12 grids; the figure is per grid.
median(
  'one month grid: 42 cells, captions, colours, pillars',
  () => {
    for (let m = 1; m <= 12; m++) drawGrid(2024, m);
  },
  () => {
    for (const y of [2023, 2024, 2025]) LunarUtil.getSolarTerm(y, 1, 1);
  },
  1,
  12,
);

let year = 1950;
median(
  'a cold year of captions (365 days, 24 terms computed)',
  () => {
    const y = year++;
    for (let d = DateTime.of(y, 1, 1); d.year === y; d = d.addDays(1)) {
      const cell = DateModel.fromDateTime(d);
      sink += cell.lunarString.length + cell.lunarColor.length;
    }
  },
  () => LunarUtil.clearYearCaches(),
  20,
);
if (sink === 42) console.log('');
