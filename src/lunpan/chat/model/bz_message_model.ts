// The content of a chart card: the birth data of a chart; the receiver computes the chart.

import { asMap, reqInt, reqText } from '../../../api/models/json_read';

export interface BzMessageModel {
  /** Birth moment as entered. */
  b: string;
  /** 0 male, 1 female. */
  s: number;
  /** The birth hour is not known. */
  u: number;
  /** Early/late Zi-hour setting. */
  z: number;
  /** The moment in true solar time. */
  r: string;
  /** Birthplace. */
  a: string;
  /** Share code of the chart. */
  sc: string;
}

export function bzMessageModelFromJson(text: string): BzMessageModel {
  const m = asMap(JSON.parse(text), 'card');
  return {
    b: reqText(m, 'b'),
    s: reqInt(m, 's'),
    u: reqInt(m, 'u'),
    z: reqInt(m, 'z'),
    r: reqText(m, 'r'),
    a: reqText(m, 'a'),
    sc: reqText(m, 'sc'),
  };
}

export function bzMessageModelToJson(c: BzMessageModel): string {
  return JSON.stringify({ b: c.b, s: c.s, u: c.u, z: c.z, r: c.r, a: c.a, sc: c.sc });
}
