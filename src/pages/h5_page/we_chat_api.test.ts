import { afterEach, describe, expect, it } from 'vitest';
import { FakeWeChat, setWeChat } from '../../platform/wechat.ts';
import { setH5Services } from './h5_services.ts';
import { WeChatApi } from './we_chat_api.ts';

afterEach(() => {
  setWeChat(undefined);
  setH5Services(undefined);
});

describe('messenger sharing', () => {
  it('shares a web page with its title, description, link and scene', async () => {
    const fake = new FakeWeChat();
    setWeChat(fake);
    await expect(WeChatApi.shareH5('描述', '9', 'timeline', '标题', 'https://w/x')).resolves.toBe(
      true,
    );
    expect(fake.calls).toEqual([
      { kind: 'isInstalled' },
      {
        kind: 'shareWebPage',
        title: '标题',
        description: '描述',
        url: 'https://w/x',
        thumbnailSize: null,
        scene: 'timeline',
      },
    ]);
  });

  it('reports failure without a messenger, and says so at every share button', async () => {
    const toasts: string[] = [];
    setH5Services({ toast: (t) => void toasts.push(t) });
    await expect(WeChatApi.register()).resolves.toBe(false);
    await expect(WeChatApi.shareH5('', '', 'session', 't', 'https://w')).resolves.toBe(false);
    await expect(WeChatApi.sharePicture('timeline', new Uint8Array([1]))).resolves.toBe(false);
    expect(toasts).toEqual(['未安装微信', '未安装微信']);
    // An SDK that says it is missing shares nothing either.
    const missing = new FakeWeChat({ installed: false });
    setWeChat(missing);
    await WeChatApi.sharePicture('session', new Uint8Array([1]));
    expect(missing.calls).toEqual([{ kind: 'isInstalled' }]);
    expect(toasts).toHaveLength(3);
  });
});
