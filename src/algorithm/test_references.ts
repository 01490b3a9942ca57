// The independent references the engine's tests compare against, and the error each comparison
// allows. astronomia (Meeus, "Astronomical Algorithms": the full VSOP87 Earth theory, ch. 27 for
// a solar longitude, ch. 49 for new moons, and ΔT from the USNO record and NASA's polynomials)
// stands in for an ephemeris; tyme4ts for the civil Chinese calendar and the stem-branch tables.
// Both are dev dependencies, read by tests only.

import { deltat, moonphase, planetposition, solstice } from 'astronomia';
import vsop87Bearth from 'astronomia/data/vsop87Bearth';
import {
  DefaultEightCharProvider,
  LunarHour,
  LunarSect2EightCharProvider,
  SolarDay,
  SolarTerm as TymeSolarTerm,
  SolarTime,
} from 'tyme4ts';
import { DateTime } from './date_time.ts';

/**
 * How far a solar-term moment may lie from the full VSOP87 theory, in minutes. The engine's
 * truncated series and its own ΔT table stay within 24 s of it over 1900–2100.
 */
export const SOLAR_TERM_TOLERANCE_MINUTES = 1;

/**
 * How far a new moon may lie from Meeus' new-moon series, in minutes. The engine's truncated
 * lunar theory stays within 59 s of it over 1900–2100.
 */
export const NEW_MOON_TOLERANCE_MINUTES = 1.5;

const MS_PER_MINUTE = 60_000;
const MS_PER_DAY = 86_400_000;
const UNIX_EPOCH_JD = 2440587.5;
const J2000_JD = 2451545;
const DAYS_PER_JULIAN_YEAR = 365.25;

/** The Earth of the full VSOP87 theory (heliocentric, equinox of date), for astronomia's calls. */
export const referenceEarth = new planetposition.Planet(
  vsop87Bearth as ConstructorParameters<typeof planetposition.Planet>[0],
);

const decimalYearOfJd = (jd: number) => 2000 + (jd - J2000_JD) / DAYS_PER_JULIAN_YEAR;
const jdOf = (moment: DateTime) => moment.toEpochMs() / MS_PER_DAY + UNIX_EPOCH_JD;

/** Unix milliseconds of a moment given as a Julian ephemeris day (dynamical time). */
function epochMsOfJde(jde: number): number {
  const jdUt = jde - deltat.deltaT(decimalYearOfJd(jde)) / 86_400;
  return (jdUt - UNIX_EPOCH_JD) * MS_PER_DAY;
}

/** Apparent solar longitude of a term, in degrees: 冬至 270, 小寒 285 … 大雪 255. */
function termLongitudeDegrees(name: string): number {
  const k = TymeSolarTerm.NAMES.indexOf(name);
  if (k < 0) throw new Error(`no solar term ${name}`);
  return (270 + 15 * k) % 360;
}

/** The reference moment of the solar term `name` nearest to `near`, on the UTC+8 wall. */
export function referenceTermMoment(name: string, near: DateTime): DateTime {
  const degrees = termLongitudeDegrees(name);
  // The search starts at the equinox or solstice that opens the longitude's quarter, of the
  // year given: a term of the winter quarter before December belongs to the last solstice.
  const year = degrees >= 270 && near.month < 12 ? near.year - 1 : near.year;
  const jde = solstice.longitude(year, referenceEarth, (degrees * Math.PI) / 180);
  return DateTime.fromEpochMs(Math.round(epochMsOfJde(jde)));
}

/**
 * Signed minutes from the reference moment of the term `name` nearest to `moment` to `moment`
 * (positive: the engine's moment is later).
 */
export function minutesFromReferenceTerm(name: string, moment: DateTime): number {
  return moment.differenceMs(referenceTermMoment(name, moment)) / MS_PER_MINUTE;
}

/** Signed minutes from the reference new moon nearest to `moment` to `moment`. */
export function minutesFromReferenceNewMoon(moment: DateTime): number {
  const jde = moonphase.newMoon(decimalYearOfJd(jdOf(moment)));
  return (moment.toEpochMs() - epochMsOfJde(jde)) / MS_PER_MINUTE;
}

/** The lunar date of a civil date by tyme4ts: lunar year, month 1..12, day, leap month. */
export function referenceLunarDate(
  year: number,
  month: number,
  day: number,
): [number, number, number, boolean] {
  const lunar = SolarDay.fromYmd(year, month, day).getLunarDay();
  const m = lunar.getLunarMonth();
  return [m.getYear(), Math.abs(m.getMonthWithLeap()), lunar.getDay(), m.isLeap()];
}

/**
 * The four pillars of a UTC+8 wall-clock moment, by tyme4ts, with its school in which the late
 * 子 hour (23:00) keeps its civil day and takes the next day's hour pair, as the engine does.
 * Also the life palace (命宫) and the fetal origin (胎元) of those pillars.
 */
export function referencePillars(moment: DateTime): {
  pillars: string[];
  ownSign: string;
  fetalOrigin: string;
} {
  const { year, month, day, hour, minute, second } = moment;
  LunarHour.provider = new LunarSect2EightCharProvider();
  try {
    const ec = SolarTime.fromYmdHms(year, month, day, hour, minute, second)
      .getLunarHour()
      .getEightChar();
    return {
      pillars: [ec.getYear(), ec.getMonth(), ec.getDay(), ec.getHour()].map((p) => p.toString()),
      ownSign: ec.getOwnSign().toString(),
      fetalOrigin: ec.getFetalOrigin().toString(),
    };
  } finally {
    LunarHour.provider = new DefaultEightCharProvider();
  }
}
