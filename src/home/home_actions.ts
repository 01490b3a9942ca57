// What the home feed's entries, banners and discussion cards do when tapped.
import { DateTime } from '../algorithm/date_time.ts';
import { webSettings } from '../config/web_settings.ts';
import { go2CourseCenterPage } from '../config/page_jump/jump2_course_center.ts';
import { VisitorConfig } from '../config/visitor/visitor_config.ts';
import { BzAndLunpanRecord } from '../lunpan/model/bz_and_lunpan_record.ts';
import { debugPrint } from '../platform/logger.ts';
import { openMiniProgram } from '../platform/mini_program.ts';
import type { Navigator } from '../platform/navigator/navigator.ts';
import { journalRoute } from '../pages/tab_huangli/journal_route.tsx';
import { launchInBrowser } from '../utils/launch.ts';
import { launchApp } from '../utils/launch_url_util.ts';
import { showToast } from '../widgets/dialog/toast.tsx';
import type { HomeServices } from './home_services.ts';
import type { HomeBanner } from './model/home_page_model.ts';
import { isLaunchableScheme, isWebAddress } from './outside_links.ts';

export interface EntryInfo {
  title: string;
  icon: string;
  code: number;
}

const ENTRIES: readonly (EntryInfo & { always: boolean })[] = [
  { title: '课程中心', icon: 'assets/images/home_entry_course.png', code: 12, always: false },
  { title: '批盘', icon: 'assets/images/home_entry_pipan.png', code: 2, always: false },
  { title: '对比', icon: 'assets/images/home_entry_duibi.png', code: 3, always: true },
  {
    title: '生日提醒',
    icon: 'assets/images/home_entry_birthday_notice.png',
    code: 9,
    always: true,
  },
  { title: '易学堂', icon: 'assets/images/home_entry_yixuetang.png', code: 5, always: false },
  { title: '六爻起卦', icon: 'assets/images/home_entry_sixyao.png', code: 10, always: false },
];

/** The entry row: the paid entries only once the switches say they may show. */
export function homeEntries(notAudit: boolean): EntryInfo[] {
  return ENTRIES.filter((e) => e.always || notAudit).map(({ title, icon, code }) => ({
    title,
    icon,
    code,
  }));
}

const ENTRY_EVENT: Record<number, string> = {
  12: '课程中心',
  2: 'home_pipan',
  3: 'home_compare',
  9: 'home_birthday',
  5: 'home_yixuetang',
  10: '六爻起卦',
};

export function onEntryTap(nav: Navigator, s: HomeServices, code: number): void {
  if (VisitorConfig.visitorCanNotSee(nav)) return;
  switch (code) {
    case 12:
      go2CourseCenterPage(nav, 'home_icon_course');
      break;
    case 2:
      void nav.pushNamed('MyPiPanListPage');
      break;
    case 3:
      void nav.pushNamed('CompareListPage');
      break;
    case 9:
      void nav.pushNamed('BirthdayNoticePage');
      break;
    case 5:
      void nav.pushNamed('ArticleListPage');
      break;
    case 10:
      void launchApp(webSettings.siblingStoreUrl);
      break;
    default:
      return;
  }
  s.trackClick(ENTRY_EVENT[code]!);
}

/** Opens the discussion room a share code names; a failed look-up shows a toast. */
export async function openSharedRoom(
  nav: Navigator,
  s: HomeServices,
  code: string,
): Promise<boolean> {
  try {
    const share = await s.getOtherShare(code);
    debugPrint('share look-up', share.type, share.lunpan?.rid ?? '');
    const chart = share.type <= 2 ? (share.list[0] ?? null) : (share.newChart?.toBzData() ?? null);
    const room = share.lunpan;
    if (!chart || !room) {
      showToast('论盘不存在或已结束');
      return false;
    }
    void nav.pushNamed(
      'ChannelSocketPage',
      new BzAndLunpanRecord(chart, room.rid, 0, code, room.fTitle, 0),
    );
    return true;
  } catch (e) {
    debugPrint('share look-up failed', String(e));
    showToast('论盘不存在或已结束');
    return false;
  }
}

export interface BannerContext {
  nav: Navigator;
  services: HomeServices;
  onTabSwitch?: ((index: number) => void) | undefined;
  startVoice: () => void;
}

export function onBannerTap(c: BannerContext, banner: HomeBanner): void {
  if (VisitorConfig.visitorCanNotSee(c.nav)) return;
  const v = banner.f_value;
  switch (banner.f_type) {
    case 1:
      if (v) void openSharedRoom(c.nav, c.services, v.code);
      return;
    case 2:
      void c.nav.push(journalRoute(DateTime.now()));
      return;
    case 3:
      c.startVoice();
      return;
    case 4:
      c.onTabSwitch?.(2);
      return;
    case 5:
      void c.nav.pushNamed('ArticleListPage');
      return;
    case 6:
      void c.nav.pushNamed('AnnualReportPage');
      return;
    case 7:
      if (v) openMiniProgram(v.code);
      return;
    case 8:
      if (v && isWebAddress(v.code))
        launchInBrowser(v.code).catch((e: unknown) => debugPrint(String(e)));
      else debugPrint('banner address refused');
      return;
    case 10:
      go2CourseCenterPage(c.nav, 'home_banner_course');
      return;
    case 12:
      if (!v || !isLaunchableScheme(v.scheme)) return;
      void launchApp(isWebAddress(v.app_store) ? v.app_store : '', v.scheme);
      return;
    default:
      return;
  }
}
