// Fixtures of the account changes: logins and their codes, phone and messenger binding, the
// password, the profile and its picture, the account's deletion, the donation pages, the export
// to e-mail and the report of a user.
import { Global } from '../../src/api/global/global.ts';
import { HttpUtils } from '../../src/api/http/http_utils.ts';
import { EXPORT_NOT_KNOWN } from '../../src/export/export_changes.ts';
import { LOGIN_CODE_LOST } from '../../src/pages/login/logic/login_changes.ts';
import type { Fixture } from '../standin_fixture.ts';
import { pad, thing, uniqueName, type Fixtures } from './fixture.ts';

let numbers = 0;
/** A phone number no account of the test has yet. */
const newMobile = () => `1390${String(++numbers).padStart(7, '0')}`;

const uid = () => Global.loginModel!.uid;

/** The SMS code the stand-in sent to `mobile` last. */
async function smsCode(fx: Fixture, mobile: string): Promise<string> {
  await HttpUtils.instance.getIdentityCode(mobile);
  return fx.sql<{ code: string }>(
    'SELECT code FROM sms_codes WHERE mobile = ? ORDER BY rowid DESC LIMIT 1',
    mobile,
  )[0]!.code;
}

const heldLogin = async () => JSON.stringify(Global.loginModel?.toJson());
const account = (m: { uid: number }) => [thing('account', m.uid, 'changed')];

/** A picture the server takes: the first bytes of a PNG are enough. */
const picture = () =>
  new Blob([new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 0])], {
    type: 'image/png',
  });

const weChatToken = () => ({ openId: uniqueName('open-'), accessToken: 'token' });

export const fixtures: Fixtures = {
  'account.login': {
    settlesByResend: true,
    async setUp(fx) {
      const mobile = newMobile();
      return {
        input: { mobile, pwd: await smsCode(fx, mobile), way: 2 },
        path: '/api/login/user',
        // The lost login's token is gone and its code was taken: the user asks for a new one,
        // told so instead of the status table's "验证码错误".
        lostRefused: true,
        lostSays: LOGIN_CODE_LOST,
        device: heldLogin,
        announces: account,
      };
    },
  },
  'account.visitorLogin': {
    async setUp() {
      return {
        input: undefined,
        path: '/api/login/visitor',
        device: heldLogin,
        announces: account,
      };
    },
  },
  'account.thirdLogin': {
    async setUp() {
      return {
        input: weChatToken(),
        path: '/api/login/thirdLogin',
        device: heldLogin,
        announces: account,
      };
    },
  },
  'account.bindWechat': {
    async setUp() {
      return {
        input: weChatToken(),
        path: '/api/user/bindwechat',
        device: heldLogin,
        announces: account,
      };
    },
  },
  'account.loginCode': {
    async setUp() {
      return { input: newMobile(), path: '/api/sendSms', announces: () => [] };
    },
  },
  'account.bindCode': {
    async setUp() {
      return { input: newMobile(), path: '/api/sendSms', announces: () => [] };
    },
  },
  'account.bindPhone': {
    async setUp(fx) {
      // The test's account takes another new number each time.
      const mobile = newMobile();
      const code = await smsCode(fx, mobile);
      return {
        input: { mobile, code },
        padded: (blank: string) => ({ mobile: pad(mobile, blank), code }),
        path: '/api/user/bindUser',
        device: heldLogin,
        announces: account,
      };
    },
  },
  'account.setPassword': {
    async setUp(fx) {
      fx.sql('UPDATE users SET pwd_hash = NULL WHERE uid = ?', uid());
      // Taken, it ends the login on the device: the rest of the table goes on with it.
      const held = Global.loginModel;
      const id = uid();
      return {
        input: { old: '', new: uniqueName('secret') },
        path: '/api/user/changepwd',
        announces: () => [thing('account', id, 'changed')],
        done: () => {
          Global.loginModel = held;
        },
      };
    },
  },
  'account.remove': {
    async setUp(fx) {
      // Another account is deleted: the rest of the table goes on with the test's own.
      const token = fx.token;
      await fx.loginAs(newMobile());
      return {
        input: undefined,
        path: '/api/user/removeAccount',
        device: heldLogin,
        announces: () => [thing('account', uid(), 'deleted')],
        done: () => {
          fx.token = token;
        },
      };
    },
  },
  'profile.edit': {
    async setUp() {
      const nickname = uniqueName('名');
      return {
        input: { nickname },
        padded: (blank: string) => ({ nickname: pad(nickname, blank) }),
        path: '/api/user/edit',
        device: heldLogin,
        announces: () => [thing('profile', uid(), 'changed')],
      };
    },
  },
  'profile.avatarUpload': {
    async setUp() {
      return { input: picture(), path: '/api/dorsk/file/upload', announces: () => [] };
    },
  },
  'donate.support': {
    async setUp() {
      return {
        input: undefined,
        path: '/api/dorsk/support/setSupport',
        announces: () => [thing('profile', uid(), 'changed')],
      };
    },
  },
  'donate.contact': {
    async setUp() {
      return {
        input: uniqueName('wx-'),
        path: '/api/dorsk/support/setContact',
        announces: () => [],
      };
    },
  },
  'export.code': {
    async setUp(fx) {
      // One code a minute: the last one is forgotten.
      fx.sql('DELETE FROM export_codes WHERE uid = ?', uid());
      return {
        input: undefined,
        path: '/api/dorsk/vip/sendSms',
        announces: () => [],
        settlesOnPath: true,
      };
    },
  },
  'export.email': {
    async setUp(fx) {
      fx.sql(
        'INSERT OR REPLACE INTO export_codes (uid, code, created, wrong) VALUES (?, ?, ?, 0)',
        uid(),
        '1234',
        Math.trunc(Date.now() / 1000),
      );
      return {
        input: { email: 'backup@example.cn', code: '1234' },
        path: '/api/dorsk/vip/wantExport',
        settlesOnPath: true,
        // Sent again, the code the lost request took is refused as a wrong one would be: not
        // known, never success.
        lostRefused: true,
        lostSays: EXPORT_NOT_KNOWN,
        announces: () => [],
      };
    },
  },
  'report.image': {
    async setUp() {
      return {
        input: { key: uniqueName('file-'), name: 'a.png', file: picture() },
        path: '/api/dorsk/file/upload',
        announces: () => [],
      };
    },
  },
  'report.user': {
    async setUp() {
      const content = uniqueName('辱骂');
      const report = (content: string) => ({ content, reportUid: '12345', rid: '', imgs: [] });
      return {
        input: report(content),
        padded: (blank: string) => report(pad(content, blank)),
        path: '/api/user/reportUser',
        announces: () => [],
      };
    },
  },
};
