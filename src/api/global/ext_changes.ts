// The user's extension flags on the server ("s_ss_d", "annual_d", …), declared once for the
// change runner. They are set in the background: nothing waits for them, a failure is only
// logged, and the device keeps its own mark for the run.
import { changed, declareChange, fieldsOf } from '../change/change.ts';
import { HttpUtils } from '../http/http_utils.ts';
import { Refusal } from '../http/refusal.ts';

export const extUpdate = declareChange<Readonly<Record<string, number>>, void>({
  name: 'ext.update',
  key: (flags) => JSON.stringify(flags),
  serial: (flags) => fieldsOf('profile', 'ext', Object.keys(flags)),
  async request(flags) {
    // The reply is the user's whole set of flags; a 200 that says it did nothing is a refusal.
    const reply = await HttpUtils.instance.updateExt(JSON.stringify(flags));
    if (reply['ret'] === false) throw new Refusal(200, '');
  },
  announce: (flags) => [changed('profile', 'ext', flags)],
  failure: null,
  harmless:
    'sets the flags it carries to their values; sent twice, the server holds the same flags',
});
