/*
 * Feeds short hand-built byte runs to `pictureTypeOf`, both accepted signatures and near misses
 * that must give null.
 */
import { describe, expect, it } from 'vitest';
import { pictureTypeOf } from './picture_type.ts';

/**
 * Joins numbers and text into one array, each character becoming one byte, so the text parts have
 * to be ASCII.
 */
const bytes = (...parts: (number[] | string)[]) =>
  new Uint8Array(
    parts.flatMap((p) => (typeof p === 'string' ? [...p].map((c) => c.charCodeAt(0)) : p)),
  );

describe('pictureTypeOf', () => {
  it.each([
    ['PNG', bytes([0x89], 'PNG', [0x0d, 0x0a, 0x1a, 0x0a, 0]), 'image/png'],
    ['JPEG', bytes([0xff, 0xd8, 0xff, 0xe0]), 'image/jpeg'],
    ['WebP', bytes('RIFF', [1, 0, 0, 0], 'WEBPVP8 '), 'image/webp'],
    ['a RIFF that is not WebP', bytes('RIFF', [1, 0, 0, 0], 'WAVEfmt '), null],
    ['a PNG cut short', bytes([0x89], 'PNG'), null],
    ['text', bytes('<html>'), null],
    ['nothing', new Uint8Array(0), null],
    ['no bytes at all', undefined, null],
  ])('%s', (_, b, type) => {
    expect(pictureTypeOf(b)).toBe(type);
  });
});
