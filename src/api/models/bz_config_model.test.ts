/*
 * Checks how the chart settings are read from a server or stored record, what is written back, and
 * the defaults. Cases patch a complete valid record, so an outcome comes from the one key that was
 * changed.
 */
import { describe, expect, it } from 'vitest';
import {
  BZ_CONFIG_INT_KEYS,
  BzConfigModel,
  bzConfigModelFromJson,
  bzConfigModelToJson,
  DEFAULT_BZ_CONFIG,
} from './bz_config_model.ts';

/**
 * Holds the eighteen integers alone, which is why an empty patch is enough for the cases where
 * `showAiTips` or `year` is absent.
 */
const stored = () => BzConfigModel.defaults().toJson();

describe('BzConfigModel', () => {
  // A patch of undefined overrides the stored value, and the reader treats it like a missing key.
  it.each([
    ['showShiShenGZ as the text "2"', { showShiShenGZ: '2' }, 'showShiShenGZ', 2],
    ['rt as the text "1"', { rt: '1' }, 'rt', 1],
    ['rt absent', { rt: undefined }, 'rt', 0],
    ['ns absent', { ns: undefined }, 'ns', 0],
    ['showAiTips absent', {}, 'showAiTips', false],
    ['year absent', {}, 'year', ''],
    ['year given', { year: 'https://x/y.png' }, 'year', 'https://x/y.png'],
    ['year_bz given, then dropped', { year_bz: 'kept nowhere' }, 'year_bz', undefined],
  ])('reads %s', (_, patch, field, want) => {
    const c = BzConfigModel.fromJson({ ...stored(), ...patch }) as unknown as Record<
      string,
      unknown
    >;
    expect(c[field]).toEqual(want);
  });

  // A missing `showShiShenGZ` fails, while a missing `rt` above reads as 0: only the last six
  // integer keys are lenient.
  it.each([
    ['showShiShenGZ missing', { showShiShenGZ: undefined }],
    ['showShiShenGZ a non-numeric text', { showShiShenGZ: 'two' }],
    ['zaoWanZiShi a flag', { zaoWanZiShi: true }],
    ['xs a non-numeric text', { xs: 'x' }],
    ['showAiTips a number', { showAiTips: 1 }],
    ['year a number', { year: 3 }],
    ['year_bz a number', { year_bz: 3 }],
  ])('fails with %s', (_, patch) => {
    expect(() => BzConfigModel.fromJson({ ...stored(), ...patch })).toThrow();
  });

  it('writes the eighteen integers only, so the server-only fields come back empty', () => {
    const c = BzConfigModel.defaults();
    c.showAiTips = true;
    c.year = 'https://x/y.png';
    c.xs = 1;
    const text = bzConfigModelToJson(c);
    expect(Object.keys(JSON.parse(text))).toEqual([...BZ_CONFIG_INT_KEYS]);
    const back = bzConfigModelFromJson(text);
    expect([back.showAiTips, back.year, back.xs]).toEqual([false, '', 1]);
  });

  it('has the default settings of a first start', () => {
    const d = BzConfigModel.defaults();
    expect({ ...d }).toEqual({ ...DEFAULT_BZ_CONFIG });
    // The comparison above uses the constant that `defaults()` is built from, so these literals
    // are what pins the values.
    expect([
      d.zaoWanZiShi,
      d.nianKongWang,
      d.riKongWang,
      d.showColor,
      d.sizhuGeShi,
      d.mpStyle,
    ]).toEqual([1, 1, 1, 1, 0, 0]);
  });
});
