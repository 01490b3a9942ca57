// The login page's state, shared by the form controls and the messenger flows of one page.
import { ChangeNotifier } from '../../../shell/notifiers.ts';
import { runChange, type ChangeResult } from '../../../api/change/change.ts';
import type { LoginModel } from '../../../api/models/login_model.ts';
import { LoginCodeLost, phoneLogin, visitorLoginChange } from './login_changes.ts';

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
  /** Codes found spent by a login whose reply was lost: the code button's wait ends at each. */
  codesSpent = 0;

  constructor(
    mobile = '',
    private readonly run: typeof runChange = runChange,
  ) {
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

  /**
   * The phone login; fails when it was not taken (its one message has been shown) or while
   * another one is under way.
   */
  async loginFetch(): Promise<LoginModel> {
    const r = await this.run(phoneLogin, {
      mobile: this.mobile,
      pwd: this.pwd,
      way: this.loginWay,
    });
    if (!r.ok && r.error instanceof LoginCodeLost) {
      this.codesSpent += 1;
      this.notifyListeners();
    }
    if (!r.ok) throw r.error ?? new Error(`login not made (${r.reason})`);
    return r.value;
  }

  visitorLoginFetch(): Promise<ChangeResult<LoginModel>> {
    return this.run(visitorLoginChange, undefined);
  }
}
