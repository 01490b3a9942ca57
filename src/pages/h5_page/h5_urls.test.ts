import { afterEach, describe, expect, it } from 'vitest';
import { setLogEnabled, setLogSink } from '../../platform/logger.ts';
import {
  baikeUrl,
  encodeFullUri,
  pipanUrl,
  reportUrl,
  sixYaoUrl,
  type UrlContext,
} from './h5_urls.ts';

const ctx: UrlContext = {
  webHost: 'https://web.example',
  now: 1700000000,
  brand: 'XiaomiMI 9',
  os: 'android_33',
  token: 'tok&en=9',
  uid: 42,
  nickname: '张三&李四#1?',
};

function query(url: string): Array<[string, string]> {
  return [...new URL(url).searchParams];
}

describe('web host addresses', () => {
  afterEach(() => {
    setLogSink(undefined);
    setLogEnabled(false);
  });

  it.each([
    [
      'report',
      reportUrl(ctx, 9),
      '/embedded/report',
      ['v', 'brand', 'token', 'uid', 'os', 'net', 'id', 'hideTitle'],
    ],
    [
      'encyclopedia',
      baikeUrl(ctx, 5),
      '/embedded/famouspediaread',
      ['v', 'brand', 'token', 'os', 'net', 'id', 'hideTitle'],
    ],
    [
      'own entry',
      baikeUrl(ctx, 5, { status: 2 }),
      '/embedded/famouspediaread',
      ['v', 'brand', 'token', 'os', 'net', 'id', 'type', 'status', 'hideTitle'],
    ],
    [
      'divination',
      sixYaoUrl(ctx),
      '/embedded/diagram',
      ['v', 'brand', 'token', 'uid', 'os', 'net', 'hideTitle'],
    ],
    [
      'annotation',
      pipanUrl(ctx, 9),
      '/embedded/comment',
      ['v', 'brand', 'token', 'os', 'net', 'id', 'nickname'],
    ],
  ])('%s page keeps its query order', (_name, url, path, keys) => {
    expect(url.startsWith(`https://web.example${path}?`)).toBe(true);
    expect(query(url).map(([k]) => k)).toEqual(keys);
  });

  it('escapes every value as one component', () => {
    const url = pipanUrl(ctx, 9);
    expect(url).toContain('nickname=%E5%BC%A0%E4%B8%89%26%E6%9D%8E%E5%9B%9B%231%3F');
    expect(url).toContain('brand=XiaomiMI%209');
    const q = Object.fromEntries(query(url));
    expect(q.nickname).toBe('张三&李四#1?');
    expect(q.token).toBe('tok&en=9');
    expect(q.net).toBe('2');
    expect(Object.fromEntries(query(sixYaoUrl(ctx))).hideTitle).toBe('false');
    expect(Object.fromEntries(query(reportUrl(ctx, 1))).hideTitle).toBe('true');
  });

  it('logs the address without the token', () => {
    const lines: string[] = [];
    setLogEnabled(true);
    setLogSink((l) => lines.push(l));
    reportUrl(ctx, 9);
    expect(lines).toHaveLength(1);
    expect(lines[0]).toContain('/embedded/report?v=1700000000');
    expect(lines[0]).toMatch(/[?&]token=(\*\*\*)?&uid=42&/);
    expect(lines[0]).not.toContain('tok%26en');
    expect(lines[0]).not.toContain('en%3D9');
  });

  it.each([
    ['https://h/a b?x=中', 'https://h/a%20b?x=%E4%B8%AD'],
    ['https://h/p?n=%E4%B8%AD&t=a%26b', 'https://h/p?n=%E4%B8%AD&t=a%26b'], // not encoded twice
    ['https://h/p?q=100%', 'https://h/p?q=100%25'],
    ['https://h/p?a=1&b=2#frag', 'https://h/p?a=1&b=2#frag'],
  ])('encodes %s as a whole URI', (raw, encoded) => {
    expect(encodeFullUri(raw)).toBe(encoded);
  });
});
