import { describe, expect, it } from 'vitest';
import {
  decideNavigation,
  editShareTitle,
  getTitleSize,
  parseCommand,
  shareThumbnail,
} from './h5_commands.ts';

describe('app scheme commands', () => {
  it.each([
    ['qzvr:///quit', { kind: 'quit' }],
    ['qzvr://quit?x=1', { kind: 'quit' }],
    ['qzvr://app/quit', { kind: 'quit' }],
    ['qzvr:///nothing', { kind: 'none' }],
    [
      'qzvr:///selectlabel?id=1%2C2&str=a&remark=&short=%E7%94%B2',
      { kind: 'selectlabel', model: { id: '1,2', str: 'a', remark: '', short: '甲' } },
    ],
    ['qzvr:///selectlabel?id=1,2&str=a&short=甲', { kind: 'none' }], // no remark
    [
      'qzvr:///share?title=t&des=d&url=https%3A%2F%2Fx%2Fy%3Fa%3D1&icon=5',
      { kind: 'share', title: 't', des: 'd', url: 'https://x/y?a=1', icon: '5' },
    ],
    ['qzvr:///share?title=t&des=d&icon=5', { kind: 'none' }],
  ])('%s', (url, command) => {
    expect(parseCommand(url)).toEqual(command);
  });

  it.each([
    ['https://web.example/embedded/report', 'allow'],
    ['https://v.douyin.com/abc', 'refuse'],
    ['qzvr:///quit', 'command'],
    ['QZVR:///quit', 'command'],
  ])('navigation to %s: %s', (url, decision) => {
    expect(decideNavigation(url, 'https://v.douyin.com')).toBe(decision);
  });

  it.each([
    ['张三 乾男1990年', '张三 \n乾男1990年'],
    ['甲 乾男 乙 坤女 乾男', '甲 \n乾男 乙 \n坤女 乾男'],
    ['无', '无'],
  ])('share title %j', (title, edited) => {
    expect(editShareTitle(title)).toBe(edited);
  });

  it.each([
    ['5', 'assets/images/share_img_baike.png'],
    ['2', 'assets/images/share_img_pipan.png'],
    ['', 'assets/images/app_logo_icon.png'],
    ['../../etc/passwd', 'assets/images/app_logo_icon.png'],
  ])('thumbnail of %j', (icon, asset) => {
    expect(shareThumbnail(icon)).toBe(asset);
  });

  it.each([
    ['八字排盘', 36],
    ['一二三四五六七八', 36],
    ['一二三四五六七八九十一二三四五', 28],
    ['一二三四五六七八九十一二三四五六七八九十一二', 20],
    ['一二三四五六七八九十一二三四五六七八九十一二三四五六七八九', 20],
  ])('title %s is drawn at %d', (title, size) => {
    expect(getTitleSize(title)).toBeCloseTo(size, 9);
  });
});
