// A QR code with square modules and the logo in its centre, drawn on a canvas. The encoder is
// loaded on first use, so it stays out of the first-load script.
import { useEffect, useRef } from 'react';
import { assetUrl } from '../../utils/asset_url.ts';

export const QR_CODE_LOGO = 'assets/images/icon_qrcode_logo.png';

export type QrLevel = 'L' | 'M' | 'Q' | 'H';

export interface QrMatrix {
  size: number;
  version: number;
  dark(row: number, col: number): boolean;
}

/**
 * The modules of `text` at `level`, in the given version or, when the text does not fit it, the
 * smallest larger one that holds it (a long web-host setting never throws here).
 */
export async function qrMatrix(text: string, version: number, level: QrLevel): Promise<QrMatrix> {
  const { default: QRCode } = await import('qrcode');
  const smallest = QRCode.create(text, { errorCorrectionLevel: level });
  const qr =
    smallest.version >= version
      ? smallest
      : QRCode.create(text, { errorCorrectionLevel: level, version });
  const n = qr.modules.size;
  return {
    size: n,
    version: qr.version,
    dark: (r, c) => r >= 0 && c >= 0 && r < n && c < n && Boolean(qr.modules.get(r, c)),
  };
}

async function draw(
  canvas: HTMLCanvasElement,
  text: string,
  version: number,
  level: QrLevel,
): Promise<number> {
  const m = await qrMatrix(text, version, level);
  // Whole pixels per module at three times the laid-out size keep the edges crisp for a reader.
  const cell = Math.max(2, Math.round(((canvas.clientWidth || 100) * 3) / m.size));
  const side = cell * m.size;
  canvas.width = side;
  canvas.height = side;
  const ctx = canvas.getContext('2d');
  if (!ctx) return m.version;
  ctx.fillStyle = '#FFFFFF';
  ctx.fillRect(0, 0, side, side);
  ctx.fillStyle = '#000000';
  for (let r = 0; r < m.size; r++)
    for (let c = 0; c < m.size; c++) if (m.dark(r, c)) ctx.fillRect(c * cell, r * cell, cell, cell);
  const logo = new Image();
  logo.src = assetUrl(QR_CODE_LOGO);
  try {
    await logo.decode();
    // A fifth of the side covers far less than what levels M and H restore.
    const ls = Math.round(side * 0.2);
    const at = Math.round((side - ls) / 2);
    ctx.fillStyle = '#FFFFFF';
    ctx.fillRect(at - cell / 2, at - cell / 2, ls + cell, ls + cell);
    ctx.drawImage(logo, at, at, ls, ls);
  } catch {
    // Without the logo the code still reads.
  }
  return m.version;
}

/** The QR code of `text`, filling its parent's width and height (a square box). */
export function QrCodeCanvas({
  text,
  version,
  level,
  testId,
}: {
  text: string;
  version: number;
  level: QrLevel;
  testId?: string;
}) {
  const ref = useRef<HTMLCanvasElement>(null);
  useEffect(() => {
    const c = ref.current;
    if (!c) return;
    let live = true;
    c.removeAttribute('data-drawn');
    void draw(c, text, version, level).then(
      (v) => {
        if (!live) return;
        c.setAttribute('data-drawn', '1');
        c.setAttribute('data-version', String(v));
      },
      () => {},
    );
    return () => {
      live = false;
    };
  }, [text, version, level]);
  return (
    <canvas
      ref={ref}
      data-testid={testId}
      data-qr-text={text}
      style={{ width: '100%', height: '100%', display: 'block' }}
    />
  );
}
