// A captured picture of a screen (a chart, a comparison, an answer), shown full width in a
// viewer that zooms to eight times, and sent whole to a messenger chat or to the moments.
import { useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { WeChatApi } from '../h5_page/we_chat_api.ts';
import type { ShareScene } from '../../platform/wechat.ts';
import { debugPrint } from '../../platform/logger.ts';
import { useNavigator, useRoute } from '../../transitions/navigator_view.tsx';
import { assetUrl } from '../../utils/asset_url.ts';
import { pictureTypeOf } from '../../utils/picture_type.ts';
import { capturePreview } from '../../platform/screen_capture.ts';
import { u } from '../../utils/screen.ts';
import { MeHead } from '../../widgets/me/me_head.tsx';

export const MAX_ZOOM = 8;

/** Two-finger zoom and pan of one picture; the zoom stays between 1 and `MAX_ZOOM`. */
function ZoomView({ src }: { src: string }) {
  const [view, setView] = useState({ scale: 1, x: 0, y: 0 });
  const pointers = useRef(new Map<number, { x: number; y: number }>());
  const start = useRef<{
    span: number;
    scale: number;
    cx: number;
    cy: number;
    x: number;
    y: number;
  } | null>(null);
  const spanOf = () => {
    const [a, b] = [...pointers.current.values()];
    return a && b ? Math.hypot(a.x - b.x, a.y - b.y) : 0;
  };
  const centre = () => {
    const ps = [...pointers.current.values()];
    return {
      cx: ps.reduce((s, p) => s + p.x, 0) / ps.length,
      cy: ps.reduce((s, p) => s + p.y, 0) / ps.length,
    };
  };
  const begin = () => {
    const c = centre();
    start.current = { span: spanOf(), scale: view.scale, ...c, x: view.x, y: view.y };
  };
  return (
    <div
      data-testid="share-picture-viewer"
      data-scale={view.scale}
      onPointerDown={(e) => {
        (e.target as Element).setPointerCapture?.(e.pointerId);
        pointers.current.set(e.pointerId, { x: e.clientX, y: e.clientY });
        begin();
      }}
      onPointerMove={(e) => {
        if (!pointers.current.has(e.pointerId) || !start.current) return;
        pointers.current.set(e.pointerId, { x: e.clientX, y: e.clientY });
        const s0 = start.current;
        const c = centre();
        let scale = s0.scale;
        if (pointers.current.size >= 2 && s0.span > 0)
          scale = Math.min(MAX_ZOOM, Math.max(1, (s0.scale * spanOf()) / s0.span));
        setView({
          scale,
          x: scale === 1 ? 0 : s0.x + c.cx - s0.cx,
          y: scale === 1 ? 0 : s0.y + c.cy - s0.cy,
        });
      }}
      onPointerUp={(e) => {
        pointers.current.delete(e.pointerId);
        if (pointers.current.size > 0) begin();
        else start.current = null;
      }}
      onPointerCancel={(e) => {
        pointers.current.delete(e.pointerId);
        start.current = null;
      }}
      style={{
        flex: 1,
        minHeight: 0,
        overflow: 'hidden',
        touchAction: 'none',
        display: 'flex',
        alignItems: 'center',
      }}
    >
      <img
        data-testid="share-picture"
        src={src}
        alt="截图"
        draggable={false}
        style={{
          width: u(750),
          transform: `translate(${view.x}px, ${view.y}px) scale(${view.scale})`,
          transformOrigin: 'center',
        }}
      />
    </div>
  );
}

function ShareButton({
  icon,
  label,
  testId,
  onTap,
  disabled,
}: {
  icon: string;
  label: string;
  testId: string;
  onTap: () => void;
  disabled: boolean;
}) {
  return (
    <button
      type="button"
      data-testid={testId}
      disabled={disabled}
      onClick={onTap}
      style={{
        border: 'none',
        background: 'transparent',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        opacity: disabled ? 0.4 : 1,
        cursor: disabled ? 'default' : 'pointer',
      }}
    >
      <img src={assetUrl(icon)} alt="" style={{ width: u(84), height: u(84) }} />
      <span style={{ marginTop: u(12), color: '#4A4A4A', fontSize: u(24) }}>{label}</span>
    </button>
  );
}

/**
 * The page opens at once; a capture still under way shows "正在生成图片…" and fills in when it is
 * done, while the captured page stays on screen under this one.
 */
export function SharePicturePage({
  arguments: given,
}: {
  arguments: Uint8Array | Promise<Uint8Array> | undefined;
}) {
  const nav = useNavigator();
  const route = useRoute();
  const [bytes, setBytes] = useState<Uint8Array | undefined | 'pending' | 'failed'>(() =>
    given instanceof Promise ? 'pending' : given,
  );
  // The captured picture shows as soon as it is made; its bytes, to share, follow.
  const [preview, setPreview] = useState('');
  useLayoutEffect(() => {
    if (!(given instanceof Promise)) return;
    let live = true;
    if (route) nav.keepBelowShown(route, given);
    void capturePreview(given)?.then((url) => live && setPreview(url));
    given.then(
      (b) => live && setBytes(b),
      (e: unknown) => {
        debugPrint('screenshot failed', String(e));
        if (live) setBytes('failed');
      },
    );
    return () => {
      live = false;
    };
  }, [given, nav, route]);
  return (
    <SharedPicture
      bytes={bytes}
      preview={bytes === 'pending' ? preview : ''}
      onBack={() => nav.popRoute(route)}
    />
  );
}

function SharedPicture({
  bytes: state,
  preview,
  onBack,
}: {
  bytes: Uint8Array | undefined | 'pending' | 'failed';
  /** The picture to show while its bytes are still on their way ("" for none). */
  preview: string;
  onBack: () => void;
}) {
  const bytes = state instanceof Uint8Array ? state : undefined;
  // Only a picture by its first bytes is shown and shared; anything else is no picture.
  const type = pictureTypeOf(bytes);
  const has = bytes !== undefined && type !== null;
  const src = useMemo(
    () => (has && type ? URL.createObjectURL(new Blob([bytes.slice()], { type })) : null),
    [bytes, has, type],
  );
  useEffect(
    () => () => {
      if (src) URL.revokeObjectURL(src);
    },
    [src],
  );
  const share = (scene: ShareScene) => {
    if (!has) return;
    WeChatApi.sharePicture(scene, bytes).catch((e: unknown) =>
      debugPrint('sharing the picture failed:', String(e)),
    );
  };
  const line = <span style={{ width: u(260), height: 0.5, background: '#C8C8C8' }} />;
  return (
    <div
      data-testid="share-picture-page"
      data-bytes={bytes?.length ?? 0}
      data-state={typeof state === 'string' ? state : 'done'}
      style={{ height: '100dvh', display: 'flex', flexDirection: 'column', background: '#F2F2F2' }}
    >
      <MeHead title="分享给好友" onBack={onBack} />
      {src || preview ? (
        <ZoomView src={src ?? preview} />
      ) : (
        <div
          data-testid="share-picture-empty"
          style={{
            flex: 1,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            color: '#9B9B9B',
            fontSize: u(28),
          }}
        >
          {state === 'pending'
            ? '正在生成图片…'
            : state === 'failed'
              ? '截图失败，请返回重试'
              : '没有可分享的图片'}
        </div>
      )}
      <div style={{ flexShrink: 0, background: '#FFFFFF', paddingBottom: u(40) }}>
        <div
          style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', height: u(80) }}
        >
          {line}
          <span style={{ margin: `0 ${u(20)}`, color: '#9B9B9B', fontSize: u(24) }}>分享到</span>
          {line}
        </div>
        <div style={{ display: 'flex', justifyContent: 'space-evenly' }}>
          <ShareButton
            icon="assets/images/share_wexin_icon.png"
            label="微信好友"
            testId="share-session"
            disabled={!has}
            onTap={() => share('session')}
          />
          <ShareButton
            icon="assets/images/share_pengyouqun_icon.png"
            label="朋友圈"
            testId="share-timeline"
            disabled={!has}
            onTap={() => share('timeline')}
          />
        </div>
      </div>
    </div>
  );
}
