/*
 * Checks what a room's header offers once its share code has been looked up. Each case builds a
 * room and a canned lookup answer, runs open(), then reads the flags that open() left on the
 * state. Services are passed in, so the lookup never leaves the test.
 */
import { describe, expect, it, vi } from 'vitest';
import { BzData } from '../../api/models/bz_data.ts';
import { BzAndLunpanRecord } from '../model/bz_and_lunpan_record.ts';
import { GetOtherShareModel } from '../model/get_other_share_model.ts';
import { LunPanShare } from '../model/lunpan_record_model.ts';
import { RoomSaveState } from './room_save.ts';
import { defaultSaveServices } from './save_services.ts';

/**
 * An edit of 0 is what hides the title pencil; a missing discussion leaves it showing.
 */
const lunpan = {
  edit: 0,
  id: 4,
  rid: 'r',
  f_title: 't',
  share: { nmlpshare: 'n', smlpshare: 's' },
  isEnd: 0,
};
/**
 * Overrides are spread last, so they replace the defaults, which describe a chart that can be
 * saved.
 */
const model = (o: object) =>
  GetOtherShareModel.fromJson({
    type: 3,
    list: [],
    new: null,
    shareType: 2,
    cansave: 1,
    lunpan,
    ...o,
  });
/**
 * The type of the code decides the path: a string is looked up, a LunPanShare marks the user's own
 * record.
 */
const room = (code: LunPanShare | string) =>
  new BzAndLunpanRecord(new BzData({ id: 1 }), 'r', 0, code, 't', 0);

describe("the room's save", () => {
  it.each([
    [
      'own records: no lookup, the pencil shows',
      room(new LunPanShare('n', 's')),
      null,
      [false, false],
    ],
    ["another's chart with its discussion", room('c'), model({}), [true, true]],
    [
      'a lookup without its discussion offers nothing',
      room('c'),
      model({ lunpan: null }),
      [false, false],
    ],
    ['the user already holds the chart', room('c'), model({ type: 1 }), [false, true]],
  ] as const)('%s', async (_, arg, answer, [canSave, hideEdit]) => {
    // The null answer belongs to the own-records row, where open() returns before calling lookup;
    // the call count below proves it.
    const lookup = vi.fn(() => Promise.resolve(answer!));
    const st = new RoomSaveState(arg, { ...defaultSaveServices, lookup });
    await st.open();
    expect([st.canSave, st.hideTitleEdit]).toEqual([canSave, hideEdit]);
    expect(lookup).toHaveBeenCalledTimes(answer ? 1 : 0);
  });

  it("the report button opens the report of the user's own chart with those pillars", async () => {
    const openReport = vi.fn(() => Promise.resolve(undefined));
    const own = new BzData({ id: 8, fName: '甲' }).toJson();
    const s = {
      ...defaultSaveServices,
      trackClick: () => {},
      openReport,
      lookup: () => Promise.resolve(model({ list: [own] })),
    };
    const st = new RoomSaveState(room('c'), s);
    // The report works from the lookup that open() stores, so open() has to finish first.
    await st.open();
    await st.report();
    expect(openReport).toHaveBeenCalledWith(8, '甲的测算报告');
  });
});
