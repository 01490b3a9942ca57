// A page for trying the crop view on a made-up 2:1 picture.

import { useEffect, useRef, useState } from 'react';
import { Crop, type CropHandle } from '../image_crop/crop.tsx';
import { ImageCrop, type ImageFile } from '../image_crop/image_crop.ts';
import { fileUrl, putFile } from '../platform/image_crop_channel.ts';

/**
 * Draws a picture in memory, shows it in the crop view and cuts out the chosen area on a tap. The
 * picture is stored through the file channel and known by its path from then on, so the crop code
 * handles it as it would a picked photo. The result is shown with its pixel size, which lets a cut
 * be checked by eye.
 */
async function makePicture(): Promise<ImageFile> {
  const c = document.createElement('canvas');
  c.width = 800;
  c.height = 400;
  const ctx = c.getContext('2d')!;
  const colours = ['#c0392b', '#2980b9', '#27ae60', '#f39c12'];
  colours.forEach((col, i) => {
    ctx.fillStyle = col;
    // Four 400×200 tiles fill the 800×400 canvas row by row. For i = 3 the column is 3 % 2 = 1 and
    // the row is 1, so the tile starts at (400, 200).
    ctx.fillRect((i % 2) * 400, Math.floor(i / 2) * 200, 400, 200);
  });
  ctx.fillStyle = '#fff';
  ctx.font = 'bold 64px sans-serif';
  ctx.textAlign = 'center';
  ctx.fillText('八字', 400, 222);
  // `toBlob` answers through a callback, so it is wrapped in a promise to be awaited.
  const blob = await new Promise<Blob>((done) => c.toBlob((b) => done(b!), 'image/png'));
  return { path: putFile(blob) };
}

export function CropDemo() {
  const [file, setFile] = useState<ImageFile | null>(null);
  const [result, setResult] = useState<{ url: string; size: string } | null>(null);
  const crop = useRef<CropHandle>(null);

  useEffect(() => {
    void makePicture().then(setFile);
  }, []);

  const cut = async () => {
    // The area is read at the moment of the tap. Without a picture or an area the tap does
    // nothing.
    const area = crop.current?.area;
    if (!file || !area) return;
    // The crop works on the sampled file, not on the original, so the two calls have to run in
    // this order.
    const sample = await ImageCrop.sampleImage(file, 1024);
    const out = await ImageCrop.cropImage(sample, area);
    const url = fileUrl(out.path);
    const img = new Image();
    // The handler is attached before the source is set, and the result waits for the load because
    // the natural size is 0 until then.
    img.onload = () => setResult({ url, size: `${img.naturalWidth}×${img.naturalHeight}` });
    img.src = url;
  };

  return (
    <div style={{ background: '#000', minHeight: '100vh', color: '#fff', padding: 16 }}>
      <div style={{ width: 310, height: 310, margin: '0 auto' }}>
        {file && <Crop ref={crop} image={fileUrl(file.path)} maximumScale={2} alwaysShowGrid />}
      </div>
      <div style={{ textAlign: 'center', marginTop: 12 }}>
        <button data-testid="crop-cut" onClick={() => void cut()}>
          裁剪
        </button>
      </div>
      {result && (
        <div style={{ textAlign: 'center', marginTop: 12 }}>
          <img src={result.url} alt="裁剪结果" style={{ maxWidth: 200 }} />
          <div data-testid="crop-result">{result.size}</div>
        </div>
      )}
    </div>
  );
}
