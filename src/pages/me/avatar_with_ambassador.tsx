// The logged-in user's round photo inside the frame picture, with the culture-ambassador
// badge for users who have donated. It follows the login in the global store.
import { useState } from 'react';
import { Global } from '../../api/global/global.ts';
import { useGlobal } from '../../common/use_global.ts';
import { assetUrl } from '../../utils/asset_url.ts';
import { completeImageUrl } from '../../utils/image_url.ts';
import { u } from '../../utils/screen.ts';

const DEFAULT_PHOTO = assetUrl('assets/images/default_avatar.png');

/** Sizes are design units. */
type Length = number;

export interface Insets {
  top: Length;
  right: Length;
  bottom: Length;
  left: Length;
}

/** The badge shows for any `donate` text but "0". */
export function showsAmbassadorBadge(donate: string): boolean {
  return donate !== '0';
}

export function AvatarWithAmbassador({
  width,
  height,
  badgeWidth,
  badgeHeight,
  frameInset,
  photoMargin,
  captured = false,
}: {
  width: Length;
  height: Length;
  badgeWidth: Length;
  badgeHeight: Length;
  frameInset: Length;
  photoMargin?: Insets;
  /**
   * Inside an area that is captured as a picture: the photo is then asked for with CORS, which
   * a host without CORS headers refuses, so only there.
   */
  captured?: boolean;
}) {
  const user = useGlobal(() => Global.loginModel?.info);
  const side = Math.max(0, height - frameInset);
  const m = photoMargin ?? { top: 0, right: 0, bottom: 0, left: 0 };
  const avatar = user?.avatar ?? '';
  // without a photo, or when it cannot be loaded, the default picture stands in
  const [failed, setFailed] = useState<string | null>(null);
  const photo = avatar === '' || failed === avatar ? DEFAULT_PHOTO : completeImageUrl(avatar);
  return (
    <div
      data-testid="avatar-with-ambassador"
      style={{
        position: 'relative',
        width: u(width),
        height: u(height),
        flexShrink: 0,
        overflow: 'visible',
      }}
    >
      <div
        style={{
          position: 'absolute',
          top: u(m.top),
          left: u(m.left),
          right: u(m.right),
          bottom: u(m.bottom),
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <img
          data-testid="avatar-photo"
          src={photo}
          crossOrigin={captured && photo !== DEFAULT_PHOTO ? 'anonymous' : undefined}
          alt=""
          onError={() => setFailed(avatar)}
          style={{
            width: u(side),
            height: u(side),
            borderRadius: u(side / 2),
            objectFit: 'cover',
          }}
        />
      </div>
      <img
        src={assetUrl(
          // a small avatar takes the small ring, so no picture is over twice its shown size
          width <= 64
            ? 'assets/images/me_avatar_frame_small.png'
            : 'assets/images/me_avatar_frame.png',
        )}
        alt=""
        style={{
          position: 'absolute',
          inset: 0,
          width: u(width),
          height: u(height),
          objectFit: 'cover',
        }}
      />
      {showsAmbassadorBadge(user?.donate ?? '0') && (
        <img
          data-testid="ambassador-badge"
          src={assetUrl('assets/images/donate_ambassador_icon.png')}
          alt="文化大使"
          style={{
            position: 'absolute',
            right: 0,
            bottom: 0,
            width: u(badgeWidth),
            height: u(badgeHeight),
            objectFit: 'cover',
          }}
        />
      )}
    </div>
  );
}
