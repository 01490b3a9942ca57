// The one way to register the messenger SDK and to share a web page or an image to it.

import { readAssetBytes } from './h5_services.ts';
import { shareThumbnail } from './h5_commands.ts';
import { weChat, type ShareScene } from '../../platform/wechat.ts';
import { settings } from '../../config/settings.ts';
import { webSettings } from '../../config/web_settings.ts';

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
    const thumbnail = await readAssetBytes(shareThumbnail(icon));
    return weChat().shareWebPage({ title, description, url, thumbnail, scene });
  },

  sharePicture(scene: ShareScene, image: Uint8Array): Promise<boolean> {
    return weChat().shareImage({ image, scene });
  },
};
