import { describe, expect, it } from 'vitest';
import { fitPixelRatio, pixelLengths } from './screen_capture.ts';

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
});
