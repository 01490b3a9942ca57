import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  enterLandscapeFullscreen,
  exitLandscapeFullscreen,
  isLetterboxed,
  subscribeLetterboxed,
} from './system_chrome.ts';

type Lock = ((o: string) => Promise<void>) | undefined;

function setLock(lock: Lock) {
  Object.defineProperty(screen, 'orientation', {
    configurable: true,
    value: { lock, unlock: () => {} },
  });
}

afterEach(async () => {
  await exitLandscapeFullscreen();
  vi.restoreAllMocks();
});

describe('landscape full screen', () => {
  it.each([
    ['a lock that takes', () => Promise.resolve(), 'landscape', false],
    [
      'a refused lock (an ordinary tab)',
      () => Promise.reject(new Error('NotSupported')),
      'letterbox',
      true,
    ],
    ['no lock at all (iOS)', undefined, 'letterbox', true],
  ] as const)('%s', async (_, lock, answer, letterboxed) => {
    setLock(lock);
    const heard: boolean[] = [];
    const off = subscribeLetterboxed(() => heard.push(isLetterboxed()));
    expect(await enterLandscapeFullscreen(null)).toBe(answer);
    expect(isLetterboxed()).toBe(letterboxed);
    // Leaving full screen ends the letter-boxed layout too.
    await exitLandscapeFullscreen();
    expect(isLetterboxed()).toBe(false);
    expect(heard).toEqual(letterboxed ? [true, false] : []);
    off();
  });

  it("the browser's own way out of full screen ends the letter-boxed layout", async () => {
    setLock(() => Promise.reject(new Error('NotSupported')));
    const el = document.createElement('div');
    document.body.append(el);
    let fullscreen: Element | null = null;
    Object.defineProperty(document, 'fullscreenElement', {
      configurable: true,
      get: () => fullscreen,
    });
    el.requestFullscreen = () => {
      fullscreen = el;
      return Promise.resolve();
    };
    expect(await enterLandscapeFullscreen(el)).toBe('letterbox');
    expect(isLetterboxed()).toBe(true);
    fullscreen = null;
    document.dispatchEvent(new Event('fullscreenchange'));
    expect(isLetterboxed()).toBe(false);
    Reflect.deleteProperty(document, 'fullscreenElement');
  });
});
