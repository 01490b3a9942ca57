import { describe, expect, it } from 'vitest';
import { chooseFirstPage } from './first_page.ts';
import { LoginModel, User } from '../api/models/login_model.ts';

const sampleLogin = (mobile: string, userType: string) =>
  new LoginModel(42, mobile, new User({ uid: '42', user_type: userType }), 1, 0, 't', 0, 0, null);

function state(login: LoginModel | undefined, seenGuide: boolean, notFirstInstall: boolean) {
  return {
    loginModel: login,
    alreadySeeJiesaho: seenGuide,
    notFirstInstall,
    isVisitor: login?.info.isVisitor ?? false,
  };
}

const withMobile = sampleLogin('13800000000', '1');
const visitor = sampleLogin('', '10');
const wechatNoMobile = sampleLogin('', '1');

describe('first page', () => {
  it.each([
    [
      'guide unseen, switches say not under review',
      state(undefined, false, false),
      true,
      { page: 'guide' },
    ],
    [
      'guide unseen, switches missing (fresh install)',
      state(undefined, false, false),
      false,
      { page: 'login', autoVisitorLogin: true },
    ],
    [
      'guide seen, no login, first install',
      state(undefined, true, false),
      true,
      { page: 'login', autoVisitorLogin: true },
    ],
    [
      'guide seen, no login, started before',
      state(undefined, true, true),
      true,
      { page: 'login', autoVisitorLogin: false },
    ],
    ['login with a mobile number', state(withMobile, true, true), true, { page: 'main' }],
    [
      'guide unseen but logged in, under review',
      state(withMobile, false, true),
      false,
      { page: 'main' },
    ],
    ['a visitor without mobile', state(visitor, true, true), false, { page: 'main' }],
    ['a login without mobile', state(wechatNoMobile, true, true), false, { page: 'bindPhone' }],
  ] as const)('%s', (_name, g, isNotAudit, expected) => {
    expect(chooseFirstPage(g, isNotAudit)).toEqual(expected);
  });
});
