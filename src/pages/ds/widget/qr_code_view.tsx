// A QR code at error-correction level H with rounded modules and the app logo in its centre,
// drawn on a canvas. The encoder is loaded on first use.

import { useEffect, useLayoutEffect, useRef } from 'react';
import { debugPrint } from '../../../platform/logger.ts';
import { assetUrl } from '../../../utils/asset_url.ts';
import { px, u } from '../../../utils/screen.ts';

export const QR_LOGO = 'assets/images/app_logo_icon.png';
const QUIET_MODULES = 2;

/**
 * One dark module; only its corners that touch no dark neighbour are rounded (roundness 0.7),
 * so runs of modules stay joined and a reader still finds the patterns.
 */
function smoothModule(
  ctx: CanvasRenderingContext2D,
  x: number,
  y: number,
  s: number,
  dark: (dr: number, dc: number) => boolean,
): void {
  const r = (s / 2) * 0.7;
  const up = dark(-1, 0);
  const down = dark(1, 0);
  const left = dark(0, -1);
  const right = dark(0, 1);
  ctx.beginPath();
  ctx.roundRect(x, y, s, s, [
    !up && !left ? r : 0,
    !up && !right ? r : 0,
    !down && !right ? r : 0,
    !down && !left ? r : 0,
  ]);
  ctx.fill();
}

async function draw(canvas: HTMLCanvasElement, data: string): Promise<void> {
  const { default: QRCode } = await import('qrcode');
  const qr = QRCode.create(data, { errorCorrectionLevel: 'H' });
  const n = qr.modules.size;
  // Whole pixels per module, at three times the laid-out size, keep the code crisp to a reader.
  const cell = Math.max(3, Math.round(((canvas.clientWidth || 100) * 3) / (n + QUIET_MODULES * 2)));
  const side = cell * (n + QUIET_MODULES * 2);
  canvas.width = side;
  canvas.height = side;
  const ctx = canvas.getContext('2d');
  if (!ctx) return;
  ctx.fillStyle = '#fff';
  ctx.fillRect(0, 0, side, side);
  ctx.fillStyle = '#000';
  const isDark = (r: number, c: number) =>
    r >= 0 && c >= 0 && r < n && c < n && Boolean(qr.modules.get(r, c));
  for (let r = 0; r < n; r++)
    for (let c = 0; c < n; c++)
      if (isDark(r, c))
        smoothModule(ctx, (c + QUIET_MODULES) * cell, (r + QUIET_MODULES) * cell, cell, (dr, dc) =>
          isDark(r + dr, c + dc),
        );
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

/** `onDone` hears once the code is drawn (true) or could not be (false). */
export function QrCodeView({
  data,
  size = 93,
  onDone,
}: {
  data: string;
  size?: number;
  onDone?: (drawn: boolean) => void;
}) {
  const ref = useRef<HTMLCanvasElement>(null);
  const done = useRef(onDone);
  useLayoutEffect(() => {
    done.current = onDone;
  });
  useEffect(() => {
    const c = ref.current;
    if (!c) return;
    let live = true;
    draw(c, data).then(
      () => {
        c.setAttribute('data-drawn', '1');
        if (live) done.current?.(true);
      },
      (e: unknown) => {
        debugPrint('QR code not drawn', String(e));
        if (live) done.current?.(false);
      },
    );
    return () => {
      live = false;
    };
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
