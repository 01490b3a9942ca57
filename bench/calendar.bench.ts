// Calendar engine timings: yearly term lists, lunar month lists and solar-to-lunar conversions.
// Run: npx tsx bench/calendar.bench.ts

import { clearLunarCache, getSolar2Lunar } from '../src/algorithm/chinese_calender.ts';
import { DateTime } from '../src/algorithm/date_time.ts';
import { SolarTerm, clearSolarTermCache } from '../src/algorithm/solar_term.ts';

/**
 * Used as the before step of the computed cases: with both caches emptied, the lists have to be
 * built again in each round.
 */
function clearAll(): void {
  clearSolarTermCache();
  clearLunarCache();
}

const ROUNDS = 5;

/** Median over several rounds of the mean time per call, in microseconds, after a warm-up. */
function measure(
  label: string,
  ops: number,
  run: () => void,
  before: () => void = () => {},
): number {
  before();
  run(); // warm-up: lets the JIT compile the paths
  const rounds: number[] = [];
  for (let r = 0; r < ROUNDS; r++) {
    // Runs ahead of the clock, so the cost of clearing caches stays out of the figure.
    before();
    const start = performance.now();
    run();
    // Milliseconds become microseconds per call: a round of 3.98 ms over 199 years gives 3980 /
    // 199 = 20 µs.
    rounds.push(((performance.now() - start) * 1000) / ops);
  }
  rounds.sort((x, y) => x - y);
  const us = rounds[Math.floor(ROUNDS / 2)]!;
  const range = `${rounds[0]!.toFixed(2)}–${rounds[ROUNDS - 1]!.toFixed(2)}`;
  console.log(
    `${label.padEnd(52)} ${us.toFixed(2).padStart(10)} µs/op  (${ops} ops, range ${range})`,
  );
  return us;
}

const YEARS = Array.from({ length: 199 }, (_, i) => 1901 + i);

measure(
  '24 solar terms of a year (computed)',
  YEARS.length,
  () => {
    for (const y of YEARS) new SolarTerm().getLunarJieQisDateOfTheYear(y);
  },
  clearAll,
);

// No before step here, so what the warm-up run cached stays in place for the timed rounds; 100
// passes over 199 years give 19,900 calls to divide by.
measure('24 solar terms of a year (memoised)', YEARS.length * 100, () => {
  for (let k = 0; k < 100; k++)
    for (const y of YEARS) new SolarTerm().getLunarJieQisDateOfTheYear(y);
});

measure(
  'lunar month list of a year (computed)',
  YEARS.length,
  () => {
    for (const y of YEARS) new SolarTerm().getLunarMonthsDateAndNameOfTheYear(y);
  },
  clearAll,
);

// Random moments 1901-01-01 … 2099-12-31, fixed seed.
let seed = 20240210;
const random = () => (seed = (seed * 1103515245 + 12345) % 2147483648) / 2147483648;
const first = DateTime.of(1901, 1, 1).dayNumber;
const last = DateTime.of(2099, 12, 31).dayNumber;
/**
 * The + 1 lets the last day be drawn too, since random() stays below 1. Each entry draws twice,
 * day first and then millisecond of the day, so swapping the two changes the whole set.
 */
const moments = Array.from({ length: 10_000 }, () =>
  DateTime.fromDayNumber(
    first + Math.floor(random() * (last - first + 1)),
    Math.floor(random() * 86_400_000),
  ),
);

measure(
  'solar→lunar, first of each year (builds its lists)',
  YEARS.length,
  () => {
    for (const y of YEARS) getSolar2Lunar(DateTime.of(y, 6, 1));
  },
  clearAll,
);

measure('solar→lunar, 10,000 random moments (memoised)', moments.length, () => {
  for (const m of moments) getSolar2Lunar(m);
});
