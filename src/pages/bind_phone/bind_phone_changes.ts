// Binding a phone number to the held account, proven by an SMS code, declared once for the change
// runner. The page installs the login the server answers and leaves.
import { changed, declareChange, made, notMade } from '../../api/change/change.ts';
import { HttpUtils } from '../../api/http/http_utils.ts';
import { getIdentityCode } from '../../api/http/request.ts';
import { asSent } from '../../api/http/signature.ts';
import type { LoginModel } from '../../api/models/login_model.ts';

/** The number is bound to another account already: log in with it instead. */
export const SMS_MOBILE_BOUND = 1009;

/**
 * The binding code for a number. The server refuses one already bound to an account
 * (`SMS_MOBILE_BOUND`, told by the status table); the page then offers the login.
 */
export const bindCode = declareChange<string, void>({
  name: 'account.bindCode',
  async request(mobile) {
    await getIdentityCode(mobile);
  },
  harmless: 'texts a code again, as 重新获取 does; every code of the last minutes stands',
  announce: () => [],
  failure: '验证码发送失败，请稍后再试',
});

/** The number and its code: the server binds them and answers the login with the number. */
export const bindPhone = declareChange<{ mobile: string; code: string }, LoginModel>({
  name: 'account.bindPhone',
  request: ({ mobile, code }) => HttpUtils.instance.bindPhone(mobile, code),
  // The code is taken once, so a resend would be refused: the held login says whether it is bound.
  settle: async ({ mobile }) => {
    const m = await HttpUtils.instance.accountOfToken();
    return m !== null && m.mobile === asSent(mobile) ? made(m) : notMade;
  },
  announce: (_, m) => [changed('account', m.uid, m)],
  failure: '绑定失败，请稍后再试',
});
