import { describe, expect, it } from 'vitest';
import { DateTime } from '../../algorithm/date_time.ts';
import { checkPasswordForm } from './password/password_checks.ts';
import { edits, userDisplay, type ProfileFields } from './user_info/user_display.ts';
import { cropSourceSize } from './user_info/avatar_crop_page.tsx';
import { donateShareTitle } from './donate/share_donate_h5.ts';
import { readShareDonateArgument } from './donate/share_donate_args.ts';
import { showsAmbassadorBadge } from './avatar_with_ambassador.tsx';
import { createMeItems, guarded, meGroups } from '../../pages/tab_me/me_items.ts';

describe('password form', () => {
  it.each([
    [true, undefined, 'abcdef', 'abcdef', '请输入旧密码'],
    [true, 'old', '', 'abcdef', '请输入新密码'],
    [true, 'old', 'abcdef', undefined, '请再次输入新密码'],
    [true, 'old', 'abcdef', 'abcdef ', '输入的新密码不一致，请仔细检查'],
    [false, undefined, '', 'x', '请输入密码'],
    [false, undefined, 'abcdef', '', '请再次输入密码'],
    [false, undefined, 'abcdef', 'abcdeg', '输入的密码不一致，请仔细检查'],
    [false, undefined, 'abc', 'abc', '密码至少6位'],
    // The pipeline trims what it sends: blanks and a letter reach the server as one letter.
    [false, undefined, '     a', '     a', '密码至少6位'],
    [true, 'old', ' abcd ', ' abcd ', '密码至少6位'],
    [false, undefined, '      ', '      ', '密码至少6位'],
  ])('has=%s old=%s new=%s again=%s → %s', (has, o, n, a, toast) => {
    expect(checkPasswordForm(has, o, n, a)).toEqual({ toast });
  });

  it('sends an empty old password when the account has none', () => {
    expect(checkPasswordForm(false, 'typed before', 'abcdef', 'abcdef')).toEqual({
      old: '',
      new: 'abcdef',
    });
    expect(checkPasswordForm(true, 'o', 'abcdef', 'abcdef')).toEqual({ old: 'o', new: 'abcdef' });
  });
});

const base: ProfileFields = {
  nickname: '甲',
  sex: '',
  province: '',
  city: '',
  district: '',
  birthday: '',
  location: '',
};

describe('profile display and edits', () => {
  it.each([
    ['0', '男'],
    ['1', '女'],
    ['', ''],
  ])('sex %j shows %j', (sex, text) => expect(userDisplay({ ...base, sex }).sex).toBe(text));

  it('reads birthdays as UTC+8 dates and ignores text that is not whole seconds', () => {
    expect(userDisplay({ ...base, birthday: '0' }).birthday).toBe('1970-01-01');
    // 1990-05-06 16:30 UTC is already the 7th in UTC+8.
    expect(userDisplay({ ...base, birthday: '642011400' }).birthday).toBe('1990-05-07');
    expect(userDisplay({ ...base, birthday: '12.5' })).toMatchObject({
      birthday: '',
      dateTime: null,
    });
    const d = DateTime.of(1990, 5, 7, 0, 30);
    expect(edits.birthday(d)).toEqual({ birthday: 642011400 });
  });

  it('shows the place rows and sends the clear values', () => {
    const location = JSON.stringify({
      longtude: 22.5,
      province: '广东省',
      city: '深圳市',
      name: '南山区',
      latitude: 113.9,
    });
    const shown = userDisplay({
      ...base,
      province: '广东省',
      city: '深圳市',
      district: '南山区',
      location,
    });
    expect(shown.address).toBe('广东省深圳市南山区');
    expect(shown.birthPlace).toBe('广东省深圳市南山区');
    expect(userDisplay({ ...base, location: '{bad' }).birthPlace).toBe('');
    expect(edits.address(null)).toEqual({ province: '', city: '', district: '' });
    expect(edits.birthPlace(null)).toEqual({ location: '' });
  });
});

describe('me tab entries', () => {
  const items = createMeItems('2.3.4');
  it('shows the course only with the switches loaded, and only group C under store review', () => {
    const titles = (f: { isNotAudit: boolean; isOPPOAndAudit: boolean }) =>
      meGroups(items, f).map((g) => g.map((i) => i.type));
    expect(titles({ isNotAudit: false, isOPPOAndAudit: false })).toEqual([
      [4, 6, 7, 5],
      [0, 1],
      [3, 2],
    ]);
    expect(titles({ isNotAudit: true, isOPPOAndAudit: false })[1]).toEqual([0, 1, 8]);
    expect(titles({ isNotAudit: true, isOPPOAndAudit: true })).toEqual([[3, 2]]);
    expect(items.about.subtitle).toBe('2.3.4');
  });
  it('leaves about and account settings open to visitors', () => {
    expect([0, 1, 2, 3, 4, 5, 6, 7, 8].filter((t) => !guarded(t))).toEqual([2, 3]);
  });
});

describe('donation rules', () => {
  it('titles the share by the supporter number', () => {
    expect(donateShareTitle(0)).toBe('助力传统文化复兴，我来点燃星火！');
    expect(donateShareTitle(57)).toBe('助力传统文化复兴，我是第57位文化复兴大使！');
  });
  it.each([
    [7, 7],
    [0, null],
    [1.5, null],
    ['7', null],
    [undefined, null],
  ])('share page argument %j → %j', (a, r) => expect(readShareDonateArgument(a)).toBe(r));
  it.each([
    ['0', false],
    ['1', true],
    ['', true],
  ])('donate %j shows the badge: %s', (d, on) => expect(showsAmbassadorBadge(d)).toBe(on));
  it.each([
    [1, 2000],
    [2, 1000],
    [0, 2000],
    [-1, 2000],
    [Number.NaN, 2000],
  ])('crop copy at scale %s is %s pixels', (s, px) => expect(cropSourceSize(s)).toBe(px));
});
