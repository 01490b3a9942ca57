import { afterEach, describe, expect, it } from 'vitest';
import { getFile, putFile, setImageCropHandler } from '../../../platform/image_crop_channel.ts';
import { cropArgumentsOf } from './avatar_crop_page.tsx';

afterEach(() => setImageCropHandler(undefined));

describe('the picked photo', () => {
  it.each([
    ['keeps the photo with its copy when the copy is made', true],
    ['is deleted when no copy can be made of it', false],
  ])('%s', async (_, samples) => {
    setImageCropHandler(async () => {
      if (!samples) throw new Error('not a picture');
      return putFile(new Blob(['copy']));
    });
    const picked = putFile(new Blob(['not quite a photo']), 'jpg');
    const made = cropArgumentsOf({ path: picked }, 800);
    if (samples) expect(getFile((await made).sample)).toBeDefined();
    else await expect(made).rejects.toThrow('not a picture');
    expect(getFile(picked) !== undefined).toBe(samples);
  });
});
