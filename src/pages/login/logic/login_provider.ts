// The login page's state, shared by the form controls and the messenger flows of one page.
import { ChangeNotifier } from '../../../shell/notifiers.ts';
import { login, visitorLogin } from '../../../api/http/request.ts';
import type { BaseResponse } from '../../../api/http/base_response.ts';
import { LoginModel } from '../../../api/models/login_model.ts';

/** Password login; the code login sends the SMS code in the same field. */
export const LOGIN_WAY_PASSWORD = 1;
export const LOGIN_WAY_CODE = 2;

export class LoginProvider extends ChangeNotifier {
  mobile: string;
  /** The password, or in code mode the SMS code. */
  pwd = '';
  loginWay = LOGIN_WAY_PASSWORD;
  isAgree = false;
  /** A messenger code exchange (or the server call that follows it) is under way. */
  isExchanging = false;
  /** The next messenger authorisation binds the messenger to the held account. */
  isBindWechat = false;
  disposed = false;

  constructor(mobile = '') {
    super();
    this.mobile = mobile;
  }

  onMobileChanged = (text: string): void => {
    this.mobile = text;
  };
  onPwdChanged = (text: string): void => {
    this.pwd = text;
  };
  onLoginTypeChanged = (way: number): void => {
    this.loginWay = way;
  };

  setAgree(v: boolean): void {
    this.isAgree = v;
  }
  setBindWechat(): void {
    this.isBindWechat = true;
  }

  /** The phone login; fails when the server refuses (its toast has been shown). */
  async loginFetch(): Promise<LoginModel> {
    const reply = await login(this.mobile, this.pwd, this.loginWay);
    if (!reply.success || !(reply.data instanceof LoginModel))
      throw new Error(`login refused (${reply.code})`);
    return reply.data;
  }

  visitorLoginFetch(): Promise<BaseResponse> {
    return visitorLogin();
  }

  dispose(): void {
    this.disposed = true;
  }
}
