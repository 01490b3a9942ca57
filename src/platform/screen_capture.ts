// Renders a screen area to a PNG image at a given pixel ratio.

export async function captureElement(el: HTMLElement, pixelRatio: number): Promise<Uint8Array> {
  // The capture library comes with its own chunk on the first capture.
  const { toBlob } = await import('html-to-image');
  const blob = await toBlob(el, { pixelRatio, cacheBust: false });
  if (!blob) throw new Error('screen capture produced no image');
  return new Uint8Array(await blob.arrayBuffer());
}
