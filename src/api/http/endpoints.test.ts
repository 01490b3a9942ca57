// Every endpoint against the stand-in: the path and fields sent, and the reply read.
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { REFUSALS, startStandIn, type Fixture } from '../../../tests/standin_fixture.ts';
import { settings } from '../../config/settings.ts';
import { HttpUtils, avatarUrl } from './http_utils.ts';
import { Refusal } from './refusal.ts';
import * as R from './request.ts';

let fx: Fixture;

/** Records compared by their JSON form. */
function plain(v: unknown): unknown {
  if (Array.isArray(v)) return v.map(plain);
  if (
    typeof v === 'object' &&
    v !== null &&
    typeof (v as { toJson?: unknown }).toJson === 'function'
  )
    return plain((v as { toJson(): unknown }).toJson());
  if (typeof v === 'object' && v !== null && Object.getPrototypeOf(v) === Object.prototype)
    return Object.fromEntries(Object.entries(v).map(([k, x]) => [k, plain(x)]));
  return v;
}
const sent: { path: string; fields: Record<string, string> }[] = [];
const h = () => HttpUtils.instance;
const ids = {
  chart: 0,
  chart2: 0,
  group: 0,
  label: 0,
  diaryLabel: 0,
  compare: 0,
  room: 0,
  rid: '',
  share: '',
  uid: 0,
};

const CHART = {
  f_name: '张三',
  birthdayDate: '1990-05-01 08:30:00',
  realDate: '1990-05-01 08:10:00',
  sex: 0,
  location: JSON.stringify({
    longtude: 39.9,
    province: '北京市',
    city: '北京市',
    name: '东城区',
    latitude: 116.4,
  }),
  unknown: 0,
  f_group: 0,
  label: '',
  remark: '备注',
  zwzs: 1,
  rt: 0,
  xls: 0,
};

beforeAll(async () => {
  fx = await startStandIn({
    fetch: async (input, init) => {
      const u = new URL(String(input));
      const fields = Object.fromEntries(
        typeof init?.body === 'string' ? new URLSearchParams(init.body) : u.searchParams,
      );
      sent.push({ path: u.pathname, fields });
      return fetch(input, init);
    },
  });
  ids.uid = (await fx.loginAs('13900000000')).uid;
});
afterAll(() => fx.close());

type Row = [
  name: string,
  path: string,
  fields: Record<string, string>,
  call: () => Promise<unknown>,
  check: (r: unknown) => void,
];
const any = () => undefined;
const obj = (r: unknown) => expect(typeof r === 'object' && r !== null).toBe(true);
const done = (r: unknown) => expect(r).toBeUndefined();

// prettier-ignore
const rows: Row[] = [
  ['addBzData', '/api/dorsk/add', { f_name: '张三', birthday: '1990-05-01 08:30:00', real_time: '1990-05-01 08:10:00', sex: '0', unknown: '0', f_group: '0', label: '', remark: '备注', zwzs: '1', rt: '0', xls: '0' },
    async () => { const c = await h().addBzData(CHART); ids.chart = c.id; return c; },
    (r) => expect(r).toMatchObject({ uid: ids.uid, f_name: '张三', birthdayDate: '1990-05-01 08:30:00', gName: '未分组' })],
  ['addBz2Server', '/api/dorsk/add', { f_name: '李四', shareid: '7' },
    async () => { const c = await h().addBz2Server({ f_name: '李四', birthday: '1985-02-03 23:30:00', real_time: '1985-02-03 23:30:00', sex: 1, unknown: 0, f_group: 0, zwzs: 0, shareid: 7 }); ids.chart2 = c.id; return c; },
    (r) => expect(r).toMatchObject({ sex: 1, shareid: 7 })],
  ['updateBzData', '/api/dorsk/update', { remark: '新备注' }, () => h().updateBzData({ id: ids.chart, remark: '新备注' }), (r) => expect(r).toMatchObject({ remark: '新备注' })],
  ['changeglancetime', '/api/dorsk/changeglancetime', { glance_time: '1700000000' }, () => h().changeglancetime({ id: ids.chart, glance_time: 1700000000 }), obj],
  ['updateReminder', '/api/dorsk/changeremind', { reminder: '3' }, () => h().updateReminder([ids.chart, ids.chart2], 3), (r) => expect(r).toBeUndefined()],
  ['addGroup', '/api/dorsk/group/add', { f_name: '同事' }, async () => { const g = await h().addGroup('同事'); ids.group = g.id; return g; }, (r) => expect(r).toMatchObject({ f_name: '同事', uid: ids.uid })],
  ['getAllGroups', '/api/dorsk/group/allList', {}, () => h().getAllGroups(), (r) => expect(r).toHaveLength(1)],
  ['updateGroup', '/api/dorsk/group/update', { f_name: '同学' }, () => h().updateGroup(ids.group, '同学'), (r) => expect(r).toEqual({ ret: true })],
  ['moveBzDataList', '/api/dorsk/changegroup', {}, () => h().moveBzDataList([{ id: ids.chart }], ids.group), (r) => expect(r).toBeUndefined()],
  ['getBzPageList', '/api/dorsk/allList', { f_time: '0' }, () => h().getBzPageList(0), (r) => expect((r as { charts: { gName: string }[] }).charts.map((c) => c.gName).sort()).toEqual(['同学', '未分组'])],
  ['deleteGroup (still used)', '/api/dorsk/group/del', {}, () => h().deleteGroup(ids.group).catch((e: Error) => e.message), () => expect(fx.toasts.at(-1)).toBe('由于当前分组下有数据，所以不能被删除')],
  ['bzConfig', '/api/dorsk/config/allList', {}, () => h().bzConfig(), (r) => expect(r).toMatchObject({ zaoWanZiShi: 1, showColor: 1 })],
  ['updateBzConfig', '/api/dorsk/config/update', { mpStyle: '1' }, () => h().updateBzConfig({ mpStyle: 1 }), (r) => expect(r).toMatchObject({ mpStyle: 1 })],
  ['updateExt', '/api/dorsk/config/updateExt', { info: '{"annual_d":1}' }, () => h().updateExt('{"annual_d":1}'), (r) => expect(r).toMatchObject({ annual_d: 1 })],
  ['allExtList', '/api/dorsk/config/allExtList', {}, () => h().getExtConfig(), (r) => expect(r).toMatchObject({ annual_d: 1, s_ss_d: 0 })],
  ['addLable', '/api/dorsk/label/add', { f_title: '朋友圈' }, async () => { const l = await h().addLable('朋友圈'); ids.label = Number(l.id); return l; }, (r) => expect(r).toMatchObject({ f_title: '朋友圈', uid: ids.uid })],
  ['getAllLables', '/api/dorsk/label/allList', {}, () => h().getAllLables(), (r) => expect(Object.keys((r as { common: object }).common)).toHaveLength(13)],
  ['updateLable', '/api/dorsk/label/update', { f_title: '同窗' }, () => h().updateLable('同窗', ids.label), (r) => expect(r).toEqual({ ret: true })],
  ['delLable', '/api/dorsk/label/del', {}, () => h().delLable(ids.label), (r) => expect(r).toEqual({ ret: true })],
  ['addSituation', '/api/dorsk/situation/add', { f_name: '从格' }, () => h().addSituation('从格'), (r) => expect(r).toMatchObject({ f_name: '从格' })],
  ['getSituationList', '/api/dorsk/situation/allList', {}, () => h().getSituationList(), (r) => expect(r).toHaveLength(1)],
  ['addStrong', '/api/dorsk/strong/add', { f_name: '身强' }, () => h().addStrong('身强'), (r) => expect(r).toMatchObject({ f_name: '身强' })],
  ['getStrongList', '/api/dorsk/strong/allList', {}, () => h().getStrongList(), (r) => expect(r).toHaveLength(1)],
  ['addHongBao', '/api/dorsk/addHb', { num: '88' }, () => h().addHongBao(ids.chart, 88), (r) => expect(r).toMatchObject({ num: 88, pid: ids.chart })],
  ['hongBaoList', '/api/dorsk/getHbList', {}, () => h().hongBaoList(ids.chart), (r) => expect(r).toHaveLength(1)],
  ['setCodeShare', '/api/dorsk/share/setCodeShare', {}, async () => { const s = await h().setCodeShare([{ id: ids.chart }, { id: ids.chart2 }]); ids.share = String(s.code); return s; }, (r) => expect(String((r as { code: string }).code)).toMatch(/^\d{6}$/)],
  ['getCodeInfo', '/api/dorsk/share/getCodeInfo', { page: '1' }, () => h().getCodeInfo(ids.share, 1), (r) => expect(r).toMatchObject({ totalnum: 2, nowpage: 1 })],
  ['saveMyCode', '/api/dorsk/share/saveByCode', { all: '0', gid: '0' }, () => h().saveMyCode(false, [{ id: ids.chart2 }], ids.share, 0), (r) => expect(r).toHaveLength(1)],
  ['saveMyCode (wrong code)', '/api/dorsk/share/saveByCode', { code: '000000' }, () => h().saveMyCode(true, [], '000000', 0).catch((e: Error) => e), (r) => { expect(r).toBeInstanceOf(Error); expect(fx.toasts.at(-1)).toBe('分享码错误，请重新输入'); }],
  ['getDeleteList', '/api/dorsk/getDelList', {}, () => h().getDeleteList(), (r) => expect(r).toEqual([])],
  ['checkVersionUpgrade', '/api/system/checkUpdate', {}, () => h().checkVersionUpgrade(), (r) => expect(r).toMatchObject({ version: '1.0.0', force: false })],
  ['getSwitch', '/api/user/getSwitch', {}, () => R.getSwitch(), (r) => expect(r).toMatchObject({ audit_pay: false })],
  ['getRole', '/api/user/getRole', {}, () => R.getRole(), (r) => expect(r).toMatchObject({ mute: false })],
  ['tokenLogin', '/api/user/check', { device_token: 'dt' }, () => h().tokenLogin(fx.token, 'dt'), (r) => expect(r).toMatchObject({ uid: ids.uid, token: fx.token })],
  ['getSplashConfig', '/api/banner/getList', {}, () => R.getSplashConfig(), (r) => expect(String((r as { XPicUrl: string }).XPicUrl)).toContain('/file?id=')],
  ['getIdentityCode (bind)', '/api/sendSms', { mobile: '13900000009', f_type: '2' }, () => R.getIdentityCode('13900000009'), done],
  ['bindPhone (wrong code)', '/api/user/bindUser', { mobile: '13900000009', code: '999999x' }, () => h().bindPhone('13900000009', '999999x').catch((e: Error) => e), () => expect(fx.toasts.at(-1)).toBe('验证码错误,请重新输入')],
  ['bindWechat', '/api/user/bindwechat', { open_id: 'wx1', access_token: 'at' }, () => R.bindWechat('wx1', 'at'), (r) => expect(r).toMatchObject({ weichat: 1 })],
  ['checkHavePwd', '/api/user/havepwd', {}, () => h().checkHavePwd(), (r) => expect(r).toEqual({ have: 0 })],
  ['setPwd', '/api/user/changepwd', { new: 'abcdef' }, () => h().setPwd('', 'abcdef'), (r) => expect(r).toBeUndefined()],
  ['updateUserInfo', '/api/user/edit', { nickname: '小明' }, () => h().updateUserInfo({ nickname: '小明' }), (r) => expect(r).toMatchObject({ nickname: '小明' })],
  ['getSupport', '/api/dorsk/support/getSupport', {}, () => h().getSupport(), (r) => expect(r).toEqual({ my: 0, id: 0 })],
  ['setSupport', '/api/dorsk/support/setSupport', {}, () => h().setSupport(), (r) => expect(r).toMatchObject({ uid: ids.uid })],
  ['setContact', '/api/dorsk/support/setContact', { f_content: 'wx:abc', f_type: '1' }, () => h().setContact('wx:abc'), (r) => expect(r).toMatchObject({ f_content: 'wx:abc' })],
  ['getExportIdentityCode', '/api/dorsk/vip/sendSms', {}, () => h().getExportIdentityCode(), (r) => expect(r).toBeUndefined()],
  ['export2Email (wrong code)', '/api/dorsk/vip/wantExport', { email: 'a@b.cn' }, () => h().export2Email('a@b.cn', '1').catch((e: Error) => e), (r) => expect(r).toBeInstanceOf(Error)],
  ['checkCarNO', '/api/gua/carNo', { carNo: '京A1,,沪B2' }, () => h().checkCarNO(['京A1', '', '沪B2']), (r) => expect(r).toHaveLength(3)],
  ['getDiaryBz (none set)', '/api/dorsk/diary/getMyBz', {}, () => h().getDiaryBz(), (r) => expect(r).toBeNull()],
  ['setDiaryBz', '/api/dorsk/diary/setMyBz', {}, () => h().setDiaryBz(ids.chart), (r) => expect(r).toBeUndefined()],
  ['getDiaryBz', '/api/dorsk/diary/getMyBz', {}, () => h().getDiaryBz(), (r) => expect(r).toMatchObject({ id: ids.chart })],
  ['updateDiary', '/api/dorsk/diary/update', { time: '2024-03-05' }, () => h().updateDiary(ids.chart, '2024-03-05', '{"mood":1,"t7":{"content":"午饭"}}'), (r) => expect(r).toEqual({ ret: true })],
  ['getBzDiary', '/api/dorsk/diary/info', { time: '2024-03-05' }, () => h().getBzDiary(ids.chart, '2024-03-05'), (r) => expect(r).toMatchObject({ mood: 1, had: 1, f_time: '2024-03-05', timerecord: { t7: { content: '午饭' } } })],
  ['getMonthInfo', '/api/dorsk/diary/getMyMonthInfo', { time: '2024-03-05' }, () => h().getMonthInfo('2024-03-05'), (r) => expect(r).toMatchObject({ beg: '2024-03-05', end: '2024-04-04', info: [{ f_time: '2024-03-05', mood: { val: 1, title: '好' }, energy: { val: 0, title: '' } }] })],
  ['addDiaryLable', '/api/dorsk/diary/addLabel', { f_title: '加班' }, async () => { const l = await h().addDiaryLable('加班'); ids.diaryLabel = Number(l.id); return l; }, (r) => expect(r).toMatchObject({ f_title: '加班' })],
  ['getAllDiaryLables', '/api/dorsk/diary/allLabelList', {}, () => h().getAllDiaryLables(), (r) => expect(r).toMatchObject({ my: [{ f_title: '加班' }] })],
  ['updateDiaryLable', '/api/dorsk/diary/updateLabel', { f_title: '出差' }, () => h().updateDiaryLable('出差', ids.diaryLabel), (r) => expect(r).toEqual({ ret: true })],
  ['delDiaryLable', '/api/dorsk/diary/delLabel', {}, () => h().delDiaryLable(ids.diaryLabel), (r) => expect(r).toEqual({ ret: true })],
  ['addCompare', '/api/dorsk/contrast/add', { f_title: '合婚', f_type: '3' }, async () => { const c = await h().addCompare(`${ids.chart},${ids.chart2}`, '合婚', 3); ids.compare = Number(c.id); return c; }, (r) => expect(r).toMatchObject({ f_type: 3 })],
  ['upDateCompare', '/api/dorsk/contrast/update', { f_content: '笔记' }, () => h().upDateCompare({ id: ids.compare, f_content: '笔记' }), (r) => expect(r).toEqual({ ret: true })],
  ['getCompareList', '/api/dorsk/contrast/allList', { id: '0' }, () => h().getCompareList(0), (r) => expect(r).toMatchObject([{ f_content: '笔记', bzinfo: [{}, {}] }])],
  ['deleteCompare', '/api/dorsk/contrast/del', {}, () => h().deleteCompare(ids.compare), (r) => expect(r).toEqual({ ret: true })],
  ['addLunPan', '/api/dorsk/lunpan/add', { rid: '', share_all: '1', hidename: '0', f_title: '看看', f_des: '说明' }, async () => { const l = await h().addLunPan(ids.chart, '', true, false, '看看', '说明'); ids.room = Number(l.id); ids.rid = String(l.rid); return l; }, (r) => expect(r).toMatchObject({ f_title: '看看', share: {} })],
  ['getLunPanListByBzId', '/api/dorsk/lunpan/allList', {}, () => h().getLunPanListByBzId(ids.chart), (r) => expect(r).toHaveLength(1)],
  ['getHotBzList', '/api/dorsk/lunpan/hotList', { page: '1' }, () => h().getHotBzList(1), (r) => expect(r).toMatchObject({ total: { nowpage: 1 }, info: [{ f_title: '看看' }] })],
  ['getMyLunPanBzList', '/api/dorsk/lunpan/myList', { page: '1' }, () => h().getMyLunPanBzList(1), (r) => expect(r).toMatchObject({ info: [{}] })],
  ['getMyJoinLunPanBzList', '/api/dorsk/lunpan/myJoin', { page: '1' }, () => h().getMyJoinLunPanBzList(1), (r) => expect(r).toMatchObject({ info: [] })],
  ['getLunpanNotice', '/api/dorsk/lunpan/notice', { page: '1' }, () => h().getLunpanNotice(), (r) => expect(typeof r).toBe('string')],
  ['updateLunpan', '/api/dorsk/lunpan/update', { f_title: '再看' }, () => h().updateLunpan(ids.room, '再看'), (r) => expect(r).toEqual({ ret: true })],
  ['getLunpanAllUser', '/api/dorsk/lunpan/getRoomConfig', {}, () => h().getLunpanAllUser(ids.rid), (r) => expect(r).toMatchObject({ allUser: { [String(ids.uid)]: { uid: ids.uid } }, touchMe: [] })],
  ['getLunPanMsg', '/api/dorsk/lunpan/getMsgList', { id: '0' }, () => h().getLunPanMsg(ids.rid, 0), (r) => expect(r).toEqual([])],
  ['readTouchMe', '/api/dorsk/lunpan/readTouchMe', { mid: '5' }, () => h().readTouchMe(5, ids.rid), (r) => expect(r).toEqual({ ret: false })],
  ['getOtherShare', '/api/dorsk/getOtherShare', {}, async () => { const [c] = fx.sql<{ json: string }>('SELECT json FROM charts WHERE id = ?', ids.chart); return h().getOtherShare(String((JSON.parse(c?.json ?? '{}') as { share: string }).share)); }, (r) => expect(r).toMatchObject({ type: 0, list: [{ id: ids.chart }] })],
  ['delPost (no right)', '/api/user/delPost', { msg: '违规' }, () => R.delPost('违规', ids.room).catch((e: unknown) => e), (r) => expect(r).toMatchObject({ name: 'Refusal', code: 403 })],
  ['hidePost (no right)', '/api/user/hidePost', { msg: '违规' }, () => R.hidePost('违规', ids.room).catch((e: unknown) => e), (r) => expect(r).toBeInstanceOf(Refusal)],
  ['muteUser (no right)', '/api/user/muteUser', { mUid: '2', msg: '刷屏' }, () => R.muteUser('刷屏', 2).catch((e: unknown) => e), (r) => expect(r).toBeInstanceOf(Refusal)],
  ['banUser (no right)', '/api/user/banUser', { mUid: '2', msg: '广告' }, () => R.banUser('广告', 2).catch((e: unknown) => e), (r) => expect(r).toBeInstanceOf(Refusal)],
  ['reportUser', '/api/user/reportUser', { reportUid: '2', imgs: 'a;b', content: '骂人' }, () => R.reportUser('骂人', ['a', 'b'], 2, ids.rid), done],
  ['uploadImage', '/api/dorsk/file/upload', {}, () => R.uploadImage({ title: '', path: '/x/y/shot.png', bytes: new Blob([new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 9])]) }), (r) => expect(r).toMatchObject({ name: 'shot.png' })],
  ['delLunPan', '/api/dorsk/lunpan/del', {}, () => h().delLunPan(ids.room), (r) => expect(r).toEqual({ ret: true })],
  ['getAnnual', '/api/dorsk/report/getYear', {}, () => h().getAnnual(), (r) => expect(r).toMatchObject({ hb: { num: 88 }, bz: { num: 3, lunpan: 1, msg: { keyword: '精进' } } })],
  ['talent', '/api/dorsk/getAiCharacter', {}, () => h().talent(ids.chart), (r) => expect(r).toMatchObject({ character: { info: expect.arrayContaining([expect.stringContaining('外在性格')]) }, talent: { info: { chart: [{ title: '先天' }, {}, {}] }, canRePay: true } })],
  ['getAiInfo', '/api/dorsk/getAiInfo', {}, () => R.getAiInfo(ids.chart), (r) => expect(r).toMatchObject({ pay_10001: 1, ai: { month: { canRePay: true } } })],
  ['freeUnlock', '/api/dorsk/vip/freeUnlock', { type: '2' }, () => R.freeUnlock(ids.chart, 2), done],
  ['getInfo', '/api/dorsk/year/getInfo', {}, () => R.getInfo(ids.chart), (r) => expect(r).toMatchObject({ list: [{ isNow: true, ai: { month: {}, five: { maxY: 100 }, daYun: {} } }, { isNow: false }] })],
  ['getYearCharacter', '/api/dorsk/year/getYearCharacter', {}, () => R.getYearCharacter(ids.chart), (r) => expect(r).toMatchObject({ f_unlock_time: 0 })],
  ['setCharacterUnlock', '/api/dorsk/year/setCharacterUnlock', {}, () => R.setCharacterUnlock(ids.chart), (r) => expect((r as { f_unlock_time: number }).f_unlock_time).toBeGreaterThan(0)],
  ['dsRemainingAmount', '/api/dorsk/chat/getInfo', {}, () => R.dsRemainingAmount(ids.chart), (r) => expect(r).toMatchObject({ firstSend: true })],
  ['getBzAskList', '/api/dorsk/chat/getBzAskList', {}, () => R.getBzAskList(ids.chart), (r) => expect(r as unknown[]).toHaveLength(3)],
  ['getBZDSMsgList', '/api/dorsk/chat/getBzMsgList', { minId: '0' }, () => R.getBZDSMsgList(ids.chart, 0), (r) => expect(r).toMatchObject({ list: [] })],
  ['getHomePage', '/api/dorsk/homePage', {}, () => h().getHomePage(), (r) => {
    expect(r).toMatchObject({ hot: { info: [] }, article: { '1': { type: 1 }, '2': { type: 2 }, '3': { type: 3 } } });
    expect((r as { banner: { f_type: number }[] }).banner.map((b) => b.f_type)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 10, 12]);
  }],
  ['getArticle', '/api/dorsk/article/getList', { type: '3', page: '1' }, () => h().getArticle(1, 3), (r) => expect((r as { info: { f_type: number }[] }).info.every((a) => a.f_type === 3)).toBe(true)],
  ['getHotBaike', '/api/dorsk/baike/getHotList', { page: '1' }, () => h().getHotBaike(), (r) => expect(r).toMatchObject({ total: { totalnum: 15, nowpage: 1, totalpage: 2 } })],
  ['getNewBaike', '/api/dorsk/baike/getNewList', { page: '1' }, () => h().getNewBaike(), obj],
  ['getBaiKe', '/api/dorsk/baike/info', { id: '2', setGlance: '1' }, () => h().getBaiKe(2), (r) => expect(r).toMatchObject({ isCollect: 0, baike: { f_name: '李清照', f_status: 3 } })],
  ['getGlanceBaike', '/api/dorsk/baike/getGlanceList', { page: '1' }, () => h().getGlanceBaike(), (r) => expect(r).toMatchObject({ info: [{ base: { bid: 2 }, baike: { id: 2 } }] })],
  ['collectBaike', '/api/dorsk/baike/collect', { bid: '2' }, () => h().collectBaike(2), (r) => expect(r).toEqual({ ret: true })],
  ['getFavoritesBaike', '/api/dorsk/baike/myCollect', { page: '1' }, () => h().getFavoritesBaike(), (r) => expect(r).toMatchObject({ total: { totalnum: 1 }, info: [{ base: { bid: 2 } }] })],
  ['unCollectBaike', '/api/dorsk/baike/unCollect', { bid: '2' }, () => h().unCollectBaike(2), (r) => expect(r).toEqual({ ret: true })],
  ['getMyBaike', '/api/dorsk/baike/getMyBaike', { page: '1' }, () => h().getMyBaike(), obj],
  ['searchBaike', '/api/dorsk/baike/search', { name: '苏' }, () => h().searchBaike('苏'), (r) => expect(r).toMatchObject([{ f_name: '苏轼' }])],
  ['courseCenterList', '/api/dorsk/course/list', { page: '1' }, () => R.courseCenterList(1), obj],
  ['getCourseDetail', '/api/dorsk/course/timeTable', { cid: '1' }, () => R.getCourseDetail(1), (r) => expect(r).toMatchObject({ list: [{}, {}, {}] })],
  ['getLessonPlayInfo', '/api/dorsk/course/info', { id: '11' }, () => R.getLessonPlayInfo(11), obj],
  ['lessonPlayReport', '/api/dorsk/course/up', { id: '11', percentage: '40' }, () => R.lessonPlayReport(11, 40), done],
  ['getLessonPlayHistory', '/api/dorsk/course/history', { page: '1' }, () => R.getLessonPlayHistory(1), (r) => expect(r).toMatchObject({ info: [{ f_catalog_id: 11, f_percentage: 40 }], pageInfo: { nowpage: 1 } })],
  ['deleteBzDataList', '/api/dorsk/del', {}, () => h().deleteBzDataList([{ id: ids.chart2 }]), (r) => expect(r).toBeUndefined()],
  ['removeAccount', '/api/user/removeAccount', {}, () => h().removeAccount(), any],
];

describe('endpoints against the stand-in', () => {
  it.each(rows)('%s', async (_name, path, fields, call, check) => {
    const before = sent.length;
    const result = plain(await call());
    const req = sent.slice(before).find((s) => s.path === path);
    expect(req, `request to ${path}`).toBeDefined();
    expect(req?.fields).toMatchObject(fields);
    check(result);
  });

  it('reports a refused delete or move, and the chart stays on the server', async () => {
    await fx.loginAs('13900000002');
    const mine = await h().addBzData({ ...CHART, f_name: '留' });
    await expect(h().deleteBzDataList([mine, { id: 987654 }])).rejects.toMatchObject({
      name: 'Refusal',
      code: 9100,
    });
    await expect(h().moveBzDataList([mine], 424242)).rejects.toBeInstanceOf(Refusal);
    const [row] = fx.sql<{ json: string }>('SELECT json FROM charts WHERE id = ?', mine.id);
    expect(JSON.parse(row?.json ?? '{}')).toMatchObject({ f_group: 0 });
  });

  it.each([
    ['/api/dorsk/del', () => h().deleteBzDataList([{ id: 1 }])],
    ['/api/dorsk/changegroup', () => h().moveBzDataList([{ id: 1 }], 0)],
    ['/api/dorsk/changeremind', () => h().updateReminder([1], 0)],
  ])('a 200 to %s whose flag says nothing was done is refused', async (path, call) => {
    fx.fault(path, REFUSALS[2]![1]);
    try {
      await expect(call()).rejects.toMatchObject({ name: 'Refusal', code: 200 });
    } finally {
      fx.fault(path, null);
    }
  });

  it('lets a moderator ban a user, whose next request is refused as banned', async () => {
    const target = await fx.loginAs('13900000003');
    const mod = await fx.loginAs('13900000004');
    fx.sql('INSERT INTO user_role (uid, mute, hide_post, ban_user) VALUES (?, 1, 1, 1)', mod.uid);
    await R.banUser('广告', target.uid);
    fx.token = target.token;
    fx.toasts.length = 0;
    await expect(R.getSwitch()).rejects.toMatchObject({ code: 1004 });
    expect(fx.toasts).toEqual(['因为违反国家相关法律规定账号被封']);
    // A request that needs a login, without a token (the switches need none).
    fx.token = '';
    await expect(R.getRole()).rejects.toMatchObject({ code: 1006 });
    await expect(R.getSwitch()).resolves.toBeDefined();
    expect(fx.toasts).toHaveLength(1);
  });

  it('joins chart ids with "," and plates with their empty entries', () => {
    const del = sent.find((s) => s.path === '/api/dorsk/changeremind');
    expect(del?.fields.id).toBe(`${ids.chart},${ids.chart2}`);
  });

  it('builds the avatar address on the base URL, changing once an hour', async () => {
    expect(avatarUrl(12, 7_200_000)).toBe(
      `${settings.baseUrl}/profile/?id=12&x-oss-process=image/resize,h_200,w_200&time=2`,
    );
    // a member without a picture has none (the app shows its own default picture)
    const { uid } = await fx.loginAs('13900000005');
    const none = await fetch(`${fx.server.url}/profile/?id=${uid}&time=1`);
    expect(none.status).toBe(404);
    const [insert] = fx.sql<{ lastInsertRowid: number }>(
      "INSERT INTO uploads (uid, type, name, mime, bytes, created) VALUES (?, 'profile', 'a.png', 'image/png', ?, 0)",
      uid,
      Buffer.from('png'),
    );
    fx.sql('UPDATE users SET avatar = ? WHERE uid = ?', `/file?id=${insert!.lastInsertRowid}`, uid);
    const res = await fetch(`${fx.server.url}/profile/?id=${uid}&time=1`);
    expect(res.headers.get('content-type')).toBe('image/png');
  });

  it('streams an answer as one JSON object per piece, the last one marked over', async () => {
    const { uid } = await fx.loginAs('13900000001');
    const c = await h().addBzData({ ...CHART, f_name: '王五' });
    const res = await R.chatAiStream(c.id, '  事业？ ');
    const reader = res.body?.getReader();
    const chunks: { content: string; reasoning_content: string; over: boolean }[] = [];
    for (;;) {
      const { done, value } = (await reader?.read()) ?? { done: true, value: undefined };
      if (done) break;
      chunks.push(JSON.parse(new TextDecoder().decode(value)) as (typeof chunks)[number]);
    }
    expect(chunks.at(-1)?.over).toBe(true);
    expect(chunks.map((k) => k.content).join('')).toContain('「事业？」');
    expect(sent.at(-1)?.fields).toMatchObject({ id: String(c.id), from: '1', ask: '事业？' });
    expect(uid).toBeGreaterThan(0);
  });

  it('a lost answer is saved whole, and its stream breaks after the first piece', async () => {
    const { uid } = await fx.loginAs('13900000002');
    const c = await h().addBzData({ ...CHART, f_name: '赵六' });
    fx.server.faults.set('/chatAiStream', { kind: 'lose', times: 1 });
    const reader = (await R.chatAiStream(c.id, '问财运')).body!.getReader();
    const first = await reader.read();
    expect(JSON.parse(new TextDecoder().decode(first.value))).toMatchObject({ over: false });
    await expect(reader.read()).rejects.toThrow();
    await vi.waitFor(() =>
      expect(fx.sql('SELECT ask FROM chat_msgs WHERE uid = ? AND hid = ?', uid, c.id)).toEqual([
        { ask: '问财运' },
      ]),
    );
  });
});
