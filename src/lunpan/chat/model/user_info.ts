// A room member, also the sender of a message. Listed alphabetically by the mention picker.

import { ISuspensionBean } from '../../../api/models/suspension_bean';
import { asMap, optText, type JsonMap } from '../../../api/models/json_read';
import { settings } from '../../../config/settings';
import { nowMs } from '../../../platform/clock';
import { handleType } from './read_int';

export class UserInfo extends ISuspensionBean {
  tagIndex = '#';
  namePinyin = '';
  selected = false;

  constructor(
    public uid: number,
    public nickname: string,
    public donate: number,
  ) {
    super();
  }

  getSuspensionTag(): string {
    return this.tagIndex;
  }

  static fromJson(v: unknown): UserInfo {
    const m = asMap(v, 'userInfo');
    return new UserInfo(
      handleType(m['uid'], 'uid'),
      optText(m, 'nickname') ?? '',
      handleType(m['donate'], 'donate'),
    );
  }

  toJson(): JsonMap {
    return { uid: this.uid, nickname: this.nickname, donate: this.donate };
  }

  /** Changes at each full hour so a new picture shows within the hour it was set. */
  getAvatarUrl(): string {
    const hours = Math.floor(nowMs() / 3_600_000);
    return `${settings.baseUrl}/profile/?id=${this.uid}&x-oss-process=image/resize,h_200,w_200&time=${hours}`;
  }
}
