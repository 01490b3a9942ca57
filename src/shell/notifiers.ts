// The two change notifiers the root provides to the whole tree: the login, and the chart
// settings with the birthday red dot.
import { createContext, useContext, useSyncExternalStore } from 'react';
import { preferences } from '../platform/prefs.ts';
import { nowUtc8Fields } from '../platform/clock.ts';
import { ChangeNotifier, ValueNotifier } from '../common/change_notifier.ts';
import { shellServices } from './services.ts';
import type { ShellLogin, ShellUser } from './models.ts';

export { ChangeNotifier, ValueNotifier };

export class TokenChangeNotifier extends ChangeNotifier {
  constructor(private readonly onIdentify: () => void = () => {}) {
    super();
  }
  set loginModel(model: ShellLogin | undefined) {
    shellServices().global.loginModel = model;
    this.notifyListeners();
    this.onIdentify();
  }
  get loginModel(): ShellLogin | undefined {
    return shellServices().global.loginModel;
  }
  override notifyListeners(): void {
    void shellServices()
      .global.saveLoginModel()
      .catch(() => {});
    super.notifyListeners();
  }
}

export class UserChangedNotifier extends TokenChangeNotifier {
  get user(): ShellUser {
    const m = shellServices().global.loginModel;
    if (!m) throw new Error('no login');
    return m.info;
  }
  set user(u: ShellUser) {
    const m = shellServices().global.loginModel;
    if (!m) throw new Error('no login');
    m.info = u;
    this.notifyListeners();
  }
}

export class BzConFigChangeNotifier extends ChangeNotifier {
  showBirthDayRedDot = false;
  readonly birthdayRedDotLisnster = new ValueNotifier(false);

  set bzConfigModel(data: unknown) {
    shellServices().charts.applyBzConfig(data);
    this.notifyListeners();
  }
  set birthdayRedDot(on: boolean) {
    this.showBirthDayRedDot = on;
    this.birthdayRedDotLisnster.value = on;
  }
  /** The dot shows when the flag is set and the reminder page was last opened before today. */
  async isShowBirthDayRedDot(): Promise<boolean> {
    const stored = (await preferences().get('birthday_red_dot_time')) ?? '';
    const t = nowUtc8Fields();
    const today =
      `${t.year}`.padStart(4, '0') + `${t.month}`.padStart(2, '0') + `${t.day}`.padStart(2, '0');
    return stored < today && this.showBirthDayRedDot;
  }
}

export interface RootNotifiers {
  userChangedNotifier: UserChangedNotifier;
  bzConFigChangeNotifier: BzConFigChangeNotifier;
}

export const NotifiersContext = createContext<RootNotifiers | null>(null);

export function useNotifiers(): RootNotifiers {
  const n = useContext(NotifiersContext);
  if (!n) throw new Error('no notifiers above this view');
  return n;
}

/** Rebuilds the caller at every change of the notifier. */
export function useListen(n: ChangeNotifier): number {
  return useSyncExternalStore(
    (l) => n.addListener(l),
    () => n.revision,
  );
}
