import { afterEach, describe, expect, it, vi } from 'vitest';
import { Global } from '../api/global/global.ts';
import { setAuditModel, setLoginModel } from '../api/global/global_store.ts';
import { AuditModel } from '../api/models/app_models.ts';
import { HomePageState, homeSections } from './home_page_state.ts';
import { defaultHomeServices } from './home_services.ts';

afterEach(() => {
  Global.auditModel = undefined;
});

const audit = (pay: boolean, im: boolean) => new AuditModel(pay, im, false);

describe('home sections', () => {
  it.each([
    ['switches unknown', undefined, ['banner-pending', 'entries', 'start', 'ebooks', 'end']],
    [
      'nothing under review',
      audit(false, false),
      ['banner', 'entries', 'start', 'baike', 'lunpan', 'ebooks', 'articles', 'end'],
    ],
    [
      'pay under review',
      audit(true, false),
      ['entries', 'start', 'baike', 'lunpan', 'ebooks', 'end'],
    ],
    [
      'chat under review',
      audit(false, true),
      ['banner', 'entries', 'start', 'ebooks', 'articles', 'end'],
    ],
  ])('%s', (_, switches, want) => {
    Global.auditModel = switches;
    expect(homeSections()).toEqual(want);
  });

  it('the page hears of the feed and of other switches, not of other announcements', () => {
    const s = new HomePageState({ ...defaultHomeServices, trackPage: () => {} });
    const heard = vi.fn();
    const off = s.follow(heard);
    setAuditModel(audit(false, false));
    // A login: nothing the sections depend on.
    setLoginModel(undefined);
    s.setNameAndSex('王小明', 1);
    expect(heard).toHaveBeenCalledTimes(2);
    off();
    setAuditModel(audit(true, true));
    expect(heard).toHaveBeenCalledTimes(2);
  });
});
