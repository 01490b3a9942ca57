// The table of every page that can be opened by name. Pushes from our own code are checked by
// the compiler (`route_names.ts`); names and arguments from a native shell or a web page are
// checked here, and one of the wrong kind opens nothing.
import type { ReactNode } from 'react';
import { PageRoute, type RouteGenerator, type RouteName } from './platform/navigator/navigator.ts';
import { debugPrint } from './platform/logger.ts';
import { isBzData, isGroup, isMap } from './shell/record_checks.ts';
import type { LoginPageArguments } from './pages/login/view/login_page.tsx';
import type { ServicePrivacyArguments } from './pages/service_privacy_page/service_privacy_page.tsx';
import { readH5Arguments } from './pages/h5_page/h5_arguments.ts';
import type { H5PageArguments } from './pages/h5_page/h5_services.ts';
import type { H5LabelFields } from './pages/h5_page/h5_commands.ts';
import type { MingPanRelationshipArguments } from './pages/bz_mingpan/ming_pan_relationship.tsx';
import { useNavigator, useRoute } from './transitions/navigator_view.tsx';
import { BzData } from './api/models/bz_data.ts';
import type { JsonMap } from './api/models/json_read.ts';
import {
  readWanNianLiArguments,
  type WanNianLiArguments,
} from './pages/wannianli_sizhu/wannianli_args.ts';
import { Group } from './api/models/group.ts';
import { readLablePageArgs } from './label/lable_page_args.ts';
import type { CompareModel } from './api/models/compare_model.ts';
import { isCompareType } from './widgets/compare/compare_type.ts';
import { readSelectArgument } from './widgets/compare/select/select_argument.ts';
import { lazyPage, warmable } from './shell/lazy_page.tsx';
import { warmPictures } from './utils/asset_url.ts';
import { isInstanceOf } from './common/loaded_classes.ts';
import { roomArgument } from './lunpan/model/bz_and_lunpan_record.ts';
import type { SelectAtUserArguments } from './lunpan/at/select_at_user_page.tsx';
import { readAvatarCropArguments } from './pages/me/user_info/avatar_crop_args.ts';
import { readShareDonateArgument } from './pages/me/donate/share_donate_args.ts';
import type { CourseInfo } from './pages/course/center/course_center_models.ts';
import type { LessonOrHistory } from './pages/course/video/model/lesson_play_info.ts';
import { DateTime } from './algorithm/date_time.ts';
import type { ArticleInfo } from './home/model/article_info.ts';
import { readLabelIds } from './widgets/journal/label_ids.ts';
import { BindPhone, GuideListPage, LoginPage, MainPage } from './shell/first_pages.tsx';
import { ShareBzCode } from './api/models/share_bz_code.ts';
import type { AcceptBzListArguments } from './sharebz/accept_bz_list_state.ts';
import type { ShareCodeArguments } from './sharebz/select_share_bz_state.ts';
import { talentTarget } from './report/talent/talent_argument.ts';

// Pages that are never a first screen come with their own chunks.
const MessagePage = lazyPage(() => import('./pages/message_page.tsx').then((m) => m.MessagePage));
/**
 * The `import()` sits inside a function, so declaring a page here requests nothing; its module is
 * fetched once that function runs. The `then` step picks one named export, so renaming a page
 * class means changing it here too.
 */
const AboutPage = lazyPage(
  () => import('./pages/me/about_page.tsx').then((m) => m.AboutPage),
  '关于Vemora八字',
);
const AccountSettingPage = lazyPage(
  () => import('./pages/me/account_setting_page.tsx').then((m) => m.AccountSettingPage),
  '设置',
);
const PasswordSetting = lazyPage(() =>
  import('./pages/me/password/password_setting.tsx').then((m) => m.PasswordSetting),
);
const UserInfoPage = lazyPage(
  () => import('./pages/me/user_info/user_info_page.tsx').then((m) => m.UserInfoPage),
  '用户信息',
);
const AvatarCropPage = lazyPage(
  () => import('./pages/me/user_info/avatar_crop_page.tsx').then((m) => m.AvatarCropPage),
  '编辑头像',
);
const CorporateCulturePage = lazyPage(() =>
  import('./pages/me/donate/corporate_culture_page.tsx').then((m) => m.CorporateCulturePage),
);
const DonateGoodsListPage = lazyPage(() =>
  import('./pages/me/donate/donate_goods_list_page.tsx').then((m) => m.DonateGoodsListPage),
);
const ShareDonatePage = lazyPage(() =>
  import('./pages/me/donate/share_donate_page.tsx').then((m) => m.ShareDonatePage),
);
const BaziRecord = lazyPage(() =>
  import('./pages/tab_bazi_record/bazi_record_page.tsx').then((m) => m.BaziRecord),
);
// The agreement texts are long and read rarely.
const ServicePrivacyPage = lazyPage(() =>
  import('./pages/service_privacy_page/service_privacy_page.tsx').then((m) => m.ServicePrivacyPage),
);
const HomePage = lazyPage(() => import('./home/home_page.tsx').then((m) => m.HomePage));
const BaiKe = lazyPage(() => import('./home/baike/baike_page.tsx').then((m) => m.BaiKe));
/**
 * This page and the two after it come from one module. A module is evaluated once however often it
 * is imported, so opening one of the three leaves the code of the others loaded as well.
 */
const ArticleListPage = lazyPage(() =>
  import('./home/article/article_list_pages.tsx').then((m) => m.ArticleListPage),
);
const EBookListPage = lazyPage(() =>
  import('./home/article/article_list_pages.tsx').then((m) => m.EBookListPage),
);
const VideoListPage = lazyPage(() =>
  import('./home/article/article_list_pages.tsx').then((m) => m.VideoListPage),
);
const EBookDetailPage = lazyPage(() =>
  import('./home/article/ebook_detail_page.tsx').then((m) => m.EBookDetailPage),
);
const H5Page = lazyPage(() => import('./pages/h5_page/h5_page.tsx').then((m) => m.H5Page));
const EditBaZiPage = lazyPage(() =>
  import('./pages/edit_bazi_page/edit_bazi_page.tsx').then((m) => m.EditBaZiPage),
);
/**
 * The string is the route name exactly as the table spells it, leading slash included.
 * `SharePicturePage` further down is registered the same way, without a slash, so renaming either
 * route means changing both places.
 */
const WanNianLiSiZhu = warmable(
  '/WanNianLiSiZhu',
  lazyPage(() =>
    import('./pages/wannianli_sizhu/wannianli_sizhu_page.tsx').then((m) => {
      // Loaded at idle after start-up: its pictures come with it, ahead of the tap.
      warmPictures(m.FIRST_FRAME_PICTURES);
      return m.WanNianLiSiZhu;
    }),
  ),
);
const MingPanPage = lazyPage(() =>
  import('./pages/bz_mingpan/ming_pan_page.tsx').then((m) => m.MingPanPage),
);
const SpeechToTextPage = lazyPage(() =>
  import('./pages/speech_to_text/speech_to_text_page.tsx').then((m) => m.SpeechToTextPage),
);
const SharePicturePage = warmable(
  'SharePicturePage',
  lazyPage(() =>
    import('./pages/share_picture/share_picture_page.tsx').then((m) => m.SharePicturePage),
  ),
);
const CourseCenterPage = lazyPage(
  () => import('./pages/course/center/course_center_page.tsx').then((m) => m.CourseCenterPage),
  '课程中心',
);
const CourseDetailPage = lazyPage(
  () => import('./pages/course/detail/course_detail_page.tsx').then((m) => m.CourseDetailPage),
  '课程详情',
);
const LearnRecordPage = lazyPage(
  () => import('./pages/course/record/learn_record_page.tsx').then((m) => m.LearnRecordPage),
  '学习记录',
);
const VideoPlayPage = lazyPage(() =>
  import('./pages/course/video/video_play_page.tsx').then((m) => m.VideoPlayPage),
);
const CompareListPage = lazyPage(() =>
  import('./widgets/compare/compare_list_page.tsx').then((m) => m.CompareListPage),
);
const ChatSecurityReportPage = lazyPage(() =>
  import('./pages/chat_security/chat_security_report_page.tsx').then(
    (m) => m.ChatSecurityReportPage,
  ),
);
const SelectAtUserPage = lazyPage(() =>
  import('./lunpan/at/select_at_user_page.tsx').then((m) => m.SelectAtUserPage),
);
const LunpanChatPage = lazyPage(() =>
  import('./lunpan/lunpan_chat_page.tsx').then((m) => m.LunpanChatPage),
);
const InitiateLunPanPage = lazyPage(
  () => import('./lunpan/initiate_lunpan_page.tsx').then((m) => m.InitiateLunPanPage),
  '发起论盘',
);
const LunPanListOfBZPage = lazyPage(
  () => import('./lunpan/lunpan_list_of_bz.tsx').then((m) => m.LunPanListOfBZPage),
  '论盘记录',
);
const WorldLunPanPage = lazyPage(() =>
  import('./lunpan/list/world_lunpan_page.tsx').then((m) => m.WorldLunPanPage),
);
const SavedLunpanListPage = lazyPage(() =>
  import('./lunpan/list/saved_lunpan_list_page.tsx').then((m) => m.SavedLunpanListPage),
);
/**
 * Shares its module with `SavedLunpanListPage`; the two differ only in the export that is picked.
 */
const JoinedLunpanListPage = lazyPage(() =>
  import('./lunpan/list/saved_lunpan_list_page.tsx').then((m) => m.JoinedLunpanListPage),
);
const MyPiPanListPage = lazyPage(
  () => import('./lunpan/list/my_pipan_list_page.tsx').then((m) => m.MyPiPanListPage),
  '我的批盘记录',
);
const ComparePage = lazyPage(() =>
  import('./widgets/compare/compare_page.tsx').then((m) => m.ComparePage),
);
const LiuYun = lazyPage(() => import('./widgets/compare/mingpan/liuyun.tsx').then((m) => m.LiuYun));
const LablePage = lazyPage(() => import('./label/lable_page.tsx').then((m) => m.LablePage));
const MingPanRelationship = lazyPage(() =>
  import('./pages/bz_mingpan/ming_pan_relationship.tsx').then((m) => m.MingPanRelationship),
);
const TraditionalLablePage = lazyPage(() =>
  import('./label/traditional_lable_page.tsx').then((m) => m.TraditionalLablePage),
);
const LabelManagerPage = lazyPage(
  () => import('./label/label_manager_page.tsx').then((m) => m.LabelManagerPage),
  '自定义标签管理',
);
const GroupManager = lazyPage(
  () => import('./widgets/groupmanager/group_manager.tsx').then((m) => m.GroupManager),
  '分组管理',
);
const SelectedGroupPage = lazyPage(() =>
  import('./widgets/groupmanager/selected_group_page.tsx').then((m) => m.SelectedGroupPage),
);
const ExportBz2Email = lazyPage(
  () => import('./export/export_bz2_email.tsx').then((m) => m.ExportBz2Email),
  '导出全部八字记录至电脑',
);
const BzConfigSettingPage = lazyPage(() =>
  import('./pages/bz_setting_page/bz_config_setting_page.tsx').then((m) => m.BzConfigSettingPage),
);
const SearchMainPage = lazyPage(() =>
  import('./pages/search/search_main_page.tsx').then((m) => m.SearchMainPage),
);
const SearchResult = lazyPage(() =>
  import('./pages/search/search_result.tsx').then((m) => m.SearchResult),
);
const GanZhiWuXingSearch = lazyPage(() =>
  import('./pages/search/ganzhi_wuxing_search.tsx').then((m) => m.GanZhiWuXingSearch),
);
const SettingBirthdayNoticePage = lazyPage(() =>
  import('./pages/birthdaynotice/setting_birthday_notice_page.tsx').then(
    (m) => m.SettingBirthdayNoticePage,
  ),
);
const BirthdayNoticePage = lazyPage(() =>
  import('./pages/birthdaynotice/birthday_notice_page.tsx').then((m) => m.BirthdayNoticePage),
);
const JournalPage = lazyPage(() =>
  import('./widgets/journal/journal_page.tsx').then((m) => m.JournalPage),
);
const ScrollablePositionedListPage = lazyPage(() =>
  import('./pages/positon_list_page/scrollable_positioned_list_page.tsx').then(
    (m) => m.ScrollablePositionedListPage,
  ),
);
const JournalSelectPage = lazyPage(() =>
  import('./widgets/journal/journal_select_page.tsx').then((m) => m.JournalSelectPage),
);
const DiaryLablePage = lazyPage(() =>
  import('./widgets/journal/diary_lable_page.tsx').then((m) => m.DiaryLablePage),
);
const DiaryLabelManagerPage = lazyPage(() =>
  import('./widgets/journal/diary_label_manager_page.tsx').then((m) => m.DiaryLabelManagerPage),
);
const StartNewPan = lazyPage(() =>
  import('./widgets/journal/start_new_pan.tsx').then((m) => m.StartNewPan),
);
const CompareSelectPage = lazyPage(() =>
  import('./widgets/compare/select/compare_select_page.tsx').then((m) => m.CompareSelectPage),
);
const SelectShareBzPage = lazyPage(() =>
  import('./sharebz/select_share_bz_page.tsx').then((m) => m.SelectShareBzPage),
);
const ShareCodePage = lazyPage(() =>
  import('./sharebz/share_code_page.tsx').then((m) => m.ShareCodePage),
);
const AcceptBzPage = lazyPage(() =>
  import('./sharebz/accept_bz_page.tsx').then((m) => m.AcceptBzPage),
);
const AcceptBzListPage = lazyPage(() =>
  import('./sharebz/accept_bz_list_page.tsx').then((m) => m.AcceptBzListPage),
);

const BZPredictionReport = lazyPage(() =>
  import('./report/ai/bz_prediction_report.tsx').then((m) => m.BZPredictionReport),
);
const AnnualFortunePage = lazyPage(() =>
  import('./report/annual_fortune/annual_fortune_page.tsx').then((m) => m.AnnualFortunePage),
);
const VerifyBzPage = lazyPage(() =>
  import('./report/annual_fortune/verify_bz_page.tsx').then((m) => m.VerifyBzPage),
);
const TalentPage = lazyPage(() =>
  import('./report/talent/talent_page.tsx').then((m) => m.TalentPage),
);
const AnnualReportPage = lazyPage(() =>
  import('./report/annual/annual_report_page.tsx').then((m) => m.AnnualReportPage),
);
const BirthdayProtraitPage = lazyPage(() =>
  import('./report/birthday_portrait/birthday_portrait_page.tsx').then(
    (m) => m.BirthdayProtraitPage,
  ),
);

/**
 * The second half of opening a page. An entry first checks the argument and then returns one of
 * these closures over the checked values, so the page is rendered from what passed the check and
 * not from the raw argument.
 */
type Build = () => ReactNode;

/**
 * Refuses fractions, NaN, infinities, numeric strings and integers too large to be held exactly:
 * 12, 0 and -3 pass, while 3.5, '12' and 2 ** 53 do not. The sign is not looked at.
 */
const isWholeNumber = (v: unknown): v is number => typeof v === 'number' && Number.isSafeInteger(v);

/** A report page's common arguments: the chart's id, the entry tag and the title. */
function reportArgs(a: unknown, idKey: string): { id: number; from: string; title: string } | null {
  // `idKey` exists because the report routes name their id differently: `bid` for one, `chartId`
  // for the others. With the key 'bid', {bid: 12, from: 'home', title: 'A'} gives {id: 12, from:
  // 'home', title: 'A'}; the same map read with 'chartId' gives null. All three fields are
  // required, though the two strings may be empty.
  if (!isMap(a)) return null;
  const id = a[idKey];
  if (!isWholeNumber(id) || typeof a.from !== 'string' || typeof a.title !== 'string') return null;
  return { id, from: a.from, title: a.title };
}

/** A computed chart (checked by shape, so the chart engine stays out of this module). */
function isComputedChart(a: unknown): a is import('./algorithm/yuan_ming_pan.ts').YuanMingPan {
  // One method is enough to tell a chart from data: a map parsed from JSON can't hold a function,
  // so it fails here even when it has a `siZhuDatas` key. The null test must come before the
  // property is read, because `typeof null` is 'object' too.
  return (
    typeof a === 'object' &&
    a !== null &&
    typeof (a as { siZhuDatas?: unknown }).siZhuDatas === 'function'
  );
}

/**
 * A key that is missing or undefined passes, as do true and false. Null counts as a wrong type and
 * fails.
 */
const optionalBoolean = (a: Record<string, unknown>, key: string) =>
  a[key] === undefined || typeof a[key] === 'boolean';

/**
 * No field is required, so an empty map is a valid argument. Keys other than these three are not
 * looked at, and the `LoginPage` entry spreads the whole map into the page's props.
 */
function isLoginArguments(a: unknown): a is LoginPageArguments {
  return (
    isMap(a) &&
    optionalBoolean(a, 'loginJustPop') &&
    optionalBoolean(a, 'autoVisitorLogin') &&
    (a.mobile === undefined || typeof a.mobile === 'string')
  );
}

/**
 * Unlike the login arguments, all four fields must be present with the right type; a missing one
 * refuses the push.
 */
function isServicePrivacyArguments(a: unknown): a is ServicePrivacyArguments {
  return (
    isMap(a) &&
    typeof a.title === 'string' &&
    typeof a.url === 'string' &&
    typeof a.head === 'number' &&
    typeof a.isPrivacy === 'boolean'
  );
}

/**
 * `onGenerateRoute` looks at `withArgument` first and reads `plain` only when that is absent, so
 * an entry needs just one of the two. An entry with neither would refuse every push. Leaving out
 * `opaque` counts as true.
 */
interface RouteEntry {
  /** Takes the push's argument; null when the argument is refused. */
  withArgument?: (args: unknown) => Build | null;
  /** Builds the page of a route that takes no argument. */
  plain?: Build;
  /** False lets the page below show through. */
  opaque?: boolean;
}

/** The web page closes its own route, with the label choice as the push's result. */
function H5Route({ args }: { args: H5PageArguments }) {
  // The route is taken from the hook and named in the pop, so the result goes with this page's own
  // route. The wrapper is a component because hooks may be called only from a component or another
  // hook, and the closures in the table are neither.
  const nav = useNavigator();
  const route = useRoute();
  return (
    <H5Page arguments={args} onPop={(result?: H5LabelFields) => nav.popRoute(route, result)} />
  );
}

/**
 * Joins the edit page to its route: the record the page hands to `onPop` becomes the result of the
 * push, which the route's type declares as a `BzData`.
 */
function EditBaZiRoute({ record }: { record: BzData }) {
  const nav = useNavigator();
  const route = useRoute();
  return <EditBaZiPage record={record} onPop={(copy) => nav.popRoute(route, copy)} />;
}

function WanNianLiRoute({ args }: { args: WanNianLiArguments }) {
  const nav = useNavigator();
  const route = useRoute();
  return <WanNianLiSiZhu arguments={args} onPop={(result) => nav.popRoute(route, result)} />;
}

/** The web page's argument map, or null for a shape its constructor would refuse. */
function h5Arguments(a: unknown): H5PageArguments | null {
  // Turns an exception into the table's way of saying no. Without the catch, a malformed map from
  // outside would throw out of `onGenerateRoute` instead of opening nothing.
  try {
    return readH5Arguments(a);
  } catch {
    return null;
  }
}

/** A saved chart (one with a server id), as a record or as its JSON map; null otherwise. */
function savedChart(a: unknown): BzData | null {
  // A `BzData` instance is used as it is, without a copy; a map of the right shape is read into a
  // new record. When the read throws, `chart` stays null and the last line returns null, so a
  // caller can't tell an unreadable chart from an unsaved one.
  let chart: BzData | null = a instanceof BzData ? a : null;
  if (!chart && isBzData(a)) {
    try {
      chart = BzData.fromJson(a as JsonMap);
    } catch (e) {
      debugPrint('chart record unreadable', String(e));
    }
  }
  // A chart without a positive id is turned away even if it is otherwise complete: id 7 passes, id
  // 0 gives null.
  return chart && chart.id > 0 ? chart : null;
}

/** A group handed over as a plain map (a page's own copy of one). */
function groupOf(m: Record<string, unknown>): Group {
  // A numeric field that is missing or of another type becomes 0 instead of refusing the group.
  // The caller has already run `isGroup`, so this fills gaps and does not validate.
  const n = (k: string) => (typeof m[k] === 'number' ? (m[k] as number) : 0);
  return new Group(n('id'), n('uid'), String(m.fName), n('fType'), n('fStatus'), n('fTime'));
}

/**
 * Building the table only creates closures; no page module is loaded by it. Each `withArgument`
 * works in two steps: the outer function runs at the push and may refuse with null, and the
 * function it returns renders the page. A check that should be able to refuse therefore belongs in
 * the outer one. The order of entries has no effect, since lookup is by name.
 */
function buildTable(): RouteTable {
  return {
    SelectedGroupPage: {
      withArgument: (a) => {
        // No group is a valid request here, so undefined and null open the page without an
        // argument; only a value that is present and of the wrong kind is refused.
        if (a === undefined || a === null) return () => <SelectedGroupPage />;
        if (!isGroup(a)) return null;
        // A real `Group` is handed on as the same object, while a map is rebuilt into one, so the
        // page receives a `Group` in both cases.
        const g = a instanceof Group ? a : groupOf(a as Record<string, unknown>);
        return () => <SelectedGroupPage arguments={g} />;
      },
    },
    SearchResult: {
      withArgument: (a) => {
        // Only `result` is required. A condition that isn't a string becomes an empty one, and an
        // empty result list is accepted.
        if (!isMap(a) || !Array.isArray(a.result)) return null;
        const condition = typeof a.condition === 'string' ? a.condition : '';
        try {
          // The records are read at the push, before the closure is returned, so a failure can
          // still refuse the route. It is all or nothing: one unreadable row among twenty drops
          // the whole push, and no shortened list is shown.
          const result = a.result.map((r: unknown) =>
            r instanceof BzData ? r : BzData.fromJson(r as JsonMap),
          );
          return () => <SearchResult condition={condition} result={result} />;
        } catch (e) {
          debugPrint('SearchResult records unreadable', String(e));
          return null;
        }
      },
    },
    GanZhiWuXingSearch: {
      withArgument: (a) => {
        if (!isMap(a)) return null;
        // Only a missing type falls back to 0. The comparisons after it are strict, so '1', 3 and
        // null are refused and not converted.
        const t = a.type === undefined ? 0 : a.type;
        if (t !== 0 && t !== 1 && t !== 2) return null;
        return () => <GanZhiWuXingSearch type={t} />;
      },
    },
    MingPanPage: {
      withArgument: (a) => {
        if (a instanceof BzData) return () => <MingPanPage arguments={a} />;
        if (!isBzData(a)) return null;
        // Here the map is read while the page is being built, not at the push. A map that has the
        // right shape but can't be read therefore still opens a route, and the user sees a message
        // page; the edit page refuses the same record outright.
        return () => {
          try {
            return <MingPanPage arguments={BzData.fromJson(a as JsonMap)} />;
          } catch (e) {
            debugPrint('MingPanPage record unreadable', String(e));
            return (
              <MessagePage title="命盘" testId="mingpan-page" message="这条八字记录无法读取" />
            );
          }
        };
      },
    },
    MingPanRelationship: {
      // Only a computed chart can be drawn; a plain map from outside opens nothing. The chart
      // is recognised by its shape, so the table does not load the chart engine.
      withArgument: (a) => {
        // The chart is required, while the list beside it is optional.
        if (!isMap(a) || !isComputedChart(a.yuanMingPan)) return null;
        // Anything but an array becomes an empty list, and rows lacking either numeric index are
        // dropped one by one: [{ganIndex: 3, zhiIndex: 7}, {ganIndex: 3}] keeps only the first. A
        // bad row never refuses the page.
        const liuyuns = Array.isArray(a.liuyuns)
          ? (a.liuyuns as unknown[]).filter(
              (x): x is MingPanRelationshipArguments['liuyuns'][number] =>
                isMap(x) && typeof x.ganIndex === 'number' && typeof x.zhiIndex === 'number',
            )
          : [];
        const args = { yuanMingPan: a.yuanMingPan, liuyuns };
        return () => <MingPanRelationship arguments={args} />;
      },
    },
    EditBaZiPage: {
      withArgument: (a) => {
        // A JSON record is read as the chart page reads it; an unreadable one opens nothing.
        let record: BzData | null = a instanceof BzData ? a : null;
        if (!record && isBzData(a)) {
          try {
            record = BzData.fromJson(a as JsonMap);
          } catch (e) {
            debugPrint('EditBaZiPage record unreadable', String(e));
          }
        }
        // `record` is assigned in two places above; this constant gives the returned closure a
        // value that can't change and whose null check still holds inside it.
        const r = record;
        return r ? () => <EditBaZiRoute record={r} /> : null;
      },
    },
    BzConfigSettingPage: {
      // This route never refuses. The argument goes on exactly as it came, undefined included, in
      // line with its route type, which takes `unknown`.
      withArgument: (a) => () => <BzConfigSettingPage arguments={a} />,
      opaque: false,
    },
    H5Page: {
      withArgument: (a) => {
        const args = h5Arguments(a);
        return args ? () => <H5Route args={args} /> : null;
      },
    },
    '/WanNianLiSiZhu': {
      // There is no refusal here either: the argument is read when the page is built, and the
      // result is passed on without a null test.
      withArgument: (a) => () => <WanNianLiRoute args={readWanNianLiArguments(a)} />,
    },
    '/AvatarCropPage': {
      withArgument: (a) => {
        const args = readAvatarCropArguments(a);
        return args ? () => <AvatarCropPage arguments={args} /> : null;
      },
    },
    SharePicturePage: {
      // Three kinds are accepted: nothing, the picture's bytes, or a promise. What a promise will
      // resolve to can't be checked at the push, so the cast relies on the caller for that. Null
      // is refused, unlike undefined.
      withArgument: (a) =>
        a === undefined || a instanceof Uint8Array || a instanceof Promise
          ? () => <SharePicturePage arguments={a as Uint8Array | Promise<Uint8Array> | undefined} />
          : null,
    },
    ShareDonatePage: {
      withArgument: (a) => {
        const rank = readShareDonateArgument(a);
        // Compared with null and not tested for truth, because the argument is a number and 0
        // would otherwise look like a refusal.
        return rank !== null ? () => <ShareDonatePage arguments={rank} /> : null;
      },
    },
    CompareSelectPage: {
      withArgument: (a) => {
        const arg = readSelectArgument(a);
        return arg ? () => <CompareSelectPage arguments={arg} /> : null;
      },
    },
    ComparePage: {
      withArgument: (a) => {
        // `CompareModel` is imported as a type only, which leaves no class here for `instanceof`;
        // the check asks by class name instead and keeps that module out of this one. The entries
        // for articles, courses and lessons do the same.
        if (isInstanceOf<CompareModel>(a, 'CompareModel'))
          return () => <ComparePage arguments={a} />;
        // The cast only gives the fields names. The value may still be null, undefined or
        // something else entirely, hence the `?.` reads and the full check that follows.
        const m = a as { compare_bzdatas?: unknown; type?: unknown } | null;
        const charts = m?.compare_bzdatas;
        // A comparison needs 2 to 16 charts, so lists of 1 or 17 are refused. Each must be a
        // `BzData` instance with a positive id: plain JSON maps are not converted here, and one
        // unsaved chart refuses the whole set.
        if (
          !Array.isArray(charts) ||
          charts.length < 2 ||
          charts.length > 16 ||
          !charts.every((c) => c instanceof BzData && c.id > 0) ||
          !isCompareType(m?.type)
        )
          return null;
        // A fresh object holding just the two checked fields, so nothing else from the argument
        // reaches the page.
        const arg = { compare_bzdatas: charts as BzData[], type: m.type };
        return () => <ComparePage arguments={arg} />;
      },
    },
    DiaryLablePage: {
      withArgument: (a) => {
        const ids = readLabelIds(a);
        // Only null means refused. The page may be opened without ids, so a truth test would
        // wrongly turn away undefined or an empty string.
        return ids === null ? null : () => <DiaryLablePage ids={ids} />;
      },
    },
    LablePage: {
      withArgument: (a) => {
        // The reader's result is spread straight into the props with no null branch, so this entry
        // has no refusal of its own.
        const props = readLablePageArgs(a);
        return () => <LablePage {...props} />;
      },
    },
    ChannelSocketPage: {
      // The route name and the component differ: `ChannelSocketPage` opens `LunpanChatPage`.
      // Callers push the route name, so the two can't be swapped.
      withArgument: (a) => {
        const room = roomArgument(a);
        return room ? () => <LunpanChatPage arguments={room} /> : null;
      },
    },
    InitiateLunPanPage: {
      withArgument: (a) => {
        // `savedChart` does the reading and the id check, so a chart that was never saved opens
        // nothing. The list of a chart's records below follows the same rule.
        const chart = savedChart(a);
        return chart ? () => <InitiateLunPanPage arguments={chart} /> : null;
      },
    },
    LunPanListOfBZPage: {
      withArgument: (a) => {
        const chart = savedChart(a);
        return chart ? () => <LunPanListOfBZPage arguments={chart} /> : null;
      },
    },
    EBookDetailPage: {
      withArgument: (a) =>
        isInstanceOf<ArticleInfo>(a, 'ArticleInfo') ? () => <EBookDetailPage book={a} /> : null,
    },
    ChatSecurityReportPage: {
      opaque: false,
      withArgument: (a) => {
        // Opens for any argument. Something that isn't an object is treated as an empty map, and
        // an id that isn't a string becomes an empty one: {reportedID: 42} gives two empty ids.
        const m = (typeof a === 'object' && a !== null ? a : {}) as Record<string, unknown>;
        const text = (v: unknown) => (typeof v === 'string' ? v : '');
        return () => (
          <ChatSecurityReportPage
            reportedID={text(m['reportedID'])}
            reportedRoomID={text(m['reportedRoomID'])}
          />
        );
      },
    },
    SelectAtUserPage: {
      withArgument: (a) => {
        // `provider` is the one field that decides; the other fields are taken as the argument's
        // type declares them.
        if (typeof a !== 'object' || a === null || !(a as { provider?: unknown }).provider)
          return null;
        const arg = a as SelectAtUserArguments;
        return () => <SelectAtUserPage arguments={arg} />;
      },
    },
    TalentPage: {
      withArgument: (a) => {
        // The argument may come in several forms, among them a bare chart id. `talentTarget`
        // brings them to one form, so the page deals with a single prop.
        const target = talentTarget(a);
        return target ? () => <TalentPage target={target} /> : null;
      },
    },
    LoginPage: {
      withArgument: (a) =>
        a === undefined || isLoginArguments(a) ? () => <LoginPage {...(a ?? {})} /> : null,
    },
    '/MainPage': { plain: () => <MainPage /> },
    GroupManager: { plain: () => <GroupManager /> },
    SearchMainPage: { plain: () => <SearchMainPage /> },
    ExportBz2Email: { plain: () => <ExportBz2Email /> },
    '/AboutPage': { plain: () => <AboutPage /> },
    UserInfoPage: { plain: () => <UserInfoPage /> },
    AccountSettingPage: { plain: () => <AccountSettingPage /> },
    PasswordSetting: { plain: () => <PasswordSetting /> },
    CorporateCulturePage: { plain: () => <CorporateCulturePage /> },
    DonateGoodsListPage: { plain: () => <DonateGoodsListPage /> },
    BirthdayNoticePage: { plain: () => <BirthdayNoticePage /> },
    SettingBirthdayNoticePage: { plain: () => <SettingBirthdayNoticePage /> },
    LiuYun: {
      // The wrapper gives the page a definite height of one dynamic viewport, which follows the
      // browser's bars as they show and hide, and a white background.
      plain: () => (
        <div data-testid="liuyun-route-page" style={{ height: '100dvh', background: '#FFFFFF' }}>
          <LiuYun />
        </div>
      ),
    },
    CompareListPage: { plain: () => <CompareListPage /> },
    CourseCenterPage: {
      // 'default' stands in only when the tag is left out. An empty string is a string and not
      // undefined, so `??` passes it on unchanged.
      withArgument: (a) =>
        a === undefined || typeof a === 'string'
          ? () => <CourseCenterPage from={a ?? 'default'} />
          : null,
    },
    CourseDetailPage: {
      withArgument: (a) =>
        isInstanceOf<CourseInfo>(a, 'CourseInfo') ? () => <CourseDetailPage course={a} /> : null,
    },
    LearnRecordPage: { plain: () => <LearnRecordPage /> },
    VideoPlayPage: {
      withArgument: (a) =>
        isInstanceOf<LessonOrHistory>(a, 'LessonOrHistory')
          ? () => <VideoPlayPage lessonOrHistory={a} />
          : null,
    },
    BindPhone: {
      // Only `loginJustPop` is checked. Without an argument the spread adds no props, so the page
      // falls back on its own handling of a missing flag.
      withArgument: (a) =>
        a === undefined || (isMap(a) && optionalBoolean(a, 'loginJustPop'))
          ? () => <BindPhone {...((a as { loginJustPop?: boolean }) ?? {})} />
          : null,
    },
    ServicePrivacyPage: {
      withArgument: (a) =>
        isServicePrivacyArguments(a) ? () => <ServicePrivacyPage args={a} /> : null,
    },
    DiaryLabelManagerPage: { plain: () => <DiaryLabelManagerPage /> },
    LabelManagerPage: { plain: () => <LabelManagerPage /> },
    JournalPage: {
      // Both undefined and null mean no particular date. A date given as text or as a number is
      // not converted and opens nothing.
      withArgument: (a) =>
        a === undefined || a === null
          ? () => <JournalPage />
          : a instanceof DateTime
            ? () => <JournalPage dateTime={a} />
            : null,
    },
    JournalSelectPage: { plain: () => <JournalSelectPage /> },
    ScrollablePositionedListPage: { plain: () => <ScrollablePositionedListPage /> },
    StartNewPan: { plain: () => <StartNewPan /> },
    HomePage: { plain: () => <HomePage /> },
    EBookListPage: { plain: () => <EBookListPage /> },
    VideoListPage: { plain: () => <VideoListPage /> },
    ArticleListPage: { plain: () => <ArticleListPage /> },
    MyPiPanListPage: { plain: () => <MyPiPanListPage /> },
    WorldLunPanPage: {
      plain: () => (
        <div style={{ height: '100dvh' }}>
          <WorldLunPanPage />
        </div>
      ),
    },
    SavedLunpanListPage: { plain: () => <SavedLunpanListPage /> },
    JoinedLunpanListPage: { plain: () => <JoinedLunpanListPage /> },
    BaiKe: { plain: () => <BaiKe /> },
    BaziRecord: { plain: () => <BaziRecord /> },
    SpeechToText: { plain: () => <SpeechToTextPage /> },
    '/GuideListPage': { plain: () => <GuideListPage /> },
    BirthdayProtraitPage: {
      // Here the argument is itself the computed chart, whereas `MingPanRelationship` expects it
      // inside a map under `yuanMingPan`.
      withArgument: (a) =>
        isComputedChart(a) ? () => <BirthdayProtraitPage yuanMingPan={a} /> : null,
    },
    BZPredictionReport: {
      withArgument: (a) => {
        const r = reportArgs(a, 'bid');
        return r ? () => <BZPredictionReport bid={r.id} from={r.from} title={r.title} /> : null;
      },
    },
    VerifyBzPage: {
      withArgument: (a) => {
        const r = reportArgs(a, 'chartId');
        return r ? () => <VerifyBzPage id={r.id} from={r.from} title={r.title} /> : null;
      },
    },
    AnnualFortunePage: {
      withArgument: (a) => {
        const r = reportArgs(a, 'chartId');
        // Read before `r` is tested, so `a` may still be something other than a map; hence the
        // guard.
        const flag = isMap(a) ? a.flag : undefined;
        // The flag must be given explicitly. False is a valid value, which is why its type is
        // tested and not its truth.
        if (!r || typeof flag !== 'boolean') return null;
        return () => <AnnualFortunePage hid={r.id} from={r.from} title={r.title} flag={flag} />;
      },
    },
    AnnualReportPage: { plain: () => <AnnualReportPage />, opaque: false },
    TraditionalLablePage: {
      withArgument: (a) => {
        if (!isMap(a) || !isMap(a.lableModel)) return null;
        // The chart may be left out, but one that is present with the wrong shape refuses the page
        // instead of being ignored.
        if (a.chart !== undefined && !isBzData(a.chart)) return null;
        const m = a.lableModel;
        const text = (v: unknown) => (typeof v === 'string' ? v : '');
        // Copies just the three fields the page's type names, each forced to text. A value of
        // another type becomes empty and is not converted, so a numeric id of 5 ends up as ''.
        const lableModel = { id: text(m.id), remark: text(m.remark), fName: text(m.fName) };
        const chart = a.chart as BzData | undefined;
        // The chart is spread in only when there is one, so without it the page gets no `chart`
        // prop at all, not one set to undefined.
        return () => (
          <TraditionalLablePage
            lableModel={lableModel}
            title={text(a.title)}
            buttonText={text(a.buttonText)}
            {...(chart ? { chart } : {})}
          />
        );
      },
    },
    SelectShareBzPage: { plain: () => <SelectShareBzPage /> },
    AcceptBzPage: { plain: () => <AcceptBzPage /> },
    // Both take records of our own making only, never from outside.
    AcceptBzListPage: {
      withArgument: (a) => {
        const m = a as Partial<AcceptBzListArguments> | null;
        if (!isMap(m) || typeof m.code !== 'string' || !isMap(m.page)) return null;
        // Every chart must be a `BzData` instance; maps with the same fields are refused. An empty
        // list passes, because `every` holds for an empty array.
        if (!Array.isArray(m.page.charts) || !m.page.charts.every((c) => c instanceof BzData))
          return null;
        const args = { code: m.code, page: m.page };
        return () => <AcceptBzListPage arguments={args} />;
      },
    },
    ShareCodePage: {
      withArgument: (a) => {
        const m = a as Partial<ShareCodeArguments> | null;
        // `code` has to be an instance of the class, which a map parsed from JSON can't be. The
        // count may be any number, 0 included.
        if (!isMap(m) || !(m.code instanceof ShareBzCode) || typeof m.count !== 'number')
          return null;
        const args = { code: m.code, count: m.count };
        return () => <ShareCodePage arguments={args} />;
      },
    },
  };
}

/** One entry for every route name, and no other. */
type RouteTable = { readonly [K in RouteName]: RouteEntry };

/**
 * Shared by the whole module and filled once by `routes()`; it stays undefined until the first
 * lookup.
 */
let table: ReadonlyMap<string, RouteEntry> | undefined;

/** The route table, made on first use. */
export function routes(): ReadonlyMap<string, RouteEntry> {
  // Later calls return the same map. A `Map` is used for lookup because names can come from
  // outside: a plain object would also answer to inherited names such as 'constructor', while the
  // map knows only the table's own entries.
  table ??= new Map(Object.entries(buildTable()));
  return table;
}

/**
 * The route generator: a standard page route without a name of its own, or none for an
 * unknown name or a refused argument.
 */
export const onGenerateRoute: RouteGenerator = (name, args, hasArgs) => {
  const entry = routes().get(name);
  debugPrint('--------' + name);
  // An unknown name and a refused argument both end in null. Only the refusal writes a second log
  // line, which tells the two apart when tracing a push that opened nothing.
  if (!entry) return null;
  let build: Build | null;
  // An entry with `withArgument` is asked even when the push carried nothing; it then sees
  // undefined and decides for itself whether that will do. A plain entry is the reverse: any
  // argument refuses it, so '/AboutPage' opens when pushed bare and not with {x: 1}. `hasArgs`
  // decides this, so an argument passed explicitly as undefined counts too.
  if (entry.withArgument) build = entry.withArgument(hasArgs ? args : undefined);
  else build = hasArgs ? null : (entry.plain ?? null);
  if (!build) {
    debugPrint('route refused its argument: ' + name);
    return null;
  }
  // `build` is handed over and not called here, so errors thrown while rendering don't surface in
  // this function. `??` keeps an explicit `opaque: false`, which `||` would turn into true.
  return new PageRoute(build, { transition: 'fade', opaque: entry.opaque ?? true });
};
