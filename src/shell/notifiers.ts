// The login's change notifier over the global store: setting the login holds it in `Global`,
// saves it without waiting, announces it to every view and identifies the analytics user again.
import { useSyncExternalStore } from 'react';
import { Global } from '../api/global/global.ts';
import { setLoginModel, setLoginUser } from '../api/global/global_store.ts';
import type { LoginModel, User } from '../api/models/login_model.ts';
import { ChangeNotifier, ValueNotifier } from '../common/change_notifier.ts';

export { ChangeNotifier, ValueNotifier };

/** Rebuilds the caller at every change of the notifier. */
export function useListen(n: ChangeNotifier): number {
  return useSyncExternalStore(
    (l) => n.addListener(l),
    () => n.revision,
  );
}

export class TokenChangeNotifier {
  set loginModel(model: LoginModel | undefined) {
    setLoginModel(model);
  }
  get loginModel(): LoginModel | undefined {
    return Global.loginModel;
  }
}

export class UserChangedNotifier extends TokenChangeNotifier {
  get user(): User {
    const m = Global.loginModel;
    if (!m) throw new Error('no login');
    return m.info;
  }
  set user(u: User) {
    setLoginUser(u);
  }
}

const root = { userChangedNotifier: new UserChangedNotifier() };

/** The root's notifiers (one for the life of the process). */
export function useNotifiers(): typeof root {
  return root;
}
