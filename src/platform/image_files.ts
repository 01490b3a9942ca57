// The picture files of the page's life: blobs kept under made-up paths, which the crop channel,
// the picker and the pages share. Apart from the channel, so that checking a path loads no
// image code.

const files = new Map<string, Blob>();
const urls = new Map<string, string>();
let counter = 0;

/** Keeps a blob and gives the path it is known by. */
export function putFile(blob: Blob, ext = 'png'): string {
  const path = `mem://images/${++counter}.${ext}`;
  files.set(path, blob);
  return path;
}

export function getFile(path: string): Blob | undefined {
  return files.get(path);
}

/** Forgets a temporary file and releases its address; an unknown path is ignored. */
export function deleteFile(path: string): void {
  files.delete(path);
  const url = urls.get(path);
  if (url) {
    URL.revokeObjectURL(url);
    urls.delete(path);
  }
}

/** An address an image element can show the file from. */
export function fileUrl(path: string): string {
  let url = urls.get(path);
  if (!url) {
    const blob = files.get(path);
    if (!blob) throw new Error(`no such file: ${path}`);
    url = URL.createObjectURL(blob);
    urls.set(path, url);
  }
  return url;
}
