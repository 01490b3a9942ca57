// The export's two changes, declared once for the change runner: the code the server texts to the
// account's number, and the export itself to an address with that code.
import { declareChange, made } from '../api/change/change.ts';
import { HttpUtils } from '../api/http/http_utils.ts';

export const CODE_SENT = '验证码以发送到手机，请注意查收';

export const exportCode = declareChange<void, void>({
  name: 'export.code',
  request: () => HttpUtils.instance.getExportIdentityCode(),
  // One code a minute: asked again, "too soon" says the lost ask was sent.
  async settle() {
    await HttpUtils.instance.getExportIdentityCodeAgain();
    return made();
  },
  announce: () => [],
  failure: '验证码发送失败，请稍后再试',
  success: CODE_SENT,
});

/** The server mails the export within minutes; the device receives nothing. */
export const exportToEmail = declareChange<{ email: string; code: string }, void>({
  name: 'export.email',
  async request({ email, code }) {
    await HttpUtils.instance.export2Email(email, code);
  },
  // Nothing to read: sent again, a code already taken by the lost request counts as sent.
  async settle({ email, code }) {
    await HttpUtils.instance.export2EmailAgain(email, code);
    return made();
  },
  announce: () => [],
  failure: '导出失败，请稍后再试',
});
