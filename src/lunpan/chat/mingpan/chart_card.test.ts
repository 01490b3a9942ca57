/*
 * Checks the trip from a saved chart to a card, through its JSON text and back to a computed
 * chart. It also checks that incomplete charts and unreadable texts give null and do not throw.
 */
import { describe, expect, it } from 'vitest';
import { BzData } from '../../../api/models/bz_data.ts';
import { bzMessageModelToJson } from '../model/bz_message_model.ts';
import { chartCardOf, pillarsText, readChartCard } from './chart_card.ts';

/**
 * The two moments differ on purpose: if b and r were swapped, the comparison would show it.
 */
const full = {
  id: 9,
  sex: 1,
  birthdayDate: '1990-05-01 08:30:00',
  realDate: '1990-05-01 08:10:00',
  location: '北京市',
  unknown: 0,
  zwzs: 0,
  share: 'abc',
};

describe('chart cards', () => {
  it('a card needs every value it carries', () => {
    const card = chartCardOf(new BzData(full));
    expect(card).toEqual({
      b: '1990-05-01 08:30:00',
      s: 1,
      u: 0,
      z: 0,
      r: '1990-05-01 08:10:00',
      a: '北京市',
      sc: 'abc',
    });
    for (const missing of [
      { birthdayDate: null },
      { sex: null },
      { zwzs: null },
      { realDate: null },
      { location: null },
      { share: '' },
    ])
      expect(chartCardOf(new BzData({ ...full, ...missing }))).toBeNull();
  });

  it('reads a card back into its chart; a bad card reads as nothing', () => {
    // Goes through the JSON text, as a received message does.
    const read = readChartCard(bzMessageModelToJson(chartCardOf(new BzData(full))!));
    expect((read!.chart.bzRecord as BzData).fName).toBe('Vemora八字');
    // One part per pillar, so four.
    expect(pillarsText(read!.chart).split(' ')).toHaveLength(4);
    for (const bad of ['x', '{}', '{"b":"1990","s":0,"u":0,"z":0,"r":"no","a":"","sc":"c"}'])
      expect(readChartCard(bad)).toBeNull();
  });
});
