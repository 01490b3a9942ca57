import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startStandIn, type Fixture } from '../../tests/standin_fixture.ts';
import { runChange } from '../../src/api/change/change.ts';
import { BzData } from '../../src/api/models/bz_data.ts';
import { defaultLunpanListServices as live } from '../../src/lunpan/list/lunpan_list_services.ts';
import {
  discussionDelete,
  discussionSave,
  discussionStart,
  postDelete,
  postHide,
} from '../../src/lunpan/lunpan_changes.ts';
import { localFields } from '../../src/platform/clock.ts';
import { postSigned } from '../../tests/signed_request.ts';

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

/** A public discussion of chart `id`, started through its declared change. */
async function start(id: number, title: string) {
  const r = await runChange(discussionStart, {
    chart: new BzData({ id }),
    shareAll: true,
    hideName: false,
    title,
    description: '',
  });
  if (!r.ok) throw new Error(`not started: ${r.reason}`);
  return r.value;
}

describe('discussion lists against the stand-in', () => {
  it('a started discussion is listed; a chart without birth stamps still reads', async () => {
    const r = await start(901, '看盘');
    expect([r.hid, r.fTitle]).toEqual([901, '看盘']);
    const [hot, mine] = await Promise.all([live.hotList(1), live.myList(1)]);
    expect(hot.info.map((e) => e.id)).toEqual([r.id]);
    expect(mine.info[0]?.bz.fName).toBe('张三');
    expect((await live.listOfChart(901)).map((x) => x.id)).toEqual([r.id]);
  });

  it('moderation is refused without the right and removes nothing; a moderator hides and deletes', async () => {
    const a = await start(901, 'a');
    const b = await start(901, 'b');
    await fx.loginAs('13800000002');
    expect((await runChange(postHide, { id: a.id, reason: '广告' })).ok).toBe(false);
    expect((await runChange(discussionDelete, a.id)).ok).toBe(false);
    const mod = await fx.loginAs('13800000003');
    fx.sql('INSERT INTO user_role (uid, hide_post) VALUES (?, 1)', mod.uid);
    expect((await live.hotList(1)).info).toHaveLength(2);
    expect((await runChange(postHide, { id: a.id, reason: '广告' })).ok).toBe(true);
    expect((await runChange(postDelete, { id: b.id, reason: '违规' })).ok).toBe(true);
    expect((await live.hotList(1)).info).toHaveLength(0);
  });
});

describe('the stand-in as the vendor answers', () => {
  it('accounts have uids of five digits or more, also after a reset', async () => {
    expect(owner.uid).toBeGreaterThanOrEqual(10_001);
    const other = await fx.loginAs('13800000009');
    expect(other.uid).toBe(owner.uid + 1);
  });

  it('a saved discussion is listed under the room owner, who is its 案主, not the saver', async () => {
    const room = await start(901, '看盘');
    const saver = await fx.loginAs('13800000002');
    fx.sql(
      'INSERT INTO charts (id, uid, f_time, json) VALUES (?, ?, 1, ?)',
      902,
      saver.uid,
      JSON.stringify({ ...chart, id: 902, uid: saver.uid }),
    );
    // Saving the discussion under the saver's own chart (lunpan/add with the room's rid).
    const r = await runChange(discussionSave, { chartId: 902, rid: room.rid, title: '我存的' });
    const saved = r.ok ? r.value : null;
    const page = await live.myList(1);
    expect(page.info.map((e) => [e.id, e.uid, e.userinfo.uid])).toEqual([
      [saved?.id, owner.uid, owner.uid],
    ]);
  });

  it('reading items open on the web host the app uses, where its bridge answers them', async () => {
    const srv = fx.server;
    const feedFrom = async (origin?: string) => {
      const reply = await postSigned<{ article: Record<string, { info: { f_url: string }[] }> }>(
        srv.url,
        '/api/dorsk/homePage',
        {},
        { token: owner.token, ...(origin ? { origin } : {}) },
      );
      return Object.values(reply.data.article)
        .flatMap((x) => x.info.map((a) => a.f_url))
        .filter((u) => u !== '');
    };
    // The app's page sends its origin; the app's default web host is that origin's "/web".
    const app = 'http://127.0.0.1:4316';
    const urls = await feedFrom(app);
    expect(urls.length).toBeGreaterThan(3);
    expect(urls.every((u) => u.startsWith(`${app}/web/`))).toBe(true);
    expect(urls).toContain(`${app}/web/article/301`);
    // Without one (a client in Node) the stand-in's own "/web" is the host.
    expect((await feedFrom()).every((u) => u.startsWith(`${srv.url}/web/`))).toBe(true);
    expect(srv.webHostFor({ origin: 'null' })).toBe(`${srv.url}/web`);
  });

  it('update times of the lists name their zone', async () => {
    const room = await start(901, '看盘');
    const raw = fx.sql<{ f_uptime: number }>(
      'SELECT f_uptime FROM lunpan WHERE id = ?',
      room.id,
    )[0]!.f_uptime;
    // Read on this machine's clock, whatever its zone, it is the moment the server wrote.
    const { millisecond: _, ...wall } = localFields(raw * 1000);
    expect((await live.hotList(1)).info.find((e) => e.id === room.id)!.fUptime).toEqual(wall);
  });
});
