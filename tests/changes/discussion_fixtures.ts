// Fixtures of the discussion changes: starting, filing, renaming and deleting a discussion, the
// moderators' hide and delete of a post and ban and mute of a member, and a notice marked read.
import { Global } from '../../src/api/global/global.ts';
import { HttpUtils } from '../../src/api/http/http_utils.ts';
import type { BzData } from '../../src/api/models/bz_data.ts';
import { LunpanRecordModel } from '../../src/lunpan/model/lunpan_record_model.ts';
import type { Fixture } from '../standin_fixture.ts';
import { savedChart, thing, uniqueName, type Fixtures } from './fixture.ts';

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
      path,
      announces: () => [thing('discussion', d.id, 'deleted')],
    };
  },
});

const member = (path: string) => ({
  async setUp(fx: Fixture) {
    moderator(fx);
    return {
      input: { uid: Global.currentUid + 1000 + ++members, reason: '广告' },
      path,
      announces: () => [],
    };
  },
});

export const fixtures: Fixtures = {
  'discussion.start': {
    async setUp() {
      const chart = await savedChart();
      return {
        input: { chart, shareAll: true, hideName: false, title: uniqueName('题'), description: '' },
        path: '/api/dorsk/lunpan/add',
        announces: (r: LunpanRecordModel) => [thing('discussion', r.id, 'created')],
      };
    },
  },
  'discussion.save': {
    async setUp() {
      const room = await discussion();
      const mine = await savedChart();
      return {
        input: { chartId: mine.id, rid: room.rid, title: uniqueName('存') },
        path: '/api/dorsk/lunpan/add',
        announces: (r: LunpanRecordModel) => [thing('discussion', r.id, 'created')],
      };
    },
  },
  'discussion.rename': {
    async setUp() {
      const d = await discussion();
      return {
        input: { id: d.id, title: uniqueName('改') },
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
