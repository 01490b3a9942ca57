// The bridge to the image-crop channel that cuts and down-samples image files.

import { invokeImageCrop } from '../platform/image_crop_channel.ts';
import type { Rect } from './crop_geometry.ts';

export interface ImageFile {
  path: string;
}

export const ImageCrop = {
  /** Cuts `area` (fractions of the picture) out of the file; errors reach the caller unchanged. */
  async cropImage(file: ImageFile, area: Rect): Promise<ImageFile> {
    const path = await invokeImageCrop('cropImage', {
      path: file.path,
      left: area.left,
      top: area.top,
      right: area.left + area.width,
      bottom: area.top + area.height,
      scale: 1.0,
    });
    return { path };
  },

  /** A copy no wider and no higher than `size` pixels. */
  async sampleImage(file: ImageFile, size: number): Promise<ImageFile> {
    const s = Math.trunc(size);
    const path = await invokeImageCrop('sampleImage', {
      path: file.path,
      maximumWidth: s,
      maximumHeight: s,
    });
    return { path };
  },
};
