// Picking one picture from the camera or the photo library with the browser's file input.
// The picked file is kept by the image-crop channel under a path of its own.
import { putFile } from './image_crop_channel.ts';

export type ImageSource = 'camera' | 'gallery';

export interface PickedImage {
  path: string;
}

export type ImagePicker = (source: ImageSource) => Promise<PickedImage | null>;

const browserPicker: ImagePicker = (source) =>
  new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    if (source === 'camera') input.setAttribute('capture', 'environment');
    input.onchange = () => {
      const file = input.files?.[0];
      if (!file) return resolve(null);
      const ext = /\.([a-z0-9]{1,5})$/i.exec(file.name)?.[1]?.toLowerCase() ?? 'img';
      resolve({ path: putFile(file, ext) });
    };
    input.addEventListener('cancel', () => resolve(null));
    input.click();
  });

let picker: ImagePicker = browserPicker;

export function pickImage(source: ImageSource): Promise<PickedImage | null> {
  return picker(source);
}

export function setImagePicker(p: ImagePicker | undefined): void {
  picker = p ?? browserPicker;
}
