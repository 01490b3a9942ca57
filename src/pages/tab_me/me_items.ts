// The entries of the user-centre tab and which of them show (no React).

export interface MeItemModel {
  type: number;
  title: string;
  icon: string;
  subtitle: string;
}

export const ME_TYPE = {
  birthNotice: 0,
  compare: 1,
  about: 2,
  accountSetting: 3,
  importOld: 4,
  exportAllBz: 5,
  shareBz: 6,
  acceptlBz: 7,
  course: 8,
} as const;

/** Analytics names of the entries' taps. */
export const ME_EVENT: Readonly<Record<number, string>> = {
  0: 'me_birthday_notice',
  1: 'me_compare_bz',
  2: 'me_about',
  3: 'me_account_password',
  4: 'me_import_old',
  5: 'me_export_all_bz',
  6: 'me_share_bz',
  7: 'me_accept_bz',
  8: 'me_course_center',
};

/** About and account settings are open to visitors; every other entry asks the guard. */
export function guarded(type: number): boolean {
  return type !== ME_TYPE.about && type !== ME_TYPE.accountSetting;
}

const item = (type: number, title: string, icon: string, subtitle = ''): MeItemModel => ({
  type,
  title,
  icon: `assets/images/${icon}.png`,
  subtitle,
});

export interface MeItems {
  shareBz: MeItemModel;
  acceptlBz: MeItemModel;
  exportAllBz: MeItemModel;
  importOld: MeItemModel;
  birthNotice: MeItemModel;
  compare: MeItemModel;
  course: MeItemModel;
  accountSetting: MeItemModel;
  about: MeItemModel;
}

export function createMeItems(versionName: string): MeItems {
  return {
    birthNotice: item(0, '生日提醒', 'me_birthday_notice'),
    compare: item(1, '对比记录', 'me_compare_record'),
    about: item(2, '关于Vemora八字', 'me_about', versionName),
    accountSetting: item(3, '账号及密码设置', 'me_account_setting'),
    // A browser has no other way to bring in the sibling app's database.
    importOld: item(4, '导入旧版八字记录', 'me_accept_data'),
    exportAllBz: item(5, '导出全部八字至文件', 'me_export_data', '可在电脑端打开'),
    shareBz: item(6, '批量分享八字', 'me_share_data'),
    acceptlBz: item(7, '批量接收八字', 'me_accept_data'),
    course: item(8, '课程中心', 'me_course_center'),
  };
}

/** The groups in order: A and B hide under the store-review rule; the course needs the switches. */
export function meGroups(
  items: MeItems,
  flags: { isNotAudit: boolean; isOPPOAndAudit: boolean },
): MeItemModel[][] {
  const c = [items.accountSetting, items.about];
  if (flags.isOPPOAndAudit) return [c];
  const a = [items.importOld, items.shareBz, items.acceptlBz, items.exportAllBz];
  const b = [items.birthNotice, items.compare];
  if (flags.isNotAudit) b.push(items.course);
  return [a, b, c];
}
