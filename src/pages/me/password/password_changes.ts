// Setting or changing the password, declared once for the change runner. Once it is taken the
// page logs out, so that the user logs in again with the new one.
import { changed, declareChange, made, notMade } from '../../../api/change/change.ts';
import { Global } from '../../../api/global/global.ts';
import { HttpUtils } from '../../../api/http/http_utils.ts';

export const PASSWORD_SET = '密码修改设置成功,请重新登录';

/** `old` is empty for an account without a password. */
export const setPassword = declareChange<{ old: string; new: string }, void>({
  name: 'account.setPassword',
  async request(p) {
    await HttpUtils.instance.setPwd(p.old, p.new);
  },
  // A first password was made when the account has one now; a changed one when changing it
  // from itself to itself is taken (which changes nothing, and is refused when it was not made).
  settle: async (p) =>
    (
      p.old === ''
        ? (await HttpUtils.instance.checkHavePwd()).have >= 1
        : await HttpUtils.instance.holdsPassword(p.new)
    )
      ? made()
      : notMade,
  announce: () => [changed('account', Global.loginModel?.uid ?? 0)],
  failure: '密码设置失败，请稍后再试',
  success: PASSWORD_SET,
});
