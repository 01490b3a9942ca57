// The export's two changes, declared once for the change runner: the code the server texts to the
// account's number, and the export itself to an address with that code.
import { declareChange, made } from '../api/change/change.ts';
import { notMadeFor } from '../api/change/not_made_for.ts';
import { CODE_SPENT, HttpUtils } from '../api/http/http_utils.ts';
import { Refusal, WordedFailure } from '../api/http/refusal.ts';

export const CODE_SENT = '验证码以发送到手机，请注意查收';

/** Said when an export's reply was lost and sending it again cannot tell whether it went. */
export const EXPORT_NOT_KNOWN = '无法确认是否已导出，请重新获取验证码后再试';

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
  // Nothing to read: sent again. A code refused then was taken by the lost request, or was
  // wrong from the start; the two cannot be told apart, so the outcome is not known and a new
  // code is asked for, never success.
  async settle({ email, code }) {
    try {
      await HttpUtils.instance.export2EmailAgain(email, code);
    } catch (e) {
      if (e instanceof Refusal && e.code === CODE_SPENT)
        return notMadeFor(new WordedFailure(EXPORT_NOT_KNOWN));
      throw e;
    }
    return made();
  },
  announce: () => [],
  failure: '导出失败，请稍后再试',
});
