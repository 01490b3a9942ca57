// The table of server status codes: a toast for the user and, for an expired token, a log-out.
import { debugPrint } from '../../platform/logger.ts';
import { showToast } from './toast_port.ts';

const NETWORK = '哎呀！网络好像有点小问题!!!';
export const TOKEN_EXPIRED = '账号Toke已过期请退出应用重新登录';
const WRONG_ACCOUNT = '账号或密码不正确,请重新输入';

const TOASTS: Readonly<Record<number, string>> = {
  500: NETWORK,
  1001: NETWORK,
  1003: TOKEN_EXPIRED,
  1004: '因为违反国家相关法律规定账号被封',
  1005: NETWORK,
  1007: TOKEN_EXPIRED,
  1008: '此微信号已被别的账号绑定，请绑定别的微信号。',
  1009: '该手机已经绑定过账号，请用手机号直接登录',
  1060: '该设备已经绑定过账号，不能以游客方式登录，请用手机或其他方式登登录',
  2004: WRONG_ACCOUNT,
  2005: WRONG_ACCOUNT,
  9001: '您获取验证码的次数已经用完了，请明天再试！！！',
  9002: '验证码错误,请重新输入',
  9101: '由于当前分组下有数据，所以不能被删除',
  9502: '今天的批量分享次数已达上限，请明天再试',
  9503: '今天的分享码错误次数已达上限，请明天再试',
  9504: '分享码错误，请重新输入',
};

const LOGS: Readonly<Record<number, string>> = {
  1006: 'token  为空了 ',
  1007: '微信code过期了需要重新获取',
  1008: '绑定微信失败',
  9100: '命盘数据不存在',
};

/** The text a status shows, or undefined when it shows none. */
export function statusToastText(code: number): string | undefined {
  return TOASTS[code];
}

/**
 * The forced log-out of an expired token. The main page registers it while it is shown; until
 * then code 1003 only shows its toast.
 */
let forcedLogout: (() => unknown) | undefined;

export function setForcedLogout(fn: (() => unknown) | undefined): void {
  forcedLogout = fn;
}

/**
 * Codes without a text of their own show nothing, even when the server sends a message: the
 * server's messages are not written for users.
 */
export function errorTip(code: number, message: string): void {
  const log = LOGS[code];
  if (log) debugPrint(log);
  const text = TOASTS[code];
  if (text) showToast(text);
  if (code === 1003 && forcedLogout) {
    const fn = forcedLogout;
    Promise.resolve()
      .then(fn)
      .catch((e: unknown) => debugPrint('logout failed', e));
  }
  void message;
}
