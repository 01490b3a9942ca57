// Every route name with the argument its page takes and the result it pops with. Types only,
// so any module may name a route without loading its page; `route_config.tsx` builds the pages
// and must cover exactly these names.
import type { RouteType } from './platform/navigator/navigator.ts';
import type { BzData } from './api/models/bz_data.ts';
import type { Group } from './api/models/group.ts';
import type { H5LabelModel } from './api/models/label_models.ts';
import type { H5PageArguments } from './pages/h5_page/h5_services.ts';
import type { H5LabelFields } from './pages/h5_page/h5_commands.ts';
import type { LoginPageArguments } from './pages/login/view/login_page.tsx';
import type { ServicePrivacyArguments } from './pages/service_privacy_page/service_privacy_page.tsx';
import type { ComparePageArgument } from './widgets/compare/compare_page.tsx';
import type { SelectArgument } from './widgets/compare/select/compare_select_provider.ts';

/** A page still to be built: it shows its title whatever it is given. */
type Pending = RouteType<unknown>;

export interface LabelPageArguments {
  arguments: H5LabelModel;
  title: string;
  buttonText: string;
  isSearch: boolean;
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
  MingPanRelationship: Pending;
  EditBaZiPage: RouteType<BzData, BzData>;
  BzConfigSettingPage: Pending;
  H5Page: RouteType<H5PageArguments, H5LabelFields>;
  ServicePrivacyPage: RouteType<ServicePrivacyArguments>;
  '/WanNianLiSiZhu': Pending;
  '/AvatarCropPage': Pending;
  SharePicturePage: RouteType<Uint8Array | undefined>;
  ShareDonatePage: Pending;
  CompareSelectPage: RouteType<SelectArgument, BzData[]>;
  ComparePage: RouteType<ComparePageArgument>;
  DiaryLablePage: Pending;
  LablePage: RouteType<LabelPageArguments | H5LabelModel | null, H5LabelModel>;
  ChannelSocketPage: Pending;
  InitiateLunPanPage: Pending;
  LunPanListOfBZPage: Pending;
  EBookDetailPage: Pending;
  SelectAtUserPage: Pending;
  TalentPage: Pending;
  BirthdayProtraitPage: Pending;
  // Pages whose argument may be left out.
  LoginPage: RouteType<LoginPageArguments | undefined>;
  BindPhone: RouteType<{ loginJustPop?: boolean } | undefined>;
  // Pages without an argument.
  '/MainPage': RouteType;
  GroupManager: RouteType;
  SearchMainPage: RouteType;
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
  DiaryLabelManagerPage: RouteType;
  LabelManagerPage: RouteType;
  JournalPage: RouteType;
  JournalSelectPage: RouteType;
  ScrollablePositionedListPage: RouteType;
  StartNewPan: RouteType;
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
}

declare module './platform/navigator/navigator.ts' {
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type
  interface AppRoutes extends AppRouteTable {}
}
