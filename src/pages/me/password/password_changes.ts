// Setting or changing the password, declared once for the change runner. Once it is taken the
// login ends, so that the user logs in again with the new one.
import { changed, declareChange, made, notMade } from '../../../api/change/change.ts';
import { Global } from '../../../api/global/global.ts';
import { HttpUtils } from '../../../api/http/http_utils.ts';
import { go2OnlyLoginPage } from '../../../config/page_jump/jump2_login.ts';
import { debugPrint } from '../../../platform/logger.ts';
import { appNavigator } from '../../../platform/navigator/app_navigator.ts';
import { Logout } from '../../../utils/logout.ts';

export const PASSWORD_SET = '密码修改设置成功,请重新登录';

/** The account the change was made for: the login has ended by the time it is announced. */
const account = () => Global.loginModel?.uid ?? 0;

/** `old` is empty for an account without a password. Answers the account's uid. */
export const setPassword = declareChange<{ old: string; new: string }, number>({
  name: 'account.setPassword',
  async request(p) {
    const uid = account();
    await HttpUtils.instance.setPwd(p.old, p.new);
    return uid;
  },
  // A first password was made when the account has one now; a changed one when changing it
  // from itself to itself is taken (which changes nothing, and is refused when it was not made).
  settle: async (p) =>
    (
      p.old === ''
        ? (await HttpUtils.instance.checkHavePwd()).have >= 1
        : await HttpUtils.instance.holdsPassword(p.new)
    )
      ? made(account())
      : notMade,
  // The new password stands from the next login: the login ends here once it is taken, also
  // when the user has left the page meanwhile (under another login the runner applies nothing).
  apply: () =>
    Logout.logout(() => {
      go2OnlyLoginPage(appNavigator()).catch((e: unknown) => debugPrint('login page:', String(e)));
    }),
  announce: (_, uid) => [changed('account', uid)],
  failure: '密码设置失败，请稍后再试',
  success: PASSWORD_SET,
});
