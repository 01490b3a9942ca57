import { afterEach, describe, expect, it } from 'vitest';
import { setWeChatPort, type WeChatPort } from '../../platform/wechat.ts';
import { WeChatApi } from './we_chat_api.ts';

afterEach(() => setWeChatPort(undefined));

describe('messenger sharing', () => {
  it('shares a web page with its title, description, link and scene', async () => {
    const shared: unknown[] = [];
    const port: WeChatPort = {
      register: async () => true,
      shareWebPage: async (o) => (shared.push({ ...o, thumbnail: null }), true),
      shareImage: async () => false,
    };
    setWeChatPort(port);
    await expect(WeChatApi.shareH5('描述', '9', 'timeline', '标题', 'https://w/x')).resolves.toBe(
      true,
    );
    expect(shared).toEqual([
      {
        title: '标题',
        description: '描述',
        url: 'https://w/x',
        thumbnail: null,
        scene: 'timeline',
      },
    ]);
  });

  it('reports failure without a messenger', async () => {
    await expect(WeChatApi.register()).resolves.toBe(false);
    await expect(WeChatApi.shareH5('', '', 'session', 't', 'https://w')).resolves.toBe(false);
  });
});
