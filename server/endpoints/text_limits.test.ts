// The stand-in's text limits count characters, as the app's fields do: an emoji is one, though
// it takes two UTF-16 units.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { HttpUtils } from '../../src/api/http/http_utils.ts';
import { startStandIn, type Fixture } from '../../tests/standin_fixture.ts';

let fx: Fixture;
/**
 * Filled in beforeAll, which runs after the it.each tables are built. The tables therefore hold
 * functions that build the parameters, so that the rename case reads the id when its test runs and
 * not the 0 of this line.
 */
let lunpanId = 0;

beforeAll(async () => {
  fx = await startStandIn();
  const me = await fx.loginAs('13800000011');
  // The chart goes straight into the table under a fixed id, so the cases can name 902 in their
  // tables; it carries the uid of the logged-in user.
  fx.sql(
    'INSERT INTO charts (id, uid, f_time, json) VALUES (?, ?, 1, ?)',
    902,
    me.uid,
    JSON.stringify({
      id: 902,
      uid: me.uid,
      f_name: '甲',
      sex: 0,
      birthdayDate: '1990-01-01 08:00:00',
    }),
  );
  // The rename case needs an existing discussion, so one is added here through the API.
  const added = (await HttpUtils.instance.data('/api/dorsk/lunpan/add', {
    hid: 902,
    f_title: '看盘',
  })) as { id: number };
  lunpanId = added.id;
});
afterAll(() => fx.close());

/** `n` characters, every other one an emoji. */
const chars = (n: number) => Array.from({ length: n }, (_, i) => (i % 2 ? '😀' : '字')).join('');

describe('text limits count characters', () => {
  it.each([
    [
      'a discussion title',
      '/api/dorsk/lunpan/add',
      (t: string) => ({ hid: 902, f_title: t }),
      50,
      '主题长度错误',
    ],
    [
      'a renamed discussion',
      '/api/dorsk/lunpan/update',
      (t: string) => ({ id: lunpanId, f_title: t }),
      50,
      '主题长度错误',
    ],
    [
      'a journal label',
      '/api/dorsk/diary/addLabel',
      (t: string) => ({ f_title: t }),
      20,
      '标签长度错误',
    ],
    ['a group name', '/api/dorsk/group/add', (t: string) => ({ f_name: t }), 30, '名称长度错误'],
    [
      'a contact',
      '/api/dorsk/support/setContact',
      (t: string) => ({ f_content: t, f_type: 1 }),
      500,
      '联系方式长度错误',
    ],
  ])(
    '%s: the limit with emoji is taken, one more is refused',
    async (_what, path, params, max, refused) => {
      // Guards the test itself: chars(50) has 25 emoji and so 75 UTF-16 units. A server limit
      // counted with length would refuse the text on the next line, which must pass.
      expect(chars(max).length).toBeGreaterThan(max);
      await expect(HttpUtils.instance.data(path, params(chars(max)))).resolves.toBeDefined();
      await expect(HttpUtils.instance.data(path, params(chars(max + 1)))).rejects.toThrow(refused);
    },
  );
});

describe('a text over its limit is refused in words for the user', () => {
  // One character over the limit of 10000 that the refusal texts name.
  const long = '字'.repeat(10_001);
  it.each([
    ['a chart remark', '/api/dorsk/update', { id: 902, remark: long }, '备注最多不超过10000个字'],
    [
      'a journal plan',
      '/api/dorsk/diary/update',
      { bid: 902, time: '2024-03-05', info: JSON.stringify({ plan: long }) },
      '计划最多不超过10000个字',
    ],
    [
      'an hour slot of the journal',
      '/api/dorsk/diary/update',
      { bid: 902, time: '2024-03-05', info: JSON.stringify({ timerecord_t7_content: long }) },
      '内容最多不超过10000个字',
    ],
  ])('%s', async (_what, path, params, said) => {
    // The catch turns the rejection into a value whose fields can be compared. If the request were
    // accepted, its answer would lack the expected serverMessage and the test would still fail.
    const refused = await HttpUtils.instance.data(path, params).catch((e: unknown) => e);
    // the very text the app shows, with no key of the request in it
    expect(refused).toMatchObject({ serverMessage: said });
  });

  it("a comparison's annotation has no limit", async () => {
    const me = fx.sql<{ uid: number }>('SELECT uid FROM charts WHERE id = 902')[0]!;
    // A comparison joins two charts, so a second one is stored for the same user as chart 902.
    fx.sql(
      'INSERT INTO charts (id, uid, f_time, json) VALUES (?, ?, 1, ?)',
      903,
      me.uid,
      JSON.stringify({
        id: 903,
        uid: me.uid,
        f_name: '乙',
        sex: 1,
        birthdayDate: '1992-01-01 08:00:00',
      }),
    );
    const { id } = (await HttpUtils.instance.data('/api/dorsk/contrast/add', {
      bzid: '902,903',
      f_title: '对比',
      f_type: 3,
    })) as { id: number };
    // Half of these are emoji, which makes 180000 UTF-16 units, far beyond the limits tested
    // above.
    const annotation = chars(120_000);
    await expect(
      HttpUtils.instance.data('/api/dorsk/contrast/update', { id, f_content: annotation }),
    ).resolves.toBeDefined();
    // Reading the row back shows that the text was stored whole, not merely accepted and cut.
    const [row] = fx.sql<{ f_content: string }>('SELECT f_content FROM contrasts WHERE id = ?', id);
    expect(row!.f_content).toBe(annotation);
  });
});
