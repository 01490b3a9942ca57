/*
 * Checks the small helpers: tables of input and expected output for the pure string functions, and
 * written-out cases for the ones that lean on replaceable module state. The browser opener and the
 * inset reader outlive a single case, so the suites that swap them clean up after each one.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { validateEmail } from './validate.ts';
import { completeImageUrl } from './image_url.ts';
import { ColorUtil } from './color_util.ts';
import { launchInBrowser, setBrowserOpener } from './launch.ts';
import { setInsetReader, WHConfig } from './wh_config.ts';
import { paintWidthWithTextStyle } from './text_measure.ts';
import { textStyle_4A4A4A_28 } from '../common/text_style.ts';
import { loadImageAsUint8List } from './asset_bytes.ts';

describe('validateEmail', () => {
  it.each([
    ['ab@example.com', true],
    ['a.b-c_d@mail.example.cn', true],
    ['user@Example.COM', true], // upper-case domains are real addresses
    ['a@qq.com', true], // one character before @
    ['.a@example.com', false],
    ['a b@example.com', false], // blank
    ['a|b@example.com', false],
    ['ab@example', false],
    ['ab@example.c', false],
    ['', false],
  ])('%s → %s', (text, ok) => expect(validateEmail(text)).toBe(ok));
});

describe('completeImageUrl', () => {
  it.each([
    ['//cdn.example.com/a.png', 'https://cdn.example.com/a.png'],
    ['https://cdn.example.com/a.png', 'https://cdn.example.com/a.png'],
    ['http://cdn.example.com/a.png', 'http://cdn.example.com/a.png'],
    ['cdn.example.com/a.png', 'https:cdn.example.com/a.png'],
    ['', ''],
  ])('%s → %s', (a, b) => expect(completeImageUrl(a)).toBe(b));
});

describe('ColorUtil.color', () => {
  // Eight digits carry the alpha first: 80 is 128, and 128 / 255 gives 0.502. An alpha of FF is
  // dropped and leaves the plain six-digit form.
  it.each([
    ['#4a4a4a', '#4A4A4A'],
    ['#80FF0000', 'rgba(255, 0, 0, 0.502)'],
    ['#FF013292', '#013292'],
    ['white', '#FFFFFF'],
  ])('%s → %s', (a, b) => expect(ColorUtil.color(a)).toBe(b));
  it('refuses anything else', () =>
    expect(() => ColorUtil.color('#12345')).toThrow('Unknown color'));
});

describe('launchInBrowser', () => {
  afterEach(() => setBrowserOpener(undefined));
  it('hands web addresses on and refuses other schemes', async () => {
    const opened: string[] = [];
    // The comma expression makes the fake return true instead of the new array length that push
    // gives.
    setBrowserOpener((u) => (opened.push(u), true));
    await launchInBrowser('https://example.com/x');
    await expect(launchInBrowser('javascript:alert(1)')).rejects.toThrow(
      'Could not launch javascript:alert(1)',
    );
    await expect(launchInBrowser('not a url')).rejects.toThrow('Could not launch not a url');
    // Only the first address was recorded, so both refusals happened without the opener being
    // called.
    expect(opened).toEqual(['https://example.com/x']);
  });
});

describe('WHConfig', () => {
  afterEach(() => {
    setInsetReader(undefined);
    // Restoring the reader is not enough, because a kept instance would still hold the height
    // computed from the fake inset.
    WHConfig.resetForTests();
  });
  it('fixes the head-bar height at first read while the insets stay live', () => {
    let top = 20;
    setInsetReader(() => ({ top, bottom: 34 }));
    WHConfig.resetForTests();
    const first = WHConfig.instance.headViewHeight;
    expect(first).toBe(100 + 20); // 750-unit screen outside a browser: 100 units = 100 px
    // The reader closes over `top`, so this acts like a status bar growing from 20 to 44: the
    // stored height stays 120 while the padding follows.
    top = 44;
    expect(WHConfig.instance.headViewHeight).toBe(first);
    expect(WHConfig.instance.headViewTopPadding).toBe(44);
    expect(WHConfig.instance.bottomBarHeight).toBe(34);
  });
});

it('measures the empty text as 0 wide', () => {
  expect(paintWidthWithTextStyle(textStyle_4A4A4A_28, '')).toBe(0);
});

// Bytes 1 to 3 of a PNG file spell its name in ASCII; byte 0 is not a letter, hence the slice.
it('loads the bytes of a packed asset and refuses paths out of the assets', async () => {
  const png = await loadImageAsUint8List('assets/images/share_wexin_icon.png');
  expect([...png.slice(1, 4)].map((c) => String.fromCharCode(c)).join('')).toBe('PNG');
  await expect(loadImageAsUint8List('assets/../../package.json')).rejects.toThrow();
});
