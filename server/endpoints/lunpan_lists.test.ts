import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startStandIn, type Fixture } from '../../tests/standin_fixture.ts';
import { defaultLunpanListServices as live } from '../../src/lunpan/list/lunpan_list_services.ts';

let fx: Fixture;
let owner: { uid: number; token: string };

beforeAll(async () => {
  fx = await startStandIn();
});
afterAll(() => fx.close());

const chart = {
  id: 901,
  f_name: '张三',
  sex: 0,
  location: '',
  birthdayDate: '1990-01-01 08:00:00',
  realDate: '1990-01-01 08:00:00',
  zwzs: 1,
  unknown: 0,
  tg_1: 1,
  tg_2: 1,
  tg_3: 1,
  tg_4: 1,
  dz_1: 1,
  dz_2: 1,
  dz_3: 1,
  dz_4: 1,
};

beforeEach(async () => {
  fx.server.reset();
  owner = await fx.loginAs('13800000001');
  fx.sql(
    'INSERT INTO charts (id, uid, f_time, json) VALUES (?, ?, 1, ?)',
    901,
    owner.uid,
    JSON.stringify({ ...chart, uid: owner.uid }),
  );
});

describe('discussion lists against the stand-in', () => {
  it('a started discussion is listed; a chart without birth stamps still reads', async () => {
    const r = await live.addLunPan(901, '', true, false, '看盘', '');
    expect([r.hid, r.fTitle]).toEqual([901, '看盘']);
    const [hot, mine] = await Promise.all([live.hotList(1), live.myList(1)]);
    expect(hot.info.map((e) => e.id)).toEqual([r.id]);
    expect(mine.info[0]?.bz.fName).toBe('张三');
    expect((await live.listOfChart(901)).map((x) => x.id)).toEqual([r.id]);
  });

  it('moderation is refused without the right and removes nothing; a moderator hides and deletes', async () => {
    const a = await live.addLunPan(901, '', true, false, 'a', '');
    const b = await live.addLunPan(901, '', true, false, 'b', '');
    await fx.loginAs('13800000002');
    expect(await live.hidePost('广告', a.id)).toBe(false);
    expect(await live.delLunPan(a.id)).toBe(false);
    const mod = await fx.loginAs('13800000003');
    fx.sql('INSERT INTO user_role (uid, hide_post) VALUES (?, 1)', mod.uid);
    expect((await live.hotList(1)).info).toHaveLength(2);
    expect(await live.hidePost('广告', a.id)).toBe(true);
    expect(await live.delPost('违规', b.id)).toBe(true);
    expect((await live.hotList(1)).info).toHaveLength(0);
  });
});
