// A QR code at error-correction level H with rounded modules and the app logo in its centre,
// drawn on a canvas. The encoder is loaded on first use.

import { useEffect, useRef } from 'react';
import { assetUrl } from '../../../utils/asset_url.ts';
import { px, u } from '../../../utils/screen.ts';

export const QR_LOGO = 'assets/images/app_logo_icon.png';
const QUIET_MODULES = 2;

function roundedModule(ctx: CanvasRenderingContext2D, x: number, y: number, s: number): void {
  const r = (s / 2) * 0.7;
  ctx.beginPath();
  ctx.roundRect(x, y, s, s, r);
  ctx.fill();
}

async function draw(canvas: HTMLCanvasElement, data: string): Promise<void> {
  const { default: QRCode } = await import('qrcode');
  const qr = QRCode.create(data, { errorCorrectionLevel: 'H' });
  const n = qr.modules.size;
  const ratio = 3;
  const side = canvas.clientWidth * ratio || 300;
  canvas.width = side;
  canvas.height = side;
  const ctx = canvas.getContext('2d');
  if (!ctx) return;
  const cell = side / (n + QUIET_MODULES * 2);
  ctx.fillStyle = '#fff';
  ctx.fillRect(0, 0, side, side);
  ctx.fillStyle = '#000';
  for (let r = 0; r < n; r++)
    for (let c = 0; c < n; c++)
      if (qr.modules.get(r, c))
        roundedModule(ctx, (c + QUIET_MODULES) * cell, (r + QUIET_MODULES) * cell, cell + 0.5);
  const logo = new Image();
  logo.src = assetUrl(QR_LOGO);
  try {
    await logo.decode();
    const ls = side * 0.2;
    ctx.fillStyle = '#fff';
    ctx.fillRect((side - ls) / 2 - cell / 2, (side - ls) / 2 - cell / 2, ls + cell, ls + cell);
    ctx.drawImage(logo, (side - ls) / 2, (side - ls) / 2, ls, ls);
  } catch {
    // Without the logo the code still reads.
  }
}

export function QrCodeView({ data, size = 93 }: { data: string; size?: number }) {
  const ref = useRef<HTMLCanvasElement>(null);
  useEffect(() => {
    const c = ref.current;
    if (c) void draw(c, data).then(() => c.setAttribute('data-drawn', '1'));
  }, [data, size]);
  return (
    <div
      style={{
        width: u(size),
        height: u(size),
        boxSizing: 'border-box',
        background: '#fff',
        border: `${Math.max(1, px(2))}px solid #BFDDFF`,
        padding: u(4),
        flexShrink: 0,
      }}
    >
      <canvas
        data-testid="ds-qr"
        ref={ref}
        style={{ width: '100%', height: '100%', display: 'block' }}
      />
    </div>
  );
}
