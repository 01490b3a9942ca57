// Server records of the discussion rooms as the unit tests feed them to the readers, and a
// room's services for tests that need a room but no server.

import type { LunpanRoomServices } from '../src/lunpan/lunpan_room_services.ts';

/** A discussion record; `o` replaces or adds keys. */
export const lunpanRecordJson = (o: object = {}) => ({
  id: 1,
  hid: 57,
  uid: 3,
  rid: 'r1',
  f_title: 't',
  f_time: 10,
  f_endtime: 20,
  f_uptime: '2024-05-01 10:00:00',
  isEnd: 0,
  share: { nmlpshare: 'n', smlpshare: 's' },
  ...o,
});

/** The chart another user shared, as a share-code lookup brings it in "new". */
export const sharedChartJson = {
  uid: 9,
  sex: 1,
  birthday: 631152000,
  unknown: 0,
  location: '',
  zwzs: 0,
  tg_1: 1,
  tg_2: 2,
  tg_3: 3,
  tg_4: 4,
  dz_1: 1,
  dz_2: 2,
  dz_3: 3,
  dz_4: 4,
  share: 'A',
  share2: 'B',
  birthdayDate: '1990-01-01 08:00:00',
  realDate: '1990-01-01 07:40:00',
  real_time: null,
  shareid: 77,
  f_name: '张三',
};

/** A share-code lookup of another user's chart with no discussion; `o` replaces or adds keys. */
export const shareLookupJson = (o: object = {}) => ({
  type: 3,
  list: [],
  new: sharedChartJson,
  shareType: 2,
  cansave: 1,
  lunpan: null,
  ...o,
});

/**
 * A room's services that reach nothing: no history, no members, a socket that takes every
 * frame and never answers. `o` replaces any of them.
 */
export const quietRoomServices = (o: Partial<LunpanRoomServices> = {}): LunpanRoomServices => ({
  history: () => Promise.resolve([]),
  config: () => Promise.resolve({}),
  transport: { connect: () => ({ send: () => true, close: () => undefined }) },
  socketUrl: () => 'ws://x',
  token: () => 't',
  myUid: () => 7,
  toast: () => undefined,
  nowSeconds: () => 1000,
  ...o,
});
