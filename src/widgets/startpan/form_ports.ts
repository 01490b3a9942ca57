// What the form rows and the start card need of pages and services that live elsewhere
// (the group and label pickers, analytics). The defaults open the named routes; the start-up
// code or a test may replace them.
import { debugPrint } from '../../platform/logger.ts';
import { appNavigator } from '../../platform/navigator/app_navigator.ts';
import type {
  AppRoutes,
  PushArguments,
  PushResult,
  RouteName,
} from '../../platform/navigator/navigator.ts';
import { MixpanelAnalytics } from '../../config/analytics/mixpanel_analytics.ts';
import type { Group } from '../../api/models/group.ts';
import type { H5LabelModel } from '../../api/models/label_models.ts';

export interface FormPorts {
  trackClick(name: string): void;
  /** Opens the group picker with the current group; the chosen group or none. */
  pickGroup(current: Group | null): Promise<Group | null>;
  /** Opens the label page; the edited choice or none. */
  pickLabel(current: H5LabelModel): Promise<H5LabelModel | null>;
}

async function pushNamed<K extends RouteName>(
  name: K,
  ...args: PushArguments<AppRoutes, K>
): Promise<PushResult<AppRoutes, K> | null> {
  try {
    return (await appNavigator().pushNamed(name, ...args)) ?? null;
  } catch (e) {
    debugPrint(name, String(e));
    return null;
  }
}

const defaults: FormPorts = {
  trackClick(name) {
    void MixpanelAnalytics.trackClickEvent(name).catch(() => {});
  },
  pickGroup: (current) => pushNamed('SelectedGroupPage', current),
  pickLabel: (current) =>
    pushNamed('LablePage', {
      arguments: current,
      title: '标签及备注',
      buttonText: '保存',
      isSearch: false,
    }),
};

export const formPorts: FormPorts = { ...defaults };

export function setFormPorts(p: Partial<FormPorts> | undefined): void {
  Object.assign(formPorts, defaults, p ?? {});
}
