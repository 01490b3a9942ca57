// Fixtures of the discussion changes: starting, filing, renaming and deleting a discussion, the
// moderators' hide and delete of a post and ban and mute of a member, and a notice marked read.
import { Global } from '../../src/api/global/global.ts';
import { HttpUtils } from '../../src/api/http/http_utils.ts';
import type { BzData } from '../../src/api/models/bz_data.ts';
import { LunpanRecordModel } from '../../src/lunpan/model/lunpan_record_model.ts';
import type { Fixture } from '../standin_fixture.ts';
import { CHART, pad, savedChart, thing, uniqueName, type Fixtures } from './fixture.ts';

const count = (fx: Fixture, sql: string, ...params: unknown[]) =>
  fx.sql<{ n: number }>(sql, ...params)[0]!.n;

/** A public discussion of a fresh chart of the user. */
async function discussion(chart?: BzData): Promise<LunpanRecordModel> {
  const c = chart ?? (await savedChart());
  return HttpUtils.instance.addLunPan(c.id, '', true, false, uniqueName('论'), '', (j) =>
    LunpanRecordModel.fromJson(j),
  );
}

/** The user may hide and delete posts, ban and mute members. */
function moderator(fx: Fixture): void {
  fx.sql(
    'INSERT OR REPLACE INTO user_role (uid, mute, hide_post, ban_user) VALUES (?, 1, 1, 1)',
    Global.currentUid,
  );
}

let members = 0;

const post = (path: string) => ({
  async setUp(fx: Fixture) {
    moderator(fx);
    const d = await discussion();
    return {
      input: { id: d.id, reason: '违规' },
      padded: (blank: string) => ({ id: d.id, reason: pad('违规', blank) }),
      path,
      announces: () => [thing('discussion', d.id, 'deleted')],
    };
  },
});

const member = (path: string) => ({
  async setUp(fx: Fixture) {
    moderator(fx);
    const uid = Global.currentUid + 1000 + ++members;
    return {
      input: { uid, reason: '广告' },
      padded: (blank: string) => ({ uid, reason: pad('广告', blank) }),
      path,
      announces: () => [],
    };
  },
});

export const fixtures: Fixtures = {
  'discussion.start': {
    async setUp(fx) {
      const chart = await savedChart();
      const title = uniqueName('题');
      const start = (title: string, description: string) => ({
        chart,
        shareAll: true,
        hideName: false,
        title,
        description,
      });
      return {
        input: start(title, ''),
        padded: (blank: string) => start(pad(title, blank), pad('说明', blank)),
        path: '/api/dorsk/lunpan/add',
        announces: (r: LunpanRecordModel) => [thing('discussion', r.id, 'created')],
        copies: () => count(fx, 'SELECT COUNT(*) AS n FROM lunpan WHERE f_title = ?', title),
      };
    },
  },
  'discussion.save': {
    async setUp(fx) {
      const room = await discussion();
      const mine = await savedChart();
      const title = uniqueName('存');
      return {
        input: { chartId: mine.id, rid: room.rid, title },
        padded: (blank: string) => ({ chartId: mine.id, rid: room.rid, title: pad(title, blank) }),
        path: '/api/dorsk/lunpan/add',
        announces: (r: LunpanRecordModel) => [thing('discussion', r.id, 'created')],
        copies: () =>
          count(
            fx,
            'SELECT COUNT(*) AS n FROM lunpan WHERE hid = ? AND rid = ?',
            mine.id,
            room.rid,
          ),
      };
    },
  },
  'discussion.saveChart': {
    async setUp(fx) {
      // A room of a chart with the same birth data: its lookup lists the charts of its pillars.
      const room = await discussion();
      const name = uniqueName('存');
      const save = (f_name: string) => ({
        form: {
          f_name,
          birthday: CHART.birthdayDate,
          real_time: CHART.realDate,
          sex: CHART.sex,
          unknown: 0,
          f_group: 0,
          zwzs: CHART.zwzs,
        },
        code: room.share.smlpshare,
      });
      return {
        input: save(name),
        padded: (blank: string) => save(pad(name, blank)),
        path: '/api/dorsk/add',
        announces: (saved: BzData) => [thing('chart', saved.id, 'created')],
        copies: () =>
          count(
            fx,
            "SELECT COUNT(*) AS n FROM charts WHERE json_extract(json, '$.f_name') = ?",
            name,
          ),
      };
    },
  },
  'discussion.rename': {
    async setUp() {
      const d = await discussion();
      const title = uniqueName('改');
      return {
        input: { id: d.id, title },
        padded: (blank: string) => ({ id: d.id, title: pad(title, blank) }),
        path: '/api/dorsk/lunpan/update',
        announces: () => [thing('discussion', d.id, 'changed')],
      };
    },
  },
  'discussion.delete': {
    async setUp() {
      const d = await discussion();
      return {
        input: d.id,
        path: '/api/dorsk/lunpan/del',
        announces: () => [thing('discussion', d.id, 'deleted')],
      };
    },
  },
  'discussion.noticeRead': {
    async setUp(fx) {
      const d = await discussion();
      const mid = 5000 + ++members;
      fx.sql(
        'INSERT INTO lunpan_touch (uid, mid, tuid, rid, f_type, f_createtime) VALUES (?, ?, ?, ?, 1, 1)',
        Global.currentUid,
        mid,
        Global.currentUid + 1,
        d.rid,
      );
      return {
        input: { rid: d.rid, mid },
        path: '/api/dorsk/lunpan/readTouchMe',
        announces: () => [],
      };
    },
  },
  'post.hide': post('/api/user/hidePost'),
  'post.delete': post('/api/user/delPost'),
  'member.ban': member('/api/user/banUser'),
  'member.mute': member('/api/user/muteUser'),
};
