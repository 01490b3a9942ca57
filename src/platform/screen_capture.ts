// Renders a screen area to a PNG image at a given pixel ratio.
import { toBlob } from 'html-to-image';

export async function captureElement(el: HTMLElement, pixelRatio: number): Promise<Uint8Array> {
  const blob = await toBlob(el, { pixelRatio, cacheBust: false });
  if (!blob) throw new Error('screen capture produced no image');
  return new Uint8Array(await blob.arrayBuffer());
}
