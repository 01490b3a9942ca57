// Sharing the donation web page, titled with the user's supporter number when there is one.
import { settings } from '../../../config/settings.ts';
import { WeChatApi } from '../../../pages/h5_page/we_chat_api.ts';
import { debugPrint } from '../../../platform/logger.ts';
import type { ShareScene } from '../../../platform/wechat.ts';

export function donateShareTitle(rank: number): string {
  return rank < 1
    ? '助力传统文化复兴，我来点燃星火！'
    : '助力传统文化复兴，我是第' + rank + '位文化复兴大使！';
}

export const DONATE_SHARE_DESCRIPTION = '文化复兴，功在当代，利在千秋。';

export function shareDonateH5(scene: ShareScene, rank: number): Promise<boolean> {
  return WeChatApi.shareH5(
    DONATE_SHARE_DESCRIPTION,
    '4',
    scene,
    donateShareTitle(rank),
    settings.webHost + '/donate',
  ).catch((e: unknown) => {
    debugPrint('sharing the donation page failed:', String(e));
    return false;
  });
}
