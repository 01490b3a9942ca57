// What the chart engine needs of a saved chart record and of the chart settings. The record and
// settings types live with the records; they satisfy these shapes, so the engine does not
// depend on them.

import type { DateTime } from '../date_time.ts';

/** The fields of a chart record that a chart is computed from. */
export interface ChartRecord {
  /** The moment the chart is computed from; fails when the chosen time text does not parse. */
  getQiPanDataTime(): DateTime;
  /** 0 male, 1 female. */
  sex: number | null;
  /** 1 = the day changes at midnight; 0 or null = it changes at 23:00. */
  zwzs: number | null;
  /** Greater than 0 = the birth hour was not given. */
  unknown: number;
  /** 1 = computed from the clock time, no true-solar correction. */
  rt: number | null;
  /** Daylight-saving flag; must be present, otherwise unused. */
  xls: number | null;
  /** Clock time of birth, "1990-05-01 08:30:00". */
  birthdayDate: string | null;
  /** True solar time of birth in the same form. */
  realDate: string | null;
  /** Birthplace as JSON text; "" or null = none. */
  location: string | null;
}

/** The chart settings the engine reads. */
export interface ChartSettings {
  /** 0 nominal ages (虚岁), 1 actual ages (实岁). */
  xs: number;
}

/** The settings of a chart that nobody chose: nominal ages. */
export const DEFAULT_CHART_SETTINGS: ChartSettings = { xs: 0 };

/** A birthplace as a chart record stores it. */
export interface BirthPlace {
  province: string;
  city: string;
  name: string;
  /** East longitude. */
  latitude: number;
  /** North latitude. */
  longtude: number;
}

function coordinate(v: unknown): number | null {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN;
  return Number.isFinite(n) ? n : null;
}

/** Reads the birthplace JSON of a record; null for none, throws for malformed text. */
export function parseBirthPlace(location: string | null): BirthPlace | null {
  if (location === null || location === '') return null;
  const o = JSON.parse(location) as Record<string, unknown> | null;
  const latitude = coordinate(o?.latitude);
  const longtude = coordinate(o?.longtude);
  if (
    typeof o !== 'object' ||
    o === null ||
    typeof o.province !== 'string' ||
    typeof o.city !== 'string' ||
    typeof o.name !== 'string' ||
    latitude === null ||
    longtude === null
  ) {
    throw new TypeError('出生地数据格式无效');
  }
  return { province: o.province, city: o.city, name: o.name, latitude, longtude };
}

/** Province, city and district joined without separator. */
export function birthPlaceText(place: BirthPlace): string {
  return place.province + place.city + place.name;
}
