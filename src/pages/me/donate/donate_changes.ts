// The donation pages' changes, declared once for the change runner: registering as a supporter
// (its number opens the donation page) and leaving a messenger contact.
import { changed, declareChange } from '../../../api/change/change.ts';
import { Global } from '../../../api/global/global.ts';
import { HttpUtils } from '../../../api/http/http_utils.ts';
import type { SetSupportModel } from '../../../api/models/account_results.ts';

export const CONTACT_RECEIVED = '感谢您的关注，我们已经收到你的联系方式，我们会尽快联系您。';

/** "支持!加油!": the user becomes a supporter, which the profile shows from the next read. */
export const supportChange = declareChange<void, SetSupportModel>({
  name: 'donate.support',
  request: () => HttpUtils.instance.setSupport(),
  harmless: 'one supporter per user: asked again, the server answers the first registration',
  announce: () => [changed('profile', Global.loginModel?.uid ?? 0)],
  failure: '支持失败，请稍后再试',
});

/** "联系我": the contact as typed (the pipeline trims it). Each further tap sends it again. */
export const contactChange = declareChange<string, void>({
  name: 'donate.contact',
  async request(contact) {
    await HttpUtils.instance.setContact(contact);
  },
  harmless: 'a message to the team: a second copy of the same contact changes nothing anyone holds',
  announce: () => [],
  failure: '提交失败，请稍后再试',
  success: CONTACT_RECEIVED,
});
