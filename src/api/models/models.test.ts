import { describe, expect, it } from 'vitest';
import { HavePasswordModel, LeaveContactModel, SetSupportModel } from './account_results.ts';
import {
  AuditModel,
  PointModel,
  RoleModel,
  SplashConfigModel,
  VersionInfoModel,
} from './app_models.ts';
import { CarNoCheckResultModel } from './car_no_check_result_model.ts';
import { CompareModel, compareModelFromListJson } from './compare_model.ts';
import { AllDiaryLabelModel, Auspice } from './diary_label_model.ts';
import { BzGroupSection, Group } from './group.ts';
import { JournalModel, SLOT_KEYS, T, Timerecord } from './journal_model.ts';
import { H5LabelModel } from './label_models.ts';
import { LoginModel, loginModelFromJson, loginModelToJson, User } from './login_model.ts';
import { MonthInfo } from './month_info.ts';
import { HongBaoModel, SituationModel } from './tag_models.ts';

const user = () => ({
  status: 1,
  mobile: '13800000000',
  reg_ip: '1.2.3.4',
  uid: 42,
  location: '',
  nickname: '小明',
  user_type: 1,
  avatar: '',
  birthday: 0,
  sex: 0,
  login_id: 'm',
  email: '',
  country: '',
  province: '',
  reg_time: 1700000000,
  city: '',
  district: '',
  signature: '',
  donate: 0,
});
const login = () => ({
  uid: 42,
  mobile: '13800000000',
  info: user(),
  weichat: 1,
  appuser: 0,
  token: 't',
  isnewuser: 0,
  isAuthorize: 1,
  appScore: 5,
});

describe('account models', () => {
  it.each([
    ['no token', { token: undefined }, (m: LoginModel) => m.token, ''],
    ['no isAuthorize', { isAuthorize: undefined }, (m: LoginModel) => m.isAuthorize, 0],
    ['no appScore', { appScore: undefined }, (m: LoginModel) => m.appScore, null],
    ['a numeric mobile', { mobile: 13800000000 }, (m: LoginModel) => m.mobile, '13800000000'],
    [
      'a numeric user_type 10',
      { info: { ...user(), user_type: 10 } },
      (m: LoginModel) => m.info.isVisitor,
      true,
    ],
    [
      'numeric profile keys',
      {},
      (m: LoginModel) => [m.info.uid, m.info.reg_time, m.info.donate],
      ['42', '1700000000', '0'],
    ],
  ])('a login answer with %s reads', (_, patch, get, want) => {
    expect(get(LoginModel.fromJson({ ...login(), ...patch }))).toEqual(want);
  });

  it.each([
    ['without uid', { uid: undefined }],
    ['without info', { info: undefined }],
    ['with a numeric nickname', { info: { ...user(), nickname: 3 } }],
    ['with weichat as text', { weichat: '1' }],
  ])('a login answer %s fails', (_, patch) => {
    expect(() => LoginModel.fromJson({ ...login(), ...patch })).toThrow();
  });

  it('round-trips a login model', () => {
    const m = LoginModel.fromJson(login());
    expect(loginModelFromJson(loginModelToJson(m))).toEqual(m);
    expect(Object.keys(m.toJson())).toEqual([
      'uid',
      'mobile',
      'info',
      'weichat',
      'appuser',
      'token',
      'isnewuser',
      'isAuthorize',
      'appScore',
    ]);
    expect(new User({ user_type: '10' }).isVisitor).toBe(true);
  });

  it('reads the small results and switches', () => {
    expect(VersionInfoModel.fromJson({ version: '4.0.0' }).desc).toBe('好的好的');
    expect(VersionInfoModel.fromJson({}).version).toBe('3.8.4');
    expect(new HavePasswordModel(0).hasPassword).toBe(false);
    expect(HavePasswordModel.fromJson({ have: 2 }).hasPassword).toBe(true);
    expect(() =>
      AuditModel.fromJson({ audit_pay: true, audit_im: 1, audit_open: false }),
    ).toThrow();
    expect(RoleModel.fromJson({ mute: true, hidePost: false, banUser: false }).mute).toBe(true);
    expect(PointModel.fromJson({ x: 1, y: 2.5 }).toJson()).toEqual({ x: 1, y: 2.5 });
    const s = SetSupportModel.fromJson({ id: 1, uid: 2, f_time: '2024-03-05 07:09:02' });
    expect(s.toJson()['f_time']).toBe('2024-03-05T07:09:02.000');
    expect(() =>
      LeaveContactModel.fromJson({
        id: 1,
        uid: 2,
        f_type: 1,
        f_content: 'x',
        f_createtime: 'soon',
      }),
    ).toThrow();
  });

  it('reads the splash configuration, with any PicId as text', () => {
    const m = {
      ShowType: '1',
      BannerName: 'b',
      JumpUrl: '',
      StartTime: 1,
      ShowVersion: 2,
      EndTime: 3,
      PicUrl: 'p',
      XPicUrl: 'x',
      NewBannerPicUrl: '',
      Type: 't',
      PicId: 17,
      BannerChannel: '',
      BannerSort: '',
      NotShowChannel: '',
    };
    const c = SplashConfigModel.fromJson(m);
    expect([c.XPicUrl, c.toJson()['PicId']]).toEqual(['x', '17']);
    expect(() => SplashConfigModel.fromJson({ ...m, EndTime: '3' })).toThrow();
  });
});

describe('organisation models', () => {
  it.each([
    [
      'a "pid" text "12" reads as 12',
      () => HongBaoModel.fromJson({ id: 1, uid: 2, pid: '12', num: 5, f_time: 9 }).pid,
      12,
    ],
    [
      'a group section without charts has 0 items',
      () => new BzGroupSection(Group.local(3, 'g')).getItemsLength(),
      0,
    ],
    [
      'a label choice has an empty fName',
      () => H5LabelModel.fromJson({ id: '3,8', str: 'a', remark: '', short: 'a、b' }).fName,
      '',
    ],
    [
      'a situation is read unselected',
      () => SituationModel.fromJson({ id: 1, f_name: '从格' }).selected,
      false,
    ],
  ])('%s', (_, get, want) => {
    expect(get()).toEqual(want);
  });

  it.each([
    [
      'a non-numeric "pid" text',
      () => HongBaoModel.fromJson({ id: 1, uid: 2, pid: '12a', num: 5, f_time: 9 }),
    ],
    [
      'an Auspice list holding a number',
      () => Auspice.fromJson({ name: 'mood', list: { '1': '好', '2': 2 } }),
    ],
    [
      'a group without f_time',
      () => Group.fromJson({ id: 1, uid: 2, f_name: 'g', f_type: 0, f_status: 0 }),
    ],
    [
      'a label choice without short',
      () => H5LabelModel.fromJson({ id: '3', str: 'a', remark: '' }),
    ],
  ])('fails on %s', (_, read) => {
    expect(read).toThrow();
  });

  it('round-trips the journal label configuration', () => {
    const a = { name: '心情', list: { '1': '好', '2': '平' } };
    const m = {
      my: [{ id: 1, f_title: '读书', f_category: '学习' }],
      common: [[{ id: 2, f_title: '跑步', f_category: '运动' }]],
      config: { mood: [a], energy: [a], auspices: [a], auspicestips: ['tip'] },
    };
    expect(AllDiaryLabelModel.fromJson(m).toJson()).toEqual(m);
  });
});

describe('journal, comparison, calendar and plate models', () => {
  const slot = { auspices: '', content: '', label: '' };
  const slots = () => Object.fromEntries(SLOT_KEYS.map((k) => [k, { ...slot }]));
  const journal = (fTime: string) => ({
    plan: 'p',
    mood: 1,
    energy: 2,
    auspices: 3,
    label: '',
    summary: '',
    timerecord: slots(),
    bid: 9,
    f_time: fTime,
    had: 0,
  });

  it.each([
    ['2024-03-05', '2024-03-05'],
    ['2024-03-05 10:00:00', '2024-03-05'],
    ['0999-07-01', '0999-07-01'],
  ])('a journal day "%s" is written back as "%s"', (text, want) => {
    const j = JournalModel.fromJson(journal(text));
    expect(j.toJson()['f_time']).toBe(want);
    expect(j.timerecord.timeRecords.map((t) => t.key)).toEqual(SLOT_KEYS);
  });

  it('a time record without "t7" fails, and hasData looks at all three texts', () => {
    const s = slots();
    delete s['t7'];
    expect(() => Timerecord.fromJson(s)).toThrow();
    expect(new T('t1', '', '', 'x').hasData).toBe(true);
    expect(new T('t1', '', '', '').hasData).toBe(false);
  });

  it('a comparison keeps the key "f_ createtime" with an ISO-8601 value', () => {
    const info = {
      id: 1,
      sex: 0,
      birthday: 1,
      zwzs: 1,
      f_name: 'a',
      location: '',
      real_time: 1,
      bz_sz: '0_0|1_1|2_2|3_3',
      unknown: 0,
      birthdayDate: 'x',
      realDate: 'y',
    };
    const m = {
      id: 1,
      uid: 2,
      f_time: 3,
      bzid: '4,5',
      'f_ createtime': '2024-03-05 07:09:02',
      f_content: '',
      f_title: 't',
      f_type: 3,
      bzinfo: [info],
    };
    const json = CompareModel.fromJson(m).toJson();
    expect(json['f_ createtime']).toBe('2024-03-05T07:09:02.000');
    expect(json['bzinfo']).toEqual([info]);
    expect(() =>
      compareModelFromListJson([m, { ...m, bzinfo: [{ ...info, unknown: '0' }] }]),
    ).toThrow();
  });

  it('reads month marks and plate readings strictly', () => {
    const mark = { val: 1, title: '好' };
    const month = {
      beg: '2024-03-01',
      end: '2024-03-31',
      info: [{ f_time: '2024-03-05', mood: mark, energy: mark, auspices: mark }],
    };
    expect(MonthInfo.fromJson(month).toJson()).toEqual(month);
    const plate = {
      base: '京A12345',
      check: 'ok',
      score: 88,
      gua: { z: '乾', b: '坤', s: '震', x: '巽' },
    };
    expect(CarNoCheckResultModel.fromListMap([plate])[0]!.toString()).toBe(
      '京A12345(88分)(乾,坤,震,巽)',
    );
    expect(() => CarNoCheckResultModel.fromJson({ ...plate, score: '88' })).toThrow();
  });
});
