// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';

async function withWebp(takes: boolean) {
  vi.resetModules();
  vi.spyOn(HTMLCanvasElement.prototype, 'toDataURL').mockReturnValue(
    takes ? 'data:image/webp;base64,AA' : 'data:image/png;base64,AA',
  );
  return import('./asset_url.ts');
}

describe('picture addresses', () => {
  afterEach(() => vi.restoreAllMocks());

  it.each([
    [true, 'assets/images/home_banner_1.png', '/assets/images/home_banner_1.webp'],
    [false, 'assets/images/home_banner_1.png', '/assets/images/home_banner_1.png'],
    // No copy beside it: the PNG whatever the browser.
    [true, 'assets/images/six_unselected.png', '/assets/images/six_unselected.png'],
    [true, '/assets/data/city.json', '/assets/data/city.json'],
  ])('WebP taken %s: %s', async (takes, path, url) => {
    const { assetUrl } = await withWebp(takes);
    expect(assetUrl(path)).toBe(url);
  });

  it.each([
    [
      true,
      'http://h/feedimg?name=banner_1&x-oss-process=image/resize,h_2160,w_710',
      'http://h/feedimg?name=banner_1&x-oss-process=image/resize,h_2160,w_710/format,webp',
    ],
    [
      false,
      'http://h/feedimg?name=banner_1&x-oss-process=image/resize,h_2160,w_710',
      'http://h/feedimg?name=banner_1&x-oss-process=image/resize,h_2160,w_710',
    ],
    // Not a store picture, or one that already names its format.
    [true, 'http://h/a.png', 'http://h/a.png'],
    [
      true,
      'http://h/a?x-oss-process=image/format,png',
      'http://h/a?x-oss-process=image/format,png',
    ],
    [
      true,
      'http://h/a?x-oss-process=image/resize,w_1&t=2',
      'http://h/a?x-oss-process=image/resize,w_1/format,webp&t=2',
    ],
  ])('store picture, WebP taken %s: %s', async (takes, url, asked) => {
    const { storeWebp } = await withWebp(takes);
    expect(storeWebp(url)).toBe(asked);
  });
});
