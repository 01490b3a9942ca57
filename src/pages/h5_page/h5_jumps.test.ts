import { afterEach, describe, expect, it, vi } from 'vitest';
import { setUrlOpener } from '../../platform/url_launcher.ts';
import { launchApp } from '../../utils/launch_url_util.ts';
import { readH5Arguments } from './h5_page.tsx';
import { setH5Services } from './h5_services.ts';
import { go2BaikeRead, go2PipanOrLunpan } from './h5_jumps.ts';

const login = { uid: 3, token: 't0k', nickname: '甲', isVisitor: false };

afterEach(() => {
  setH5Services(undefined);
  setUrlOpener(undefined);
});

describe('opening web pages', () => {
  it('sends a visitor to the login page instead of the entry', async () => {
    const pushH5Page = vi.fn(async () => undefined);
    setH5Services({ login: () => login, visitorCanNotSee: () => true, pushH5Page });
    await go2BaikeRead(1, '词条');
    expect(pushH5Page).not.toHaveBeenCalled();
  });

  it('opens nothing without a login where one is needed', async () => {
    const pushH5Page = vi.fn(async () => undefined);
    setH5Services({ pushH5Page });
    await go2PipanOrLunpan(9);
    expect(pushH5Page).not.toHaveBeenCalled();
  });

  it('falls back to the divination page when the sibling app does not open', async () => {
    const opened: string[] = [];
    setUrlOpener((url) => (opened.push(url), false));
    const pushH5Page = vi.fn(async () => undefined);
    setH5Services({ login: () => login, pushH5Page, webHost: () => 'https://w.example' });
    await launchApp('https://store.example/x');
    expect(opened).toEqual(['pemx://']);
    expect(pushH5Page).toHaveBeenCalledTimes(1);
    const args = pushH5Page.mock.calls[0] as unknown as [
      { title: string; url: string; head: number },
    ];
    expect(args[0].title).toBe('六爻');
    expect(args[0].url.startsWith('https://w.example/embedded/diagram?v=')).toBe(true);
  });

  it('uses the store address only in builds of another channel', async () => {
    const opened: string[] = [];
    setUrlOpener((url) => (opened.push(url), false));
    setH5Services({ login: () => login, platform: () => 14 });
    await launchApp('https://store.example/x');
    expect(opened).toEqual(['pemx://', 'https://store.example/x']);
  });

  it.each([
    [{ title: 't', url: 'u', head: 3 }, true],
    [{ title: 't', url: 'u', head: 1.5 }, false],
    [{ title: 1, url: 'u', head: 3 }, false],
    [null, false],
  ])('accepts %j as page arguments: %s', (args, ok) => {
    if (ok) expect(readH5Arguments(args).head).toBe(3);
    else expect(() => readH5Arguments(args)).toThrow(TypeError);
  });
});
