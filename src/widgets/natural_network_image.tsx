// A network picture shown at its natural size (narrower when its box is), with the local
// placeholder while there is no address, while it loads and when it fails: never a broken image.
import { useState, type CSSProperties } from 'react';
import { assetUrl } from '../utils/asset_bytes.ts';
import { completeImageUrl } from '../utils/image_url.ts';

const PLACEHOLDER = 'assets/images/img_placeholder.png';

export function NaturalNetworkImage({
  url,
  placeholderHeight,
  style,
  alt = '',
  testId,
  crossOrigin,
}: {
  url: string;
  /** The placeholder's height (it takes the width of `style`, else the whole box). */
  placeholderHeight: string;
  /** Box of both the picture and the placeholder: width, margins, corners. */
  style?: CSSProperties;
  alt?: string;
  testId?: string;
  crossOrigin?: 'anonymous';
}) {
  const [state, setState] = useState<'loading' | 'done' | 'failed'>('loading');
  const shown = url !== '' && state === 'done';
  return (
    <div data-testid={testId} data-state={url === '' ? 'empty' : state}>
      {!shown && (
        <img
          src={assetUrl(PLACEHOLDER)}
          alt=""
          style={{
            display: 'block',
            width: '100%',
            ...style,
            height: placeholderHeight,
            objectFit: 'cover',
          }}
        />
      )}
      {url !== '' && state !== 'failed' && (
        <img
          src={completeImageUrl(url)}
          alt={alt}
          crossOrigin={crossOrigin}
          onLoad={() => setState('done')}
          onError={() => setState('failed')}
          style={{ maxWidth: '100%', ...style, display: shown ? 'block' : 'none' }}
        />
      )}
    </div>
  );
}
