import { describe, expect, it } from 'vitest';
import { charLength, cutChars, fitInsertion } from './text_length.ts';

const FAMILY = '👨‍👩‍👧'; // five code points, one shown character
const wellFormed = (t: string) => {
  expect(() => encodeURIComponent(t)).not.toThrow();
};

describe('character counts', () => {
  it.each([
    ['', 0],
    ['八字', 2],
    ['😀😀', 2],
    ['a😀b', 3],
    [FAMILY, 5],
  ])('%j has %i characters', (text, n) => {
    expect(charLength(text)).toBe(n);
  });

  it.each([
    ['一二三', 2, '一二'],
    ['😀😀😀', 2, '😀😀'],
    ['a😀😀', 2, 'a😀'],
    // a cut inside a joined emoji leaves it out whole
    ['ab' + FAMILY, 4, 'ab'],
    ['ab' + FAMILY, 7, 'ab' + FAMILY],
    ['短', 32, '短'],
  ])('%j cut at %i is %j', (text, max, out) => {
    const cut = cutChars(text, max);
    expect(cut).toBe(out);
    wellFormed(cut);
  });
});

describe('a change held to a limit', () => {
  const upTo = (n: number) => (t: string) => charLength(t) <= n;
  it.each([
    // prev, next, limit, kept text, caret
    ['一二', '一二三', 3, '一二三', -1],
    ['一二', '一二😀😀', 3, '一二😀', 4],
    ['一二', '一😀😀二', 3, '一😀二', 3],
    ['😀😀', '😀😀😀', 2, '😀😀', 4],
    // a deletion is kept even above the limit (a text put back whole)
    ['一二三四', '一二三', 2, '一二三', -1],
    ['a', 'a' + FAMILY, 4, 'a', 1],
  ])('%j → %j under %i', (prev, next, limit, text, caret) => {
    const r = fitInsertion(prev, next, upTo(limit));
    expect([r.text, r.caret]).toEqual([text, caret]);
    wellFormed(r.text);
  });
});
