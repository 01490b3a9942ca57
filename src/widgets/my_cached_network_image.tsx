// A network image with a local placeholder. The browser's HTTP cache keeps the bytes.

import { useState, type ReactNode } from 'react';
import { assetUrl, storeWebp } from '../utils/asset_url.ts';
import { completeImageUrl } from '../utils/image_url.ts';

type Length = number | string;

export function MyCachedNetworkImage({
  url,
  width,
  height,
  placeholder = 'assets/images/img_placeholder.png',
  placeholderView,
  placeholderOnError = false,
}: {
  url: string;
  width: Length;
  height: Length;
  placeholder?: string;
  placeholderView?: ReactNode;
  /** Keeps the placeholder when the address fails (an empty box otherwise). */
  placeholderOnError?: boolean;
}) {
  const src = url === '' ? '' : storeWebp(completeImageUrl(url));
  // A picture the page has shown already (the card's picture on the page it opens, a list
  // scrolled back) is drawn at once, not faded in over the placeholder again.
  const [state, setState] = useState<'loading' | 'done' | 'failed'>(() =>
    inMemory(src) ? 'done' : 'loading',
  );
  const box = { position: 'relative', width, height, overflow: 'hidden' } as const;
  const fill = {
    position: 'absolute',
    inset: 0,
    width: '100%',
    height: '100%',
    objectFit: 'cover',
  } as const;
  if (url === '') {
    return (
      <div style={box}>
        <img src={assetUrl(placeholder)} alt="" style={fill} />
      </div>
    );
  }
  if (state === 'failed' && placeholderOnError) {
    return (
      <div style={box}>
        <img src={assetUrl(placeholder)} alt="" style={fill} />
      </div>
    );
  }
  return (
    <div style={box}>
      {state !== 'failed' && (
        <div style={{ ...fill, opacity: state === 'done' ? 0 : 1, transition: 'opacity 400ms' }}>
          {placeholderView ?? <img src={assetUrl(placeholder)} alt="" style={fill} />}
        </div>
      )}
      {state !== 'failed' && (
        <img
          src={src}
          alt=""
          onLoad={() => setState('done')}
          onError={() => setState('failed')}
          style={{ ...fill, opacity: state === 'done' ? 1 : 0, transition: 'opacity 500ms' }}
        />
      )}
    </div>
  );
}

/** Whether the browser holds the picture decoded already, so it can be drawn at once. */
function inMemory(src: string): boolean {
  if (src === '' || typeof Image === 'undefined') return false;
  const probe = new Image();
  probe.src = src;
  return probe.complete && probe.naturalWidth > 0;
}
