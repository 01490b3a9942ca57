// The profile's changes, declared once for the change runner: an edit of one item (its own keys
// only) and the upload of a new picture. A taken edit replaces the held user and is announced
// as a change of the profile, so every view of it follows.
import { changed, declareChange, fieldsOf } from '../../../api/change/change.ts';
import { Global } from '../../../api/global/global.ts';
import { setLoginUser } from '../../../api/global/global_store.ts';
import type { JsonObject } from '../../../api/http/base_response.ts';
import { HttpUtils } from '../../../api/http/http_utils.ts';
import type { UploadImgResponse } from '../../../api/models/account_results.ts';
import { User } from '../../../api/models/login_model.ts';
import { ReplyOrder } from '../../../common/reply_order.ts';
import type { EditMap } from './user_display.ts';

export const PROFILE_SAVE_FAILED = '保存失败，请稍后再试';

// Each edit sends its own keys and the server answers the whole user: its reply sets those keys
// unless a newer edit set them, and the others only when it is the newest reply, so a failed or
// late edit never loses another one's change.
const order = new ReplyOrder('newest');

/**
 * One item of the profile. The same item with the same value is one change; two values of it
 * may be on their way together, and the newer decides.
 */
export const profileEdit = declareChange<EditMap, { n: number; json: JsonObject }>({
  name: 'profile.edit',
  key: (map) => JSON.stringify(Object.entries(map)),
  serial: (map) => fieldsOf('profile', 'user', Object.keys(map)),
  async request(map) {
    const n = order.next(Object.keys(map));
    const params: Record<string, string> = {};
    for (const [k, v] of Object.entries(map)) params[k] = String(v);
    try {
      const json = await HttpUtils.instance.updateUserInfo(params);
      // The answer is the whole user; anything else is no answer to take.
      if (json.uid === undefined) throw new Error('the reply is not a user');
      return { n, json };
    } catch (e) {
      order.failed(n);
      throw e;
    }
  },
  harmless: 'sets the named fields to the given values: sent twice, the profile is the same',
  apply(_, { n, json }) {
    const taken = order.takeKeys(n, Object.keys(json));
    if (taken.length === 0) return;
    const now = Global.loginModel?.info.toJson() ?? {};
    setLoginUser(User.fromJson({ ...now, ...Object.fromEntries(taken.map((k) => [k, json[k]])) }));
  },
  announce: () => {
    const m = Global.loginModel;
    return m ? [changed('profile', m.uid, m.info)] : [];
  },
  failure: PROFILE_SAVE_FAILED,
});

/** The cut picture, uploaded as a profile picture; the edit of `avatar` follows with its URL. */
export const avatarUpload = declareChange<Blob, UploadImgResponse>({
  name: 'profile.avatarUpload',
  request: (picture) => HttpUtils.instance.upLoadImg(picture, 'avatar.png'),
  harmless: 'stores a picture and answers its address; a second upload leaves an unused copy',
  announce: () => [],
  failure: '头像上传失败，请稍后再试',
});
