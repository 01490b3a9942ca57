// The one way to register the messenger SDK and to share a web page or an image to it.

import { readAssetBytes } from './h5_services.ts';
import { shareThumbnail } from './h5_commands.ts';
import { h5Services } from './h5_services.ts';
import { canShareToMessenger, weChat, type ShareScene } from '../../platform/wechat.ts';
import { settings } from '../../config/settings.ts';
import { webSettings } from '../../config/web_settings.ts';

/** Said when a share button is tapped where no messenger can take the share. */
export const WECHAT_NOT_INSTALLED_TEXT = '未安装微信';

/** False, and the user told so, when nothing could take a share. */
async function messengerReady(): Promise<boolean> {
  if (await canShareToMessenger()) return true;
  h5Services().toast(WECHAT_NOT_INSTALLED_TEXT);
  return false;
}

export const WeChatApi = {
  /** Registers the SDK; answers whether the messenger app is installed. */
  register(universalLink = webSettings.wechatUniversalLink): Promise<boolean> {
    return weChat().register(settings.wechatAppId, universalLink);
  },

  async shareH5(
    description: string,
    icon: string,
    scene: ShareScene,
    title: string,
    url: string,
  ): Promise<boolean> {
    if (!(await messengerReady())) return false;
    const thumbnail = await readAssetBytes(shareThumbnail(icon));
    return weChat().shareWebPage({ title, description, url, thumbnail, scene });
  },

  async sharePicture(scene: ShareScene, image: Uint8Array): Promise<boolean> {
    if (!(await messengerReady())) return false;
    return weChat().shareImage({ image, scene });
  },
};
