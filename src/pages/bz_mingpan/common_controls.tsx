// Two small tappable controls of the chart page, also used by other screens: the back arrow
// and an image, each answering taps over its whole area including the insets.
import type { CSSProperties, ReactNode } from 'react';
import { headBackArrow } from '../../widgets/head_view.tsx';
import { assetUrl } from '../../utils/asset_url.ts';
import { u } from '../../utils/screen.ts';
import { Pressable } from '../../widgets/pressable.tsx';

export interface Insets {
  left?: number;
  top?: number;
  right?: number;
  bottom?: number;
}

const pad = (i: Insets | undefined): CSSProperties => ({
  paddingLeft: u(i?.left ?? 0),
  paddingTop: u(i?.top ?? 0),
  paddingRight: u(i?.right ?? 0),
  paddingBottom: u(i?.bottom ?? 0),
});

export function CommonIcon({
  onTap,
  size,
  color,
  insets,
}: {
  onTap: () => void;
  size: number;
  color: string;
  insets?: Insets;
}) {
  return (
    <Pressable
      aria-label="返回"
      data-testid="common-icon"
      onClick={onTap}
      style={{ ...pad(insets), display: 'inline-flex', cursor: 'pointer', color }}
    >
      <div style={{ width: u(size), height: u(size), overflow: 'hidden' }}>
        <div style={{ transform: `scale(${size / 44})`, transformOrigin: 'top left' }}>
          {headBackArrow(color)}
        </div>
      </div>
    </Pressable>
  );
}

export function CommonImage({
  onTap,
  width,
  height,
  insets,
  path,
  label,
  children,
}: {
  onTap: () => void;
  width: number;
  height: number;
  insets?: Insets;
  path?: string;
  /** Accessible name. */
  label?: string;
  /** Drawn in place of an image file. */
  children?: ReactNode;
}) {
  return (
    <Pressable
      aria-label={label}
      onClick={onTap}
      style={{ ...pad(insets), display: 'inline-flex', cursor: 'pointer' }}
    >
      {children !== undefined ? (
        <div style={{ width: u(width), height: u(height) }}>{children}</div>
      ) : (
        <img src={assetUrl(path ?? '')} alt="" style={{ width: u(width), height: u(height) }} />
      )}
    </Pressable>
  );
}
