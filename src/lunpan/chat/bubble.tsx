// The speech bubble around every message, quote, card and like notice of a room, and the like
// counter under a liked text. Sizes are CSS pixels except the counter's, which are design units.

import type { CSSProperties, ReactNode } from 'react';
import { assetUrl } from '../../utils/asset_bytes';
import { u } from '../../utils/screen';
import type { MessageModel } from './model/message_model';

export type BubbleDirection = 'left' | 'right';

/** Width of the pointer strip; the pointer's tip is 18.5 from the top at any height. */
export const ARROW = 7;
export const ARROW_TIP_Y = 18.5;

export interface BubbleInsets {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

const DEFAULT_INSET: BubbleInsets = { left: 7, top: 8, right: 7, bottom: 8 };
export const ZERO_INSET: BubbleInsets = { left: 0, top: 0, right: 0, bottom: 0 };

export function Bubble({
  direction,
  color,
  children,
  showArrow = true,
  inset = DEFAULT_INSET,
  maxWidth,
  maxHeight,
  testId,
  style,
  ...handlers
}: {
  direction: BubbleDirection;
  color: string;
  children: ReactNode;
  showArrow?: boolean;
  inset?: BubbleInsets;
  maxWidth?: string | number;
  maxHeight?: number;
  testId?: string;
  style?: CSSProperties;
  onContextMenu?: (e: React.MouseEvent) => void;
  onPointerDown?: (e: React.PointerEvent) => void;
  onPointerUp?: () => void;
  onPointerLeave?: () => void;
  onClick?: () => void;
}) {
  const left = direction === 'left';
  return (
    <div
      data-testid={testId}
      data-direction={direction}
      data-arrow={showArrow ? '1' : '0'}
      {...handlers}
      style={{
        position: 'relative',
        boxSizing: 'border-box',
        minWidth: 50,
        minHeight: 37,
        maxWidth,
        maxHeight,
        // the pointer strip stays empty even without a pointer
        paddingLeft: left ? ARROW : 0,
        paddingRight: left ? 0 : ARROW,
        display: 'flex',
        flexShrink: 1,
        ...style,
      }}
    >
      {showArrow && (
        <span
          aria-hidden
          style={{
            position: 'absolute',
            top: ARROW_TIP_Y - 5,
            [left ? 'left' : 'right']: 0,
            width: ARROW,
            height: 10,
            background: color,
            clipPath: left ? 'polygon(0 50%, 100% 0, 100% 100%)' : 'polygon(100% 50%, 0 0, 0 100%)',
          }}
        />
      )}
      <div
        style={{
          flex: 1,
          minWidth: 0,
          background: color,
          borderRadius: 5,
          padding: `${inset.top}px ${inset.right}px ${inset.bottom}px ${inset.left}px`,
          overflow: 'hidden',
        }}
      >
        {children}
      </div>
    </div>
  );
}

/** The white pill with the like icon and count; nothing while the message has no like. */
export function LikeNum({
  message,
  onTap,
}: {
  message: MessageModel;
  onTap?: (() => void) | undefined;
}) {
  if (message.likes < 1) return null;
  const pill = (
    <span
      data-testid="like-num"
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        height: u(50),
        boxSizing: 'border-box',
        padding: `${u(8)} ${u(10)} ${u(8)} ${u(8)}`,
        borderRadius: u(25),
        background: '#fff',
        margin: `0 ${u(20)}`,
        flexShrink: 0,
      }}
    >
      <img
        src={assetUrl('assets/images/lunpan_like.png')}
        alt=""
        style={{ width: u(38), height: u(38), marginRight: u(2) }}
      />
      <span style={{ fontSize: u(24), color: '#191919' }}>{message.likes}</span>
    </span>
  );
  if (!onTap) return pill;
  return (
    <button
      type="button"
      aria-label="点赞"
      onClick={onTap}
      style={{ border: 'none', background: 'transparent', padding: 0, cursor: 'pointer' }}
    >
      {pill}
    </button>
  );
}
