// Chart cards: the card record made from a saved chart, and the chart read back from a card.
// A card is checked before any chart is computed from it, so a bad card only shows a fallback.

import { BzData } from '../../../api/models/bz_data';
import { YuanMingPan } from '../../../algorithm/yuan_ming_pan';
import { debugPrint } from '../../../platform/logger';
import { bzMessageModelFromJson, type BzMessageModel } from '../model/bz_message_model';

/** The card of a chart, or null when the chart lacks a value the card needs. */
export function chartCardOf(chart: BzData): BzMessageModel | null {
  const { birthdayDate, sex, zwzs, realDate, location, share } = chart;
  if (!birthdayDate || (sex !== 0 && sex !== 1) || zwzs === null || zwzs === undefined) return null;
  if (!realDate || location === null || location === undefined || !share) return null;
  return {
    b: birthdayDate,
    s: sex,
    u: chart.unknown,
    z: zwzs,
    r: realDate,
    a: location,
    sc: share,
  };
}

/** The chart record a card stands for. */
export function cardRecord(card: BzMessageModel): BzData {
  return new BzData({
    fName: 'Vemora八字',
    birthdayDate: card.b,
    sex: card.s,
    unknown: card.u,
    zwzs: card.z,
    realDate: card.r,
    location: card.a,
    share: card.sc,
    rt: 0,
    xls: 0,
  });
}

/** A card message's record and chart; null when the content is not a readable card. */
export function readChartCard(
  content: string,
): { card: BzMessageModel; chart: YuanMingPan } | null {
  try {
    const card = bzMessageModelFromJson(content);
    return { card, chart: YuanMingPan.bzData(cardRecord(card)) };
  } catch (e) {
    debugPrint('chart card unreadable', String(e));
    return null;
  }
}

/** The four pillars as "甲子 乙丑 丙寅 丁卯" (what copying a card puts on the clipboard). */
export function pillarsText(chart: YuanMingPan): string {
  return chart
    .siZhuDatas()
    .map((p) => p.ganZhiS)
    .join(' ');
}
