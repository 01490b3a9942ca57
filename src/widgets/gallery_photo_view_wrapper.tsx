// The photo viewer: network images one at a time on black, swiped sideways, each zoomable,
// with the position counter at the top. A tap on the image or the close button leaves.

import { useLayoutEffect, useRef, useState } from 'react';
import { u } from '../utils/screen.ts';
import { assetUrl } from '../utils/asset_bytes.ts';
import { completeImageUrl } from '../utils/image_url.ts';
import { WHConfig } from '../utils/wh_config.ts';
import { basePageTransition } from '../utils/page_push.tsx';
import { Pressable } from './pressable.tsx';

/** Zoom is allowed from the fitting scale up to 4.1 times the covering scale. */
export const MAX_COVER_FACTOR = 4.1;

/** Scale limits relative to the fitting (contained) size of the image. */
export function zoomLimits(
  image: { width: number; height: number },
  view: { width: number; height: number },
) {
  if (image.width <= 0 || image.height <= 0) return { min: 1, max: MAX_COVER_FACTOR };
  const contain = Math.min(view.width / image.width, view.height / image.height);
  const cover = Math.max(view.width / image.width, view.height / image.height);
  return { min: 1, max: (MAX_COVER_FACTOR * cover) / contain };
}

export function clampScale(scale: number, limits: { min: number; max: number }): number {
  return Math.min(limits.max, Math.max(limits.min, scale));
}

/** Completes every address in place, so the caller sees the completed list too. */
export function completeAddresses(urls: string[]): string[] {
  for (let i = 0; i < urls.length; i++) urls[i] = completeImageUrl(urls[i]!);
  return urls;
}

function ZoomablePage({ url, index, onTap }: { url: string; index: number; onTap: () => void }) {
  const [scale, setScale] = useState(1);
  const [pan, setPan] = useState({ x: 0, y: 0 });
  const limits = useRef({ min: 1, max: MAX_COVER_FACTOR });
  const pointers = useRef(new Map<number, { x: number; y: number }>());
  const gesture = useRef<{
    dist: number;
    scale: number;
    moved: boolean;
    pinched: boolean;
    start: { x: number; y: number };
    pan: { x: number; y: number };
  } | null>(null);

  const distance = () => {
    const [a, b] = [...pointers.current.values()];
    return a && b ? Math.hypot(a.x - b.x, a.y - b.y) : 0;
  };

  return (
    <div
      data-testid="photo-page"
      data-hero={`photo-${index}`}
      style={{
        flex: '0 0 100%',
        width: '100%',
        height: '100%',
        scrollSnapAlign: 'start',
        overflow: 'hidden',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        background: '#000000',
        touchAction: scale > 1 ? 'none' : 'pan-x',
      }}
      onPointerDown={(e) => {
        pointers.current.set(e.pointerId, { x: e.clientX, y: e.clientY });
        if (pointers.current.size === 1) {
          gesture.current = {
            dist: 0,
            scale,
            moved: false,
            pinched: false,
            start: { x: e.clientX, y: e.clientY },
            pan,
          };
        } else if (gesture.current) {
          gesture.current.dist = distance();
          gesture.current.scale = scale;
          gesture.current.pinched = true;
        }
      }}
      onPointerMove={(e) => {
        if (!pointers.current.has(e.pointerId) || !gesture.current) return;
        pointers.current.set(e.pointerId, { x: e.clientX, y: e.clientY });
        const g = gesture.current;
        if (pointers.current.size >= 2 && g.dist > 0) {
          setScale(clampScale((g.scale * distance()) / g.dist, limits.current));
        } else if (Math.hypot(e.clientX - g.start.x, e.clientY - g.start.y) > 8) {
          g.moved = true;
          if (scale > 1)
            setPan({ x: g.pan.x + e.clientX - g.start.x, y: g.pan.y + e.clientY - g.start.y });
        }
      }}
      onPointerUp={(e) => {
        pointers.current.delete(e.pointerId);
        const g = gesture.current;
        if (pointers.current.size > 0) return;
        gesture.current = null;
        // The end of a pinch or a drag does nothing; a plain tap leaves the viewer.
        if (g && !g.moved && !g.pinched) onTap();
        if (scale <= 1) setPan({ x: 0, y: 0 });
      }}
      onPointerCancel={(e) => {
        pointers.current.delete(e.pointerId);
        gesture.current = null;
      }}
      onWheel={(e) =>
        setScale((s) => clampScale(s * (e.deltaY < 0 ? 1.1 : 1 / 1.1), limits.current))
      }
    >
      <img
        src={url}
        alt=""
        draggable={false}
        onLoad={(e) => {
          const img = e.currentTarget;
          const box = img.parentElement?.getBoundingClientRect();
          limits.current = zoomLimits(
            { width: img.naturalWidth, height: img.naturalHeight },
            { width: box?.width ?? window.innerWidth, height: box?.height ?? window.innerHeight },
          );
        }}
        style={{
          maxWidth: '100%',
          maxHeight: '100%',
          objectFit: 'contain',
          transform: `translate(${pan.x}px, ${pan.y}px) scale(${scale})`,
          imageRendering: 'auto',
          userSelect: 'none',
        }}
      />
    </div>
  );
}

export function GalleryPhotoViewWrapper({
  urls,
  initialIndex,
  onPageChanged,
  onClose,
}: {
  urls: string[];
  initialIndex: number;
  onPageChanged?: (index: number) => void;
  onClose: () => void;
}) {
  const [list] = useState(() => completeAddresses(urls));
  const [index, setIndex] = useState(initialIndex);
  const pager = useRef<HTMLDivElement>(null);

  useLayoutEffect(() => {
    const el = pager.current;
    if (el) el.scrollLeft = initialIndex * el.clientWidth;
    // The pager starts at the initial page once.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const top = WHConfig.instance.headViewTopPadding;
  return (
    <div
      data-testid="photo-viewer"
      style={{ position: 'absolute', inset: 0, height: '100%', background: '#000000' }}
    >
      <div
        ref={pager}
        onScroll={(e) => {
          const el = e.currentTarget;
          if (el.clientWidth === 0) return;
          const page = Math.round(el.scrollLeft / el.clientWidth);
          if (page !== index && page >= 0 && page < list.length) {
            onPageChanged?.(page);
            setIndex(page);
          }
        }}
        style={{
          position: 'absolute',
          inset: 0,
          display: 'flex',
          flexDirection: 'row',
          overflowX: 'auto',
          overflowY: 'hidden',
          scrollSnapType: 'x mandatory',
          overscrollBehaviorX: 'contain',
          scrollbarWidth: 'none',
        }}
      >
        {list.map((url, i) => (
          <ZoomablePage key={i} url={url} index={i} onTap={onClose} />
        ))}
      </div>
      <div
        style={{
          position: 'absolute',
          top,
          left: 0,
          right: 12,
          display: 'flex',
          flexDirection: 'row',
          alignItems: 'center',
        }}
      >
        <Pressable aria-label="关闭" onClick={onClose} style={{ margin: '12px 20px 20px 12px' }}>
          <img
            src={assetUrl('assets/images/remove_white.png')}
            alt="关闭"
            style={{ display: 'block', width: u(40), height: u(40) }}
          />
        </Pressable>
        <div style={{ flex: 1 }} />
        <span
          data-testid="photo-counter"
          style={{ color: '#FFFFFF', fontSize: 12, whiteSpace: 'pre' }}
        >
          {` ${index + 1}/${list.length}`}
        </span>
        <div style={{ flex: 1 }} />
        <div style={{ width: 24, height: 24, margin: '12px 20px 20px 12px' }} />
      </div>
    </div>
  );
}

export const PHOTO_VIEWER_TRANSITION_MS = 500;

/** Opens the viewer over the current page; completes when it is closed. */
export function openPhotoViewer(
  urls: string[],
  initialIndex: number,
  onPageChanged?: (index: number) => void,
): Promise<void> {
  return basePageTransition<void>(
    (pop) => (
      <GalleryPhotoViewWrapper
        urls={urls}
        initialIndex={initialIndex}
        {...(onPageChanged ? { onPageChanged } : {})}
        onClose={() => pop()}
      />
    ),
    PHOTO_VIEWER_TRANSITION_MS,
  ).then(() => undefined);
}
