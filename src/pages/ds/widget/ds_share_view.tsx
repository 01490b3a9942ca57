// The card captured as the share picture of one finished exchange, with QR codes that lead to
// the share link (or the app's download page when there is none).

import { forwardRef, useRef } from 'react';
import { settings } from '../../../config/settings.ts';
import { assetUrl } from '../../../utils/asset_url.ts';
import { u } from '../../../utils/screen.ts';
import type { DSMessageModel } from '../model/ds_models.ts';
import { DSMessageItem } from './ds_message_item.tsx';
import { QrCodeView } from './qr_code_view.tsx';

export const SHARE_LIGHT = 'assets/images/ds/ds_share_light.png';
const DARK_BLUE = '#1B3D8F';

export function shareQrData(shareUrl: string): string {
  return shareUrl !== '' ? shareUrl : settings.appStoreUrl;
}

/**
 * `onReady` hears once both codes are drawn (true) or one could not be (false): only then is the
 * card worth capturing.
 */
export const DsShareView = forwardRef<
  HTMLDivElement,
  { message: DSMessageModel; shareUrl: string; onReady?: (drawn: boolean) => void }
>(function DsShareView({ message, shareUrl, onReady }, ref) {
  const data = shareQrData(shareUrl);
  const codes = useRef<(boolean | undefined)[]>([undefined, undefined]);
  const doneFor = (i: number) => (drawn: boolean) => {
    codes.current[i] = drawn;
    if (codes.current.every((c) => c !== undefined)) onReady?.(codes.current.every(Boolean));
  };
  const box = { background: '#fff', borderRadius: u(20) };
  return (
    <div
      ref={ref}
      data-testid="ds-share-card"
      style={{
        width: u(604),
        position: 'relative',
        borderRadius: u(24),
        overflow: 'hidden',
        background: 'linear-gradient(#A0CCFC, #F3FBFF)',
        padding: u(24),
        boxSizing: 'border-box',
      }}
    >
      <img
        src={assetUrl(SHARE_LIGHT)}
        alt=""
        style={{ position: 'absolute', left: 0, top: 0, width: u(300), height: u(200) }}
      />
      <div style={{ position: 'relative' }}>
        <div style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'flex-start' }}>
          <div>
            <div style={{ fontSize: u(24), fontWeight: 'bold' }}>Vemora&amp;DeepSeek</div>
            <div style={{ fontSize: u(40), marginTop: u(8) }}>AI测算结果分享</div>
          </div>
          <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
            <QrCodeView data={data} onDone={doneFor(0)} />
            <div style={{ color: DARK_BLUE, fontSize: u(18), marginTop: u(6) }}>长按识别二维码</div>
          </div>
        </div>
        <div style={{ ...box, marginTop: u(20), pointerEvents: 'none' }}>
          <DSMessageItem message={message} captured />
        </div>
        <div style={{ borderTop: `${u(2)} dashed #BBB`, margin: `${u(24)} ${u(-18)}` }} />
        <div style={{ ...box, display: 'flex', alignItems: 'center', padding: u(20), gap: u(20) }}>
          <QrCodeView data={data} size={140} onDone={doneFor(1)} />
          <div>
            <div style={{ color: DARK_BLUE, fontSize: u(24) }}>长按识别二维码</div>
            <div style={{ color: DARK_BLUE, fontSize: u(24) }}>来VemoraAPP</div>
            <div style={{ fontSize: u(26), fontWeight: 'bold', marginTop: u(6) }}>
              试试用AI测算您的运势
            </div>
          </div>
        </div>
      </div>
    </div>
  );
});
