// The astronomical calculator: moments at which the Sun's apparent longitude reaches a given
// angle (solar terms) or the Moon's longitude equals the Sun's (new moons), and the conversions
// between Julian days, dynamical time, universal time and the UTC+8 wall clock.
//
// Time argument t: days of dynamical time (TT) from J2000.0 (JD 2451545.0).

import { debugPrint } from '../platform/logger.ts';
import * as S from './data/astro_series.ts';
import { DateTime } from './date_time.ts';
import { JieQi } from './models/jie_qi.ts';
import { LunarMonth } from './models/lunar_month.ts';
import { yieldToEventLoop } from './event_loop.ts';

const PI2 = Math.PI * 2;
/** Arcseconds per radian. */
const ARCSEC_PER_RAD = 206264.80624709636;
const J2000 = 2451545;
/** The eight hours of UTC+8, in days. */
const UTC8_DAYS = 1 / 3;

/** Lowest and highest year the engine answers for. */
export const MIN_YEAR = 1;
export const MAX_YEAR = 9999;

/** Throws a RangeError with a message for a year the engine does not cover. */
export function checkYear(year: number, min = MIN_YEAR, max = MAX_YEAR): void {
  if (!Number.isInteger(year) || year < min || year > max) {
    throw new RangeError(`年份超出范围（${min}–${max}）：${year}`);
  }
}

/** Whole part: floor, plus 1 when that floor is negative. */
function int(x: number): number {
  const f = Math.floor(x);
  return f < 0 ? f + 1 : f;
}

/** An angle reduced to [0, 2π). */
export function rad2mrad(v: number): number {
  const r = v % PI2;
  return r < 0 ? r + PI2 : r;
}

/** The 24 term names; index k belongs to the Sun's apparent longitude 15·k degrees. */
export const JIE_QI_NAMES: readonly string[] = [
  '春分', '清明', '谷雨', '立夏', '小满', '芒种', '夏至', '小暑', '大暑', '立秋', '处暑', '白露',
  '秋分', '寒露', '霜降', '立冬', '小雪', '大雪', '冬至', '小寒', '大寒', '立春', '雨水', '惊蛰',
]; // prettier-ignore

const MONTH_CHARS = '正二三四五六七八九十冬腊';

// ΔT rows: from-year, a, b, c, d (seconds, cubic in t' = 10·(y − y0)/(y1 − y0)).
export const DELTA_T: readonly (readonly [number, number, number, number, number])[] = [
  [-4000, 108371.7, -13036.8, 392.0, 0.0],
  [-500, 17201.0, -627.82, 16.17, -0.3413],
  [-150, 12200.6, -346.41, 5.403, -0.1593],
  [150, 9113.8, -328.13, -1.647, 0.0377],
  [500, 5707.5, -391.41, 0.915, 0.3145],
  [900, 2203.4, -283.45, 13.034, -0.1778],
  [1300, 490.1, -57.35, 2.085, -0.0072],
  [1600, 120.0, -9.81, -1.532, 0.1403],
  [1700, 10.2, -0.91, 0.51, -0.037],
  [1800, 13.4, -0.72, 0.202, -0.0193],
  [1830, 7.8, -1.81, 0.416, -0.0247],
  [1860, 8.3, -0.13, -0.406, 0.0292],
  [1880, -5.4, 0.32, -0.183, 0.0173],
  [1900, -2.3, 2.06, 0.169, -0.0135],
  [1920, 21.2, 1.69, -0.304, 0.0167],
  [1940, 24.2, 1.22, -0.064, 0.0031],
  [1960, 33.2, 0.51, 0.231, -0.0109],
  [1980, 51.0, 1.29, -0.026, 0.0032],
  [2000, 64.7, -1.66, 5.224, -0.2905],
  [2150, 279.4, 732.95, 429.579, 0.0158],
];

// IAU 1980 nutation, ten largest terms: c0..c4 (radians), A, B, C, D (0.0001″).
export const NUTATION: readonly number[] = [
  2.1824391966, -33.757045954, 0.0000362262, 3.734e-8, -2.8793e-10, -171996, -1742, 92025, 89,
  3.5069406862, 1256.663930738, 0.0000105845, 6.9813e-10, -2.2815e-10, -13187, -16, 5736, -31,
  1.3375032491, 16799.418221925, -0.0000511866, 6.4626e-8, -5.3543e-10, -2274, -2, 977, -5,
  4.3648783932, -67.514091907, 0.0000724525, 7.4681e-8, -5.7586e-10, 2062, 2, -895, 5,
  0.0431251803, -628.301955171, 0.000002682, 6.5935e-10, 5.5705e-11, -1426, 34, 54, -1,
  2.3555557435, 8328.691425719, 0.0001545547, 2.5033e-7, -1.1863e-9, 712, 1, -7, 0,
  3.4638155059, 1884.965885909, 0.0000079025, 3.8785e-11, -2.8386e-10, -517, 12, 224, -6,
  5.4382493597, 16833.175267879, -0.0000874129, 2.7285e-8, -2.475e-10, -386, -4, 200, 0,
  3.6930589926, 25128.109647645, 0.0001033681, 3.1496e-7, -1.7218e-9, -301, 0, 129, -1,
  3.5500658664, 628.361975567, 0.0000132664, 1.3575e-9, -1.7245e-10, 217, -5, -95, 3,
]; // prettier-ignore

/** Nutation: in longitude (`Lon`) and in obliquity, radians. */
export interface ZD {
  Lon: number;
  Obl: number;
}

/** Longitude (rad), latitude (rad), distance. */
export type Position = [number, number, number];

function vsop(series: readonly number[], tau: number): number {
  let sum = 0;
  for (let i = 0; i < series.length; i += 3) {
    sum += series[i]! * Math.cos(series[i + 1]! + series[i + 2]! * tau);
  }
  return sum;
}

/** Nutation of the ten largest terms; the obliquity only when asked (the solver never is). */
function nutationOf(t: number, withObliquity: boolean): ZD {
  const T = t / 36525;
  let dpsi = 0;
  let deps = 0;
  for (let i = 0; i < NUTATION.length; i += 9) {
    const phi =
      NUTATION[i]! +
      T *
        (NUTATION[i + 1]! + T * (NUTATION[i + 2]! + T * (NUTATION[i + 3]! + T * NUTATION[i + 4]!)));
    dpsi += (NUTATION[i + 5]! + (NUTATION[i + 6]! * T) / 10) * Math.sin(phi);
    if (withObliquity) deps += (NUTATION[i + 7]! + (NUTATION[i + 8]! * T) / 10) * Math.cos(phi);
  }
  return { Lon: dpsi / 2062648062.4709637, Obl: deps / 2062648062.4709637 };
}

function nutationLon(t: number): number {
  return nutationOf(t, false).Lon;
}

/** The UTC+8 civil day number of moment t: its integer boundaries are UTC+8 midnights. */
export function civilDayNumber(t: number): number {
  return Math.floor(t + 0.5 - deltatT2(t) + UTC8_DAYS);
}

/** ΔT = TT − UT in seconds at a decimal year. */
export function deltatT(y: number): number {
  let i = 0;
  while (i + 1 < DELTA_T.length && DELTA_T[i + 1]![0] <= y) i++;
  const row = DELTA_T[i]!;
  const y1 = i + 1 < DELTA_T.length ? DELTA_T[i + 1]![0] : 6000;
  const tp = ((y - row[0]) / (y1 - row[0])) * 10;
  return row[1] + row[2] * tp + row[3] * tp * tp + row[4] * tp * tp * tp;
}

/** ΔT in days at moment t. */
export function deltatT2(t: number): number {
  return deltatT(t / 365.2425 + 2000) / 86400;
}

export class SolarTerm {
  // The held calendar date-time (the working register); the second keeps its fraction.
  Y = 2000;
  M = 1;
  D = 1;
  h = 12;
  m = 0;
  s = 0;
  /** Time argument of the last Earth evaluation, Julian millennia. */
  private earthTau = 0;
  /** Time argument of the last Moon evaluation, Julian centuries. */
  private moonT = 0;

  /** Julian day of the held date-time (Julian calendar before 1582-10-15). */
  toJD(): number {
    let y = this.Y;
    let mo = this.M;
    const gregorian = this.Y * 372 + this.M * 31 + this.D >= 588829;
    if (mo <= 2) {
      y -= 1;
      mo += 12;
    }
    let b = 0;
    if (gregorian) {
      const a = int(y / 100);
      b = 2 - a + int(a / 4);
    }
    return (
      b +
      int(365.2500001 * (y + 4716)) +
      int(30.6001 * (mo + 1)) +
      this.D +
      ((this.s / 60 + this.m) / 60 + this.h) / 24 -
      1524.5
    );
  }

  /** Holds the civil date-time of a Julian day of dynamical time (ΔT removed). */
  setFromJD(jd: number): void {
    const d = deltatT2(jd - J2000);
    const z = int(jd - d + 0.5);
    let b = z;
    if (z > 2299161) {
      const a = int((z - 1867216.25) / 36524.25);
      b = z + 1 + a - int(a / 4);
    }
    const c = int((b + 1524 - 122.1) / 365.2500001);
    const e = int((b + 1524 - int(365.2500001 * c)) / 30.6001);
    this.D = b + 1524 - int(365.2500001 * c) - int(30.6001 * e);
    this.M = e - 1;
    if (this.M > 12) this.M -= 12;
    this.Y = c - 4716;
    if (this.M <= 2) this.Y += 1;
    let f = (jd - d + 0.5 - z) * 24;
    this.h = int(f);
    f = (f - this.h) * 60;
    this.m = int(f);
    this.s = (f - this.m) * 60;
  }

  /** Holds the civil date of a date-time at 12:00:00. */
  Date2SolarTerm(dt: DateTime): void {
    this.Y = dt.year;
    this.M = dt.month;
    this.D = dt.day;
    this.h = 12;
    this.m = 0;
    this.s = 0;
  }

  /** Signed whole days from b's civil date to a's; the held date-time is left unchanged. */
  dt1_dt2(a: DateTime, b: DateTime): number {
    const saved = [this.Y, this.M, this.D, this.h, this.m, this.s] as const;
    this.Date2SolarTerm(a);
    const ja = this.toJD();
    this.Date2SolarTerm(b);
    const jb = this.toJD();
    [this.Y, this.M, this.D, this.h, this.m, this.s] = saved;
    return ja > jb ? Math.floor(ja - jb + 0.0001) : 0 - Math.floor(jb - ja + 0.0001);
  }

  /** The held time rounded to whole seconds, carried into the minute and hour only. */
  private roundedTime(): [number, number, number] {
    let sec = Math.floor(this.s + 0.5);
    let min = this.m;
    let hour = this.h;
    if (sec >= 60) {
      min += 1;
      sec -= 60;
    }
    if (min >= 60) {
      hour += 1;
      min -= 60;
    }
    return [hour, min, sec];
  }

  /** The held date-time as "2024-02-04 16:27:01"; a moment rounding to midnight keeps hour 24. */
  toStr(): string {
    const [hour, min, sec] = this.roundedTime();
    const p2 = (n: number) => ('0' + n).slice(-2);
    return `${('000' + this.Y).slice(-4)}-${p2(this.M)}-${p2(this.D)} ${p2(hour)}:${p2(min)}:${p2(sec)}`;
  }

  /**
   * `toStr` as a wall-clock date-time ("24:00:00" becomes the next midnight). Built from the
   * same rounded fields rather than re-read from the text, whose four-digit year cannot carry
   * the neighbouring years 0 and 10000 that the lists at the ends of the range reach into.
   */
  toDateTime(): DateTime {
    debugPrint('----> ' + this.toStr().trim());
    const [hour, min, sec] = this.roundedTime();
    return DateTime.of(this.Y, this.M, this.D, hour, min, sec);
  }

  deltatT(y: number): number {
    return deltatT(y);
  }
  deltatT2(t: number): number {
    return deltatT2(t);
  }

  /** Fraction of the UTC+8 civil day at moment t. */
  Dint_dec(t: number): number {
    const v = t + 0.5 - deltatT2(t) + UTC8_DAYS;
    return v - Math.floor(v);
  }

  static rad2mrad(v: number): number {
    return rad2mrad(v);
  }

  /** The Earth's heliocentric position (ecliptic and equinox of date), distance in AU. */
  earCal(t: number): Position {
    const pos = this.earthLonLat(t);
    const tau = this.earthTau;
    const t2 = tau * tau;
    pos[2] =
      vsop(S.EARTH_R0, tau) +
      vsop(S.EARTH_R1, tau) * tau +
      vsop(S.EARTH_R2, tau) * t2 +
      vsop(S.EARTH_R3, tau) * t2 * tau;
    return pos;
  }

  // The solver needs no distances: longitude and latitude only, the same arithmetic as above.
  private earthLonLat(t: number): Position {
    const tau = t / 365250;
    this.earthTau = tau;
    const t2 = tau * tau;
    const t3 = t2 * tau;
    const l =
      vsop(S.EARTH_L0, tau) +
      vsop(S.EARTH_L1, tau) * tau +
      vsop(S.EARTH_L2, tau) * t2 +
      vsop(S.EARTH_L3, tau) * t3 +
      vsop(S.EARTH_L4, tau) * t2 * t2 +
      vsop(S.EARTH_L5, tau) * t2 * t3;
    const b = vsop(S.EARTH_B0, tau) + vsop(S.EARTH_B1, tau) * tau;
    return [rad2mrad(l), b, 0];
  }

  /** A Moon series' sum at the Julian century of the last Moon evaluation. */
  Mnn(series: readonly number[]): number {
    const T = this.moonT;
    let sum = 0;
    for (let i = 0; i < series.length; i += 6) {
      sum +=
        series[i]! *
        Math.sin(
          series[i + 1]! +
            T * (series[i + 2]! + T * (series[i + 3]! + T * (series[i + 4]! + T * series[i + 5]!))),
        );
    }
    return sum;
  }

  /** The Moon's geocentric position, precession included; distance in km. */
  moonCal(t: number): Position {
    const pos = this.moonLonLat(t);
    pos[2] = (this.Mnn(S.MOON_M30) + this.Mnn(S.MOON_M31) * this.moonT) * 0.999999949827;
    return pos;
  }

  private moonLonLat(t: number): Position {
    const T = t / 36525;
    this.moonT = T;
    const T2 = T * T;
    let lon =
      (this.Mnn(S.MOON_M10) + this.Mnn(S.MOON_M11) * T + this.Mnn(S.MOON_M12) * T2) /
      ARCSEC_PER_RAD;
    const lat = (this.Mnn(S.MOON_M20) + this.Mnn(S.MOON_M21) * T) / ARCSEC_PER_RAD;
    lon +=
      3.81034392032 +
      8399.68473021 * T -
      3.31919929753e-5 * T2 +
      3.20170955005e-8 * T2 * T -
      1.53637455544e-10 * T2 * T2;
    const pos: Position = [rad2mrad(lon), lat, 0];
    this.addPrece(pos, t);
    return pos;
  }

  /** Adds the precession in longitude, in place. */
  addPrece(pos: Position, t: number): void {
    const tau = t / 365250;
    let p = 0;
    let x = tau;
    for (const c of [50287.92262, 111.24406, 0.07699, -0.23479, -0.00178, 0.00018, 0.00001]) {
      p += c * x;
      x *= tau;
    }
    p += 2.9965 * tau;
    pos[0] = rad2mrad(pos[0] + p / ARCSEC_PER_RAD);
  }

  nutation(t: number): ZD {
    return nutationOf(t, true);
  }

  /** Applies annual aberration to longitude and latitude, in place. */
  addGxc(pos: Position, t: number): void {
    const T = t / 36525;
    const T2 = T * T;
    const lam = pos[0];
    const beta = pos[1];
    const l =
      4.89506311081711 +
      628.3319667475674 * T +
      5.291887161265863e-6 * T2 +
      3.4954822695205975e-10 * T2 * T -
      1.1407380731989082e-10 * T2 * T2 -
      lam;
    const p = 1.796595680777785 + 0.030010238356341697 * T + 8.028514559173916e-6 * T2 - lam;
    const e = 0.016708634 - 4.2037e-5 * T - 1.267e-7 * T2;
    const k = 9.936508497454117e-5;
    pos[0] = rad2mrad(lam - (k * (Math.cos(l) - e * Math.cos(p))) / Math.cos(beta));
    pos[1] = beta - k * Math.sin(beta) * (Math.sin(l) - e * Math.sin(p));
  }

  /**
   * Residual of the target angle at t, in [0, 2π). Kind 0: the Sun's apparent longitude;
   * kind 1: the Moon's longitude minus the Sun's, geometric (0 at new moon).
   */
  jiaoCai(kind: 0 | 1, t: number, target: number): number {
    if (kind === 1) {
      const sun = this.geometricSun(t);
      return rad2mrad(target - (this.moonLonLat(t)[0] - sun[0]));
    }
    return rad2mrad(target - this.apparentSunLon(t));
  }

  /** The geocentric Sun, geometric: the Earth's position turned round. */
  private geometricSun(t: number): Position {
    const sun = this.earthLonLat(t);
    sun[0] += Math.PI;
    sun[1] = -sun[1];
    return sun;
  }

  /** The Sun's apparent longitude: nutation and aberration applied. */
  private apparentSunLon(t: number): number {
    const sun = this.geometricSun(t);
    sun[0] += nutationLon(t);
    this.addGxc(sun, t);
    return sun[0];
  }

  // The jie and qi terms of one month are solved from the same estimate, so their first two
  // evaluations fall on the same moments: those of the last kind-0 solve are kept.
  private startMemo: [number, number, number, number] = [Number.NaN, 0, Number.NaN, 0];

  /** `jiaoCai` of kind 0 at a solve's starting moment, reusing the previous solve's. */
  private startResidual(t: number, target: number, slot: 0 | 2): number {
    const memo = this.startMemo;
    if (memo[slot] !== t) {
      memo[slot] = t;
      memo[slot + 1] = this.apparentSunLon(t);
    }
    return rad2mrad(target - memo[slot + 1]!);
  }

  /** The first moment after about t1 at which the residual of the target (degrees) vanishes. */
  jiaoCal(kind: 0 | 1, t1: number, degrees: number): number {
    let t2 = t1 + (kind === 0 ? 360 : 25);
    const target = (degrees * Math.PI) / 180;
    let r1 = kind === 0 ? this.startResidual(t1, target, 0) : this.jiaoCai(kind, t1, target);
    let r2 = kind === 0 ? this.startResidual(t2, target, 2) : this.jiaoCai(kind, t2, target);
    if (r1 < r2) r2 -= PI2;
    let k = 1;
    let t = t1;
    for (let i = 0; i < 10; i++) {
      const k2 = (r2 - r1) / (t2 - t1);
      if (Math.abs(k2) > 1e-15) k = k2;
      t = t1 - r1 / k;
      let r = this.jiaoCai(kind, t, target);
      if (r > 1) r -= PI2;
      if (Math.abs(r) < 1e-8) break;
      t1 = t2;
      r1 = r2;
      t2 = t;
      r2 = r;
    }
    return t;
  }

  /** The UTC+8 text of a solved moment. */
  private momentText(t: number): string {
    this.setFromJD(t + J2000 + UTC8_DAYS);
    return this.toStr();
  }

  /** A term record of a solved moment. */
  private jieQiAt(name: string, t: number): JieQi {
    const text = this.momentText(t);
    const [hour, min, sec] = this.roundedTime();
    return new JieQi(name, text, DateTime.of(this.Y, this.M, this.D, hour, min, sec));
  }

  private termEstimate(year: number, i: number): number {
    return 365.2422 * (year - 2000) - 50 + 30.4 * i;
  }

  /** The twelve jie terms from 大雪 of y − 1 to 立冬 of y. */
  getLunarJiesDateOfTheYear(y: number): JieQi[] {
    checkYear(y);
    return cached(jieCache, y, () => {
      if (tableCovers(y)) return tableTerms(y, 0);
      const out: JieQi[] = [];
      for (let i = 0; i < 12; i++) {
        const t = this.jiaoCal(0, this.termEstimate(y, i), 30 * i - 105);
        out.push(this.jieQiAt(JIE_QI_NAMES[(2 * i + 17) % 24]!, t));
      }
      return out;
    });
  }

  /** The twelve qi terms from 冬至 of y − 1 to 小雪 of y. */
  getLunarQisDateOfTheYear(y: number): JieQi[] {
    checkYear(y);
    return cached(qiCache, y, () => {
      if (tableCovers(y)) return tableTerms(y, 1);
      const out: JieQi[] = [];
      for (let i = 0; i < 12; i++) {
        const t = this.jiaoCal(0, this.termEstimate(y, i), 30 * i - 90);
        out.push(this.jieQiAt(JIE_QI_NAMES[(2 * i + 18) % 24]!, t));
      }
      return out;
    });
  }

  /** All 24 terms from 大雪 of y − 1 to 小雪 of y, jie and qi interleaved. */
  getLunarJieQisDateOfTheYear(y: number): JieQi[] {
    checkYear(y);
    if (!tableCovers(y) && (!jieCache.has(y) || !qiCache.has(y))) {
      // Both terms of a month from the same estimate, as the two lists do on their own.
      const jies: JieQi[] = [];
      const qis: JieQi[] = [];
      for (let i = 0; i < 12; i++) {
        const e = this.termEstimate(y, i);
        jies.push(this.jieQiAt(JIE_QI_NAMES[(2 * i + 17) % 24]!, this.jiaoCal(0, e, 30 * i - 105)));
        qis.push(this.jieQiAt(JIE_QI_NAMES[(2 * i + 18) % 24]!, this.jiaoCal(0, e, 30 * i - 90)));
      }
      cached(jieCache, y, () => jies);
      cached(qiCache, y, () => qis);
    }
    const jies = this.getLunarJiesDateOfTheYear(y);
    const qis = this.getLunarQisDateOfTheYear(y);
    const out: JieQi[] = [];
    for (let i = 0; i < 12; i++) out.push(jies[i]!, qis[i]!);
    return out;
  }

  /** The text of 立春 of year y; leaves the calculator holding that moment. */
  getLiChunString(y: number): string {
    checkYear(y);
    if (tableCovers(y)) {
      // 立春 is the third jie of the year's list, solved from the same estimate.
      const text = this.getLunarJiesDateOfTheYear(y)[2]!.date;
      const f = text.split(/[- :]/).map(Number);
      [this.Y, this.M, this.D, this.h, this.m, this.s] = f as [
        number,
        number,
        number,
        number,
        number,
        number,
      ];
      return text;
    }
    const t = this.jiaoCal(0, 365.2422 * (y - 2000) - 50 + 60.8, 315);
    return this.momentText(t);
  }

  getLiChunDateTime(y: number): DateTime {
    this.getLiChunString(y);
    return this.toDateTime();
  }

  /**
   * The 12 or 13 lunar months from the month after the one holding 冬至 of y − 1 to the month
   * holding 冬至 of y, in time order.
   */
  getLunarMonthsDateAndNameOfTheYear(y: number): LunarMonth[] {
    checkYear(y);
    return lunarMonthsOfYear(y);
  }

  /** @internal The month list without the range check of the public method. */
  buildLunarMonths(y: number): LunarMonth[] {
    // Zhongqi Q[0] (冬至 of y − 1) … Q[12] (冬至 of y); later ones are never compared.
    const q: number[] = [];
    for (let i = 0; i <= 12; i++) {
      q.push(this.jiaoCal(0, 365.2422 * (y - 2000) - 50 + 30.43685 * i, 30 * i - 90));
    }
    // New moons from the UTC+8 midnight that ends the day of 冬至; N[13] closes the last month.
    const n: number[] = [this.jiaoCal(1, q[0]! + 1 - this.Dint_dec(q[0]!), 0)];
    for (let i = 1; i <= 13; i++) n.push(this.jiaoCal(1, n[i - 1]! + 25, 0));
    const qd = q.map(civilDayNumber);
    const nd = n.map(civilDayNumber);

    const count = nd[12]! <= qd[12]! ? 13 : 12;
    let leap = -1;
    if (count === 13) {
      for (let j = 1; j <= 12; j++) {
        if (nd[j]! <= qd[j]!) {
          leap = j - 1;
          break;
        }
      }
    }
    return namedMonths(
      y,
      count,
      leap,
      (k) => (nd[k + 1]! - nd[k]! <= 29 ? 1 : 0),
      (k) => {
        this.setFromJD(n[k]! + J2000 + UTC8_DAYS);
        return this.toDateTime();
      },
    );
  }
}

/** A year's month list from its new moons, its month count and the position of its leap month. */
function namedMonths(
  y: number,
  count: number,
  leap: number,
  isSmall: (k: number) => 0 | 1,
  start: (k: number) => DateTime,
): LunarMonth[] {
  const counters = [1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 0, 0];
  if (count === 13) {
    counters[12] = 12;
    for (let k = leap; k <= 11; k++) counters[k]! -= 1;
  }
  const months: LunarMonth[] = [];
  for (let k = 0; k < count; k++) {
    const num = ((((counters[k]! + 10) % 12) + 12) % 12) + 1;
    const isLeap = k === leap;
    months.push(
      new LunarMonth({
        isSmall: isSmall(k),
        monthOfYear: num,
        year: y,
        name: (isLeap ? '闰' : '') + MONTH_CHARS.charAt(num - 1) + '月',
        isLeap,
        dateTime: start(k),
      }),
    );
  }
  return months;
}

// ---- The generated moment table. Within its years it gives exactly the lists the series
// gives (a generator checks every year, and so does a test); outside them, and until it has
// loaded, the series answers.

/** Term moments and new moons of a run of years, as UTC+8 wall-clock seconds. */
export interface MomentTable {
  readonly firstYear: number;
  readonly lastYear: number;
  /** The 24 terms of each year, 大雪 of y − 1 first, jie and qi interleaved. */
  readonly terms: Float64Array;
  /** Indices in `terms` of moments just before a midnight: their text reads 24:00:00 of the day before. */
  readonly midnightCarries: ReadonlySet<number>;
  /** Where each year's new moons start in `moons`; a last entry closes the last year. */
  readonly monthStarts: Int32Array;
  /** The moment each month of the years' lists starts. */
  readonly moons: Float64Array;
  /** Position of each year's leap month, −1 for none. */
  readonly leaps: Int8Array;
  /** Bit k set: month k of the year is small. */
  readonly smalls: Int32Array;
}

let table: MomentTable | null = null;

/** Puts a moment table in use (null: the series alone). */
export function setMomentTable(t: MomentTable | null): void {
  table = t;
  jieCache.clear();
  qiCache.clear();
  monthCache.clear();
}

let loading: Promise<void> | null = null;

/**
 * Loads the moment table (a chunk of its own) and puts it in use; safe to call more than once.
 * The decode lets the event loop run between its steps.
 */
export function loadMomentTable(): Promise<void> {
  loading ??= import('./moment_table.ts')
    .then((m) => m.decodeMomentTableInSteps(yieldToEventLoop))
    .then((t) => {
      if (!table) setMomentTable(t);
    });
  return loading;
}

function tableCovers(y: number): boolean {
  return table !== null && y >= table.firstYear && y <= table.lastYear;
}

const SECONDS_PER_DAY = 86400;

function momentOfSeconds(s: number): DateTime {
  const dn = Math.floor(s / SECONDS_PER_DAY);
  return DateTime.fromDayNumber(dn, (s - dn * SECONDS_PER_DAY) * 1000);
}

/** The jie (0) or qi (1) terms of a year from the table. */
function tableTerms(y: number, kind: 0 | 1): JieQi[] {
  const t = table!;
  const out: JieQi[] = [];
  for (let i = 0; i < 12; i++) {
    const k = (y - t.firstYear) * 24 + 2 * i + kind;
    const dt = momentOfSeconds(t.terms[k]!);
    const text = t.midnightCarries.has(k)
      ? `${DateTime.fromDayNumber(dt.dayNumber - 1).toDateString()} 24:00:00`
      : dt.toString();
    out.push(new JieQi(JIE_QI_NAMES[(2 * i + 17 + kind) % 24]!, text, dt));
  }
  return out;
}

function tableMonths(y: number): LunarMonth[] {
  const t = table!;
  const i = y - t.firstYear;
  const from = t.monthStarts[i]!;
  const small = t.smalls[i]!;
  return namedMonths(
    y,
    t.monthStarts[i + 1]! - from,
    t.leaps[i]!,
    (k) => ((small >> k) & 1 ? 1 : 0),
    (k) => momentOfSeconds(t.moons[from + k]!),
  );
}

// The yearly lists are pure functions of the year, so they are computed once per year. The
// records are immutable; callers get their own copy of the list.
const CACHE_LIMIT = 400;
const jieCache = new Map<number, readonly JieQi[]>();
const qiCache = new Map<number, readonly JieQi[]>();
const monthCache = new Map<number, readonly LunarMonth[]>();

function cached<T>(cache: Map<number, readonly T[]>, year: number, build: () => T[]): T[] {
  let list = cache.get(year);
  if (!list) {
    list = build();
    if (cache.size >= CACHE_LIMIT) cache.delete(cache.keys().next().value!);
    cache.set(year, list);
  }
  return list.slice();
}

/**
 * The month list of a year, memoised. Conversions at the ends of the range also read the
 * lists of the years 0 and 10000.
 */
export function lunarMonthsOfYear(y: number): LunarMonth[] {
  checkYear(y, MIN_YEAR - 1, MAX_YEAR + 1);
  return cached(monthCache, y, () =>
    tableCovers(y) ? tableMonths(y) : new SolarTerm().buildLunarMonths(y),
  );
}

/** Forgets every memoised year list (for tests and benchmarks). */
export function clearSolarTermCache(): void {
  jieCache.clear();
  qiCache.clear();
  monthCache.clear();
}
