// The address of a picture among the app's assets (for example "assets/images/man.png"). A
// PNG with a WebP copy beside it is given as the copy where the browser takes WebP.
import { WEBP_TWINS } from './webp_twins.ts';

let webp: boolean | undefined;

/** Whether this browser decodes WebP (asked once, of a canvas). */
export function takesWebp(): boolean {
  if (webp === undefined) {
    try {
      // One pixel: encoding a default-sized canvas costs a long task on a slow phone's start.
      const canvas = document.createElement('canvas');
      canvas.width = 1;
      canvas.height = 1;
      webp = canvas.toDataURL('image/webp').startsWith('data:image/webp');
    } catch {
      webp = false;
    }
  }
  return webp;
}

export function assetUrl(path: string): string {
  const base = (import.meta as { env?: { BASE_URL?: string } }).env?.BASE_URL ?? '/';
  let rel = path.replace(/^\/+/, '');
  if (rel.endsWith('.png') && WEBP_TWINS.has(rel.slice(0, -4)) && takesWebp())
    rel = rel.slice(0, -4) + '.webp';
  return base + rel;
}

/**
 * A picture of the image store with a resize request ("x-oss-process=image/resize,…") asked
 * for as WebP too, where the browser takes it.
 */
export function storeWebp(url: string): string {
  if (!takesWebp() || !/[?&]x-oss-process=image\/[^&]*/.test(url) || url.includes('format,'))
    return url;
  return url.replace(/([?&]x-oss-process=image\/[^&#]*)/, '$1/format,webp');
}

// Held so that the browser keeps them: a page drawn later takes them from memory.
const warmed = new Map<string, HTMLImageElement>();

/**
 * Fetches the pictures a page draws in its first frame ahead of it (once each). The page's
 * `<img>` then finds them in memory: neither the tap's task nor the frames after it handle
 * their requests and replies.
 */
export function warmPictures(paths: readonly string[]): void {
  if (typeof Image === 'undefined') return;
  for (const path of paths) {
    const url = assetUrl(path);
    if (warmed.has(url)) continue;
    const img = new Image();
    img.src = url;
    warmed.set(url, img);
  }
}
