import { describe, expect, it } from 'vitest';
import { chooseFirstPage } from './first_page.ts';
import { sampleLogin } from './test_services.ts';
import { VISITOR_USER_TYPE, type ShellLogin } from './models.ts';

function state(login: ShellLogin | undefined, seenGuide: boolean, notFirstInstall: boolean) {
  return {
    loginModel: login,
    alreadySeeJiesaho: seenGuide,
    notFirstInstall,
    isVisitor: () => login?.info.user_type === VISITOR_USER_TYPE,
  };
}

const withMobile = sampleLogin();
const visitor = sampleLogin({ mobile: '' }, VISITOR_USER_TYPE);
const wechatNoMobile = sampleLogin({ mobile: '' }, '1');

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
