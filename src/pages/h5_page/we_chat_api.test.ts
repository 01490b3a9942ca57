import { afterEach, describe, expect, it } from 'vitest';
import { FakeWeChat, setWeChat } from '../../platform/wechat.ts';
import { WeChatApi } from './we_chat_api.ts';

afterEach(() => setWeChat(undefined));

describe('messenger sharing', () => {
  it('shares a web page with its title, description, link and scene', async () => {
    const fake = new FakeWeChat();
    setWeChat(fake);
    await expect(WeChatApi.shareH5('描述', '9', 'timeline', '标题', 'https://w/x')).resolves.toBe(
      true,
    );
    expect(fake.calls).toEqual([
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

  it('reports failure without a messenger', async () => {
    await expect(WeChatApi.register()).resolves.toBe(false);
    await expect(WeChatApi.shareH5('', '', 'session', 't', 'https://w')).resolves.toBe(false);
  });
});
