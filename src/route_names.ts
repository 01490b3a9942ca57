// Every route name with the argument its page takes and the result it pops with. Types only,
// so any module may name a route without loading its page; `route_config.tsx` builds the pages
// and must cover exactly these names.
import type { RouteType } from './platform/navigator/navigator.ts';
import type { DateTime } from './algorithm/date_time.ts';
import type { BzData } from './api/models/bz_data.ts';
import type { My } from './api/models/diary_label_model.ts';
import type { Group } from './api/models/group.ts';
import type { H5LabelModel } from './api/models/label_models.ts';
import type { H5PageArguments } from './pages/h5_page/h5_services.ts';
import type { H5LabelFields } from './pages/h5_page/h5_commands.ts';
import type { LoginPageArguments } from './pages/login/view/login_page.tsx';
import type { ServicePrivacyArguments } from './pages/service_privacy_page/service_privacy_page.tsx';
import type { ComparePageArgument } from './widgets/compare/compare_page.tsx';
import type { RoomArgument } from './lunpan/model/bz_and_lunpan_record.ts';
import type { SelectAtUserArguments } from './lunpan/at/select_at_user_page.tsx';
import type { UserInfo } from './lunpan/chat/model/user_info.ts';
import type { SelectArgument } from './widgets/compare/select/compare_select_provider.ts';
import type { MingPanRelationshipArguments } from './pages/bz_mingpan/ming_pan_relationship.tsx';
import type { AvatarCropArguments } from './pages/me/user_info/avatar_crop_args.ts';
import type { UploadImgResponse } from './api/models/account_results.ts';
import type { CourseInfo } from './pages/course/center/course_center_models.ts';
import type { LessonOrHistory } from './pages/course/video/model/lesson_play_info.ts';
import type { AcceptBzListArguments } from './sharebz/accept_bz_list_state.ts';
import type { ShareCodeArguments } from './sharebz/select_share_bz_state.ts';
import type { ArticleInfo } from './home/model/article_info.ts';
import type { YuanMingPan } from './algorithm/yuan_ming_pan.ts';
import type { TalentInfo } from './report/model/talent_info.ts';
import type { TalentPageArgument } from './report/talent/talent_argument.ts';

/** A page still to be built: it shows its title whatever it is given. */
type Pending = RouteType<unknown>;

export interface LabelPageArguments {
  arguments: H5LabelModel;
  title: string;
  buttonText: string;
  isSearch: boolean;
}

export interface TraditionalLablePageArguments {
  lableModel: Pick<H5LabelModel, 'id' | 'remark' | 'fName'>;
  title: string;
  buttonText: string;
  /** A saved chart: 保存 saves it, and the page closes with the server's copy. */
  chart?: BzData;
}

export interface SearchResultArguments {
  condition: string;
  result: BzData[];
}

export interface AppRouteTable {
  // Pages that take an argument.
  SelectedGroupPage: RouteType<Group | null | undefined, Group>;
  SearchResult: RouteType<SearchResultArguments>;
  GanZhiWuXingSearch: RouteType<{ type: number }>;
  MingPanPage: RouteType<BzData>;
  MingPanRelationship: RouteType<MingPanRelationshipArguments>;
  EditBaZiPage: RouteType<BzData, BzData>;
  /** Opened from a chart with its computed chart, or without an argument; shows the present. */
  BzConfigSettingPage: RouteType<unknown>;
  H5Page: RouteType<H5PageArguments, H5LabelFields>;
  ServicePrivacyPage: RouteType<ServicePrivacyArguments>;
  '/WanNianLiSiZhu': Pending;
  '/AvatarCropPage': RouteType<AvatarCropArguments, UploadImgResponse | string>;
  /** The picture, or its capture still under way. */
  SharePicturePage: RouteType<Uint8Array | Promise<Uint8Array> | undefined>;
  ShareDonatePage: RouteType<number>;
  CompareSelectPage: RouteType<SelectArgument, BzData[]>;
  ComparePage: RouteType<ComparePageArgument>;
  DiaryLablePage: RouteType<string | undefined, My[]>;
  LablePage: RouteType<LabelPageArguments | H5LabelModel | null, H5LabelModel>;
  ChannelSocketPage: RouteType<RoomArgument>;
  InitiateLunPanPage: RouteType<BzData>;
  LunPanListOfBZPage: RouteType<BzData>;
  EBookDetailPage: RouteType<ArticleInfo>;
  SelectAtUserPage: RouteType<SelectAtUserArguments, UserInfo[]>;
  ChatSecurityReportPage: RouteType<{ reportedID?: string; reportedRoomID?: string } | undefined>;
  /** A chart record, `{id, title?}` or a bare chart id; closes with the report it loaded. */
  TalentPage: RouteType<TalentPageArgument, TalentInfo | undefined>;
  BirthdayProtraitPage: RouteType<YuanMingPan>;
  BZPredictionReport: RouteType<{ bid: number; from: string; title: string }>;
  VerifyBzPage: RouteType<{ chartId: number; from: string; title: string }>;
  AnnualFortunePage: RouteType<{ chartId: number; from: string; flag: boolean; title: string }>;
  CourseDetailPage: RouteType<CourseInfo>;
  VideoPlayPage: RouteType<LessonOrHistory>;
  // The tag of the entry the user came from.
  CourseCenterPage: RouteType<string | undefined>;
  // Pages whose argument may be left out.
  LoginPage: RouteType<LoginPageArguments | undefined>;
  BindPhone: RouteType<{ loginJustPop?: boolean } | undefined>;
  // Pages without an argument.
  '/MainPage': RouteType;
  GroupManager: RouteType;
  SearchMainPage: RouteType;
  ExportBz2Email: RouteType;
  '/AboutPage': RouteType;
  UserInfoPage: RouteType;
  AccountSettingPage: RouteType;
  PasswordSetting: RouteType;
  CorporateCulturePage: RouteType;
  DonateGoodsListPage: RouteType;
  BirthdayNoticePage: RouteType;
  SettingBirthdayNoticePage: RouteType;
  LiuYun: RouteType;
  CompareListPage: RouteType;
  LearnRecordPage: RouteType;
  DiaryLabelManagerPage: RouteType;
  LabelManagerPage: RouteType;
  JournalPage: RouteType<DateTime | undefined>;
  JournalSelectPage: RouteType<undefined, BzData>;
  ScrollablePositionedListPage: RouteType;
  StartNewPan: RouteType<undefined, BzData>;
  HomePage: RouteType;
  EBookListPage: RouteType;
  VideoListPage: RouteType;
  ArticleListPage: RouteType;
  MyPiPanListPage: RouteType;
  WorldLunPanPage: RouteType;
  SavedLunpanListPage: RouteType;
  JoinedLunpanListPage: RouteType;
  BaiKe: RouteType;
  BaziRecord: RouteType;
  SpeechToText: RouteType;
  '/GuideListPage': RouteType;
  AnnualReportPage: RouteType;
  TraditionalLablePage: RouteType<TraditionalLablePageArguments, H5LabelModel | BzData>;
  SelectShareBzPage: RouteType;
  AcceptBzPage: RouteType;
  // Closes with true once the charts were accepted.
  AcceptBzListPage: RouteType<AcceptBzListArguments, boolean>;
  ShareCodePage: RouteType<ShareCodeArguments>;
}

declare module './platform/navigator/navigator.ts' {
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type
  interface AppRoutes extends AppRouteTable {}
}
