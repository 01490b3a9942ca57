// The civil dates (UTC+8) of the 24 solar terms of a calendar year, for the day captions. The
// Earth series, nutation and ΔT tables are the engine's; the order of operations here is this
// calculator's own (aberration before nutation, first guesses from the year), which moves a
// moment by a fraction of a second at most.
import * as S from '../../../../algorithm/data/astro_series.ts';
import { DELTA_T, NUTATION, rad2mrad } from '../../../../algorithm/solar_term.ts';

export const SECOND_PER_RAD = 206264.80624709636;
export const ANGLE_PER_RAD = 57.29577951308232;
const GXC_K = 20.49552 / SECOND_PER_RAD;
const GXC_E = [0.016708634, -0.000042037, -1.267e-7];
const GXC_P = [102.93735, 1.71946, 0.00046].map((v) => v / ANGLE_PER_RAD);
const GXC_L = [
  280.4664567, 36000.76982779, 0.0003032028, 2.0027638140634074e-8, -6.535947712418301e-9,
].map((v) => v / ANGLE_PER_RAD);
const PI2 = Math.PI * 2;
const J2000 = 2451545;

/** Entry i is the term at apparent solar longitude 15·i degrees. */
export const SOLAR_TERMS: readonly string[] = [
  '春分', '清明', '谷雨', '立夏', '小满', '芒种', '夏至', '小暑', '大暑', '立秋', '处暑', '白露',
  '秋分', '寒露', '霜降', '立冬', '小雪', '大雪', '冬至', '小寒', '大寒', '立春', '雨水', '惊蛰',
]; // prettier-ignore

/** Floor, plus 1 when that floor is negative. */
function whole(v: number): number {
  const f = Math.floor(v);
  return f < 0 ? f + 1 : f;
}

export class Time {
  year = 0;
  month = 0;
  day = 0;
  hour = 0;
  minute = 0;

  static doubleToString(x: number): string {
    const w = Math.trunc(x);
    return (x < 10 ? '0' : '') + String(w);
  }

  toString(): string {
    return (
      Time.doubleToString(this.year) +
      Time.doubleToString(this.month) +
      Time.doubleToString(this.day)
    );
  }
}

export class Nutation {
  constructor(
    readonly Lon: number,
    readonly obliquity: number,
  ) {}
}

export const SolarTermUtil = {
  Enn(series: readonly number[], t: number): number {
    let sum = 0;
    for (let i = 0; i < series.length; i += 3)
      sum += series[i]! * Math.cos(series[i + 1]! + series[i + 2]! * t);
    return sum;
  },

  /** [longitude in [0, 2π), latitude, radius] of the Earth, heliocentric, equinox of date. */
  earCal(t: number): [number, number, number] {
    const tau = t / 365250;
    const t2 = tau * tau;
    const t3 = t2 * tau;
    const E = SolarTermUtil.Enn;
    const lon =
      E(S.EARTH_L0, tau) +
      E(S.EARTH_L1, tau) * tau +
      E(S.EARTH_L2, tau) * t2 +
      E(S.EARTH_L3, tau) * t3 +
      E(S.EARTH_L4, tau) * t2 * t2 +
      E(S.EARTH_L5, tau) * t2 * t3;
    const lat = E(S.EARTH_B0, tau) + E(S.EARTH_B1, tau) * tau;
    const r =
      E(S.EARTH_R0, tau) +
      E(S.EARTH_R1, tau) * tau +
      E(S.EARTH_R2, tau) * t2 +
      E(S.EARTH_R3, tau) * t3;
    return [rad2mrad(lon), lat, r];
  },

  nutation(t: number): Nutation {
    const T = t / 36525;
    const T2 = T * T;
    const T3 = T2 * T;
    const T4 = T3 * T;
    let lon = 0;
    let obl = 0;
    for (let i = 0; i < NUTATION.length; i += 9) {
      const arg =
        NUTATION[i]! +
        NUTATION[i + 1]! * T +
        NUTATION[i + 2]! * T2 +
        NUTATION[i + 3]! * T3 +
        NUTATION[i + 4]! * T4;
      lon += (NUTATION[i + 5]! + (NUTATION[i + 6]! * T) / 10) * Math.sin(arg);
      obl += (NUTATION[i + 7]! + (NUTATION[i + 8]! * T) / 10) * Math.cos(arg);
    }
    return new Nutation(lon / (SECOND_PER_RAD * 10000), obl / (SECOND_PER_RAD * 10000));
  },

  /** Annual aberration applied to [λ, β] in place. */
  addGxc(pos: [number, number], t: number): void {
    const T = t / 36525;
    const T2 = T * T;
    const T3 = T2 * T;
    const T4 = T3 * T;
    const L = GXC_L[0]! + GXC_L[1]! * T + GXC_L[2]! * T2 + GXC_L[3]! * T3 + GXC_L[4]! * T4;
    const p = GXC_P[0]! + GXC_P[1]! * T + GXC_P[2]! * T2;
    const e = GXC_E[0]! + GXC_E[1]! * T + GXC_E[2]! * T2;
    const dL = L - pos[0];
    const dP = p - pos[0];
    pos[0] -= (GXC_K * (Math.cos(dL) - e * Math.cos(dP))) / Math.cos(pos[1]);
    pos[1] -= GXC_K * Math.sin(pos[1]) * (Math.sin(dL) - e * Math.sin(dP));
    pos[0] = rad2mrad(pos[0]);
  },

  /** (target − apparent solar longitude at t) in [0, 2π). */
  angleDiff(t: number, target: number): number {
    const [l, b] = SolarTermUtil.earCal(t);
    const sun: [number, number] = [l + Math.PI, -b];
    SolarTermUtil.addGxc(sun, t);
    sun[0] += SolarTermUtil.nutation(t).Lon;
    return rad2mrad(target - sun[0]);
  },

  /** The first moment after about t0 (days from J2000, TT) at which the longitude is reached. */
  getTimeFromAngle(t0: number, degrees: number): number {
    const target = degrees * 0.017453292519943295;
    let t1 = t0;
    let d1 = SolarTermUtil.angleDiff(t1, target);
    let t2 = t0 + 360;
    let d2 = SolarTermUtil.angleDiff(t2, target);
    if (d1 < d2) d2 -= PI2;
    let k = 1;
    let t = t1;
    for (let i = 0; i < 10; i++) {
      const s = (d2 - d1) / (t2 - t1);
      if (Math.abs(s) > 1e-15) k = s;
      t = t1 - d1 / k;
      let d = SolarTermUtil.angleDiff(t, target);
      if (d > 1) d -= PI2;
      if (Math.abs(d) < 1e-8) break;
      t1 = t2;
      d1 = d2;
      t2 = t;
      d2 = d;
    }
    return t;
  },

  /** ΔT in seconds at a fractional year. */
  worldTimeDiff(y: number): number {
    let i = DELTA_T.length - 1;
    for (let k = 0; k < DELTA_T.length - 1; k++) {
      if (DELTA_T[k + 1]![0] > y) {
        i = k;
        break;
      }
    }
    const row = DELTA_T[i]!;
    const y1 = i + 1 < DELTA_T.length ? DELTA_T[i + 1]![0] : 6000;
    const x = ((y - row[0]) / (y1 - row[0])) * 10;
    return row[1] + row[2] * x + row[3] * x * x + row[4] * x * x * x;
  },

  /** ΔT in days at t days from J2000. */
  atomTimeDiff(t: number): number {
    return SolarTermUtil.worldTimeDiff(t / 365.2425 + 2000) / 86400;
  },

  /** The civil date and time of a Julian day (UTC+8, dynamical time) after removing ΔT. */
  setFromJulian(jd: number): Time {
    const dt = SolarTermUtil.atomTimeDiff(jd - J2000);
    const v = jd - dt + 0.5;
    const Z = whole(v);
    const F = v - Z;
    let A = Z;
    if (Z > 2299161) {
      const a = whole((Z - 1867216.25) / 36524.25);
      A = Z + 1 + a - whole(a / 4);
    }
    const B = A + 1524;
    const C = whole((B - 122.1) / 365.25);
    const D = whole(365.25 * C);
    const E = whole((B - D) / 30.6001);
    const time = new Time();
    time.day = B - D - whole(30.6001 * E);
    time.month = E - 1 > 12 ? E - 13 : E - 1;
    time.year = C - 4716 + (time.month <= 2 ? 1 : 0);
    time.hour = whole(24 * F);
    time.minute = whole((24 * F - time.hour) * 60);
    return time;
  },

  /** The moment of term i searched from the start of year y, as a civil `Time`. */
  termTime(y: number, i: number): Time {
    const t = SolarTermUtil.getTimeFromAngle(365.2422 * (y - 2000) + 15.2 * i, 15 * i);
    return SolarTermUtil.setFromJulian(t + J2000 + 1 / 3);
  },

  termText(y: number, i: number): string {
    return SolarTermUtil.termTime(y, i).toString() + SOLAR_TERMS[i]!;
  },

  /** 立春, 雨水, 惊蛰 searched from the start of year, i.e. those of year + 1. */
  getSolarTermsPreOffset(year: number): string[] {
    return [21, 22, 23].map((i) => SolarTermUtil.termText(year, i));
  },

  /** 小寒, 大寒 searched from the start of year, i.e. those of year + 1. */
  getSolarTermsNextOffset(year: number): string[] {
    return [19, 20].map((i) => SolarTermUtil.termText(year, i));
  },

  /** The 24 terms whose civil date lies in the year: 立春 … 冬至, then 小寒 and 大寒. */
  getSolarTerms(year: number): string[] {
    const out = [...SolarTermUtil.getSolarTermsPreOffset(year - 1)];
    for (let i = 0; i <= 18; i++) out.push(SolarTermUtil.termText(year, i));
    out.push(...SolarTermUtil.getSolarTermsNextOffset(year - 1));
    return out;
  },
};
