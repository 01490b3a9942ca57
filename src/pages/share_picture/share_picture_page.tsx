// The captured picture of a screen, shown full width under a head bar. Sharing it from here
// comes with the share page itself; until then the page shows the bytes it was given.

import { useEffect, useMemo } from 'react';
import { useNavigator, useRoute } from '../../transitions/navigator_view.tsx';
import { u } from '../../utils/screen.ts';
import { Headview, headBackArrow, HeadPadding } from '../../widgets/head_view.tsx';
import { HEAD_TITLE_COLOR } from '../../widgets/shell_head_bar.tsx';

export function SharePicturePage({ arguments: bytes }: { arguments: Uint8Array | undefined }) {
  const nav = useNavigator();
  const route = useRoute();
  const src = useMemo(
    () =>
      bytes && bytes.length > 0
        ? URL.createObjectURL(new Blob([bytes.slice()], { type: 'image/png' }))
        : null,
    [bytes],
  );
  useEffect(
    () => () => {
      if (src) URL.revokeObjectURL(src);
    },
    [src],
  );
  return (
    <div
      data-testid="share-picture-page"
      data-bytes={bytes?.length ?? 0}
      style={{ height: '100dvh', display: 'flex', flexDirection: 'column', background: '#F2F2F2' }}
    >
      <Headview
        cloud
        onLeft={() => nav.popRoute(route)}
        left={<HeadPadding>{headBackArrow('#FEE681')}</HeadPadding>}
        center={<span style={{ color: HEAD_TITLE_COLOR, fontSize: u(34) }}>分享图片</span>}
      />
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: u(30) }}>
        {src ? (
          <img data-testid="share-picture" src={src} alt="截图" style={{ width: '100%' }} />
        ) : (
          <div style={{ textAlign: 'center', color: '#9B9B9B', fontSize: u(28) }}>没有图片</div>
        )}
      </div>
    </div>
  );
}
