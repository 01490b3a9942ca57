import { afterEach, describe, expect, it } from 'vitest';
import { setImageCropHandler } from '../platform/image_crop_channel.ts';
import { ImageCrop } from './image_crop.ts';

afterEach(() => setImageCropHandler(undefined));

describe('image crop channel', () => {
  it('sends the frame as edges in fractions with scale 1', async () => {
    const calls: Array<[string, Record<string, unknown>]> = [];
    setImageCropHandler(async (m, a) => (calls.push([m, a]), 'mem://out.png'));
    const out = await ImageCrop.cropImage(
      { path: 'mem://in.png' },
      { left: 0.1, top: 0.2, width: 0.5, height: 0.25 },
    );
    expect(out).toEqual({ path: 'mem://out.png' });
    expect(calls[0]![0]).toBe('cropImage');
    expect(calls[0]![1]).toEqual({
      path: 'mem://in.png',
      left: 0.1,
      top: 0.2,
      right: 0.6,
      bottom: 0.45,
      scale: 1,
    });
    await ImageCrop.sampleImage({ path: 'mem://in.png' }, 1024.7);
    expect(calls[1]).toEqual([
      'sampleImage',
      { path: 'mem://in.png', maximumWidth: 1024, maximumHeight: 1024 },
    ]);
  });

  it('passes errors of the channel on unchanged', async () => {
    const boom = new Error('decode failed');
    setImageCropHandler(async () => {
      throw boom;
    });
    await expect(ImageCrop.sampleImage({ path: 'x' }, 10)).rejects.toBe(boom);
  });
});
