import { describe, expect, it } from 'vitest';
import { StyleRules, declarationsOf, fitPixelRatio, pixelLengths } from './screen_capture.ts';

describe('screen capture', () => {
  it.each([
    ['width: 10vw; height: 50vh', 'width: 37.5px; height: 333.5px'],
    [
      'height: 100dvh; min-height: 100svh; max-height: 100lvh',
      'height: 667px; min-height: 667px; max-height: 667px',
    ],
    ['margin: -2vw .5vmin 1vmax', 'margin: -7.5px 1.875px 6.67px'],
    ['font-size: 1.3333333333333333vw', 'font-size: 5px'],
    ['background: url("a_5vw.png") 0 0 / 1vw', 'background: url("a_5vw.png") 0 0 / 3.75px'],
    ['color: #013292; font-family: a5vw', 'color: #013292; font-family: a5vw'],
  ])('%s takes pixels: %s', (text, want) => expect(pixelLengths(text, 375, 667)).toBe(want));

  it.each([
    [375, 667, 3, 3],
    [375, 8000, 3, 16384 / 8000],
  ])('a %i × %i area at ratio %i is drawn at %d', (w, h, asked, got) =>
    expect(fitPixelRatio(w, h, asked)).toBeCloseTo(got, 10),
  );

  it.each([
    ['width: 2px; height: 2px;', ['width: 2px', 'height: 2px']],
    [
      'background: url("data:image/png;base64,AA==") 0 0; color: red',
      ['background: url("data:image/png;base64,AA==") 0 0', 'color: red'],
    ],
    [
      'background: url(data:image/png;base64,AA==)',
      ['background: url(data:image/png;base64,AA==)'],
    ],
    [
      'font-family: "a;b", \'c\\\'; d\'; content: "x\\"; y"',
      ["font-family: \"a;b\", 'c\\'; d'", 'content: "x\\"; y"'],
    ],
    [
      'grid-template-areas: "a b"; grid-template-columns: [x;] 1fr',
      ['grid-template-areas: "a b"', 'grid-template-columns: [x;] 1fr'],
    ],
  ])('%s holds the declarations %j', (style, want) => expect(declarationsOf(style)).toEqual(want));

  it('gives each distinct style one class, its rule over the page sheets but of no weight', () => {
    const rules = new StyleRules((s) => s.replace('50vw', '187.5px'));
    const a = rules.classOf('width: 50vw; color: red;');
    expect(rules.classOf('width: 50vw; color: red;')).toBe(a);
    const b = rules.classOf('color: blue');
    expect(b).not.toBe(a);
    // A style that holds its own !important stays inline.
    expect(rules.classOf('color: blue !important')).toBeNull();
    expect(rules.text()).toBe(
      `:where(.${a}){width: 187.5px !important;color: red !important}\n` +
        `:where(.${b}){color: blue !important}`,
    );
  });
});
