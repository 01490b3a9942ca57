// Picking up to N pictures from the photo library with the browser's file input. A picked file
// is keyed by its name, size and change time, so the same file picked again is known again.

export interface PickedFile {
  key: string;
  file: Blob;
  name: string;
}

export type MultiImagePicker = (max: number) => Promise<PickedFile[] | null>;

export const REPORT_IMAGE_TYPES = 'image/png,image/jpeg,image/webp,image/gif';

export function pickedFile(file: File): PickedFile {
  return { key: `${file.name}|${file.size}|${file.lastModified}`, file, name: file.name };
}

const browserPicker: MultiImagePicker = (max) =>
  new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = REPORT_IMAGE_TYPES;
    input.multiple = true;
    input.onchange = () => {
      const files = [...(input.files ?? [])].slice(0, max);
      resolve(files.length === 0 ? null : files.map(pickedFile));
    };
    input.addEventListener('cancel', () => resolve(null));
    input.click();
  });

let picker: MultiImagePicker = browserPicker;

/** Null when the user cancelled. */
export function pickImages(max: number): Promise<PickedFile[] | null> {
  return picker(max);
}

export function setMultiImagePicker(p: MultiImagePicker | undefined): void {
  picker = p ?? browserPicker;
}
