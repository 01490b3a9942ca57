// The share sheet: send to a messenger friend or post to the messenger's moments.

import { useRef, type ReactNode } from 'react';
import { showModal } from './overlay.tsx';
import { u, uh } from '../../utils/screen.ts';
import { Line } from '../line.tsx';
import { assetUrl } from '../../utils/asset_bytes.ts';

/** The messenger's scenes: a chat with a friend, or the moments timeline. */
export type ShareScene = 'session' | 'timeline';

/**
 * `scene` serves both as the React key and as the value handed to `onShare`, so each entry needs
 * its own. The array order is the order on the sheet.
 */
const CHOICES: { scene: ShareScene; icon: string; label: string }[] = [
  { scene: 'session', icon: 'assets/images/share_wexin_icon.png', label: '微信好友' },
  { scene: 'timeline', icon: 'assets/images/share_pengyouqun_icon.png', label: '朋友圈' },
];

/**
 * Holds no state and closes nothing: a tap only passes its scene on. With `content-box` sizing the
 * safe-area padding is added below the 300 units instead of being taken out of them.
 */
export function BottomShareDialogContent({ onShare }: { onShare: (scene: ShareScene) => void }) {
  return (
    <div
      data-testid="share-sheet"
      style={{
        background: '#FFFFFF',
        height: uh(300),
        width: '100%',
        display: 'flex',
        flexDirection: 'column',
        paddingBottom: 'env(safe-area-inset-bottom)',
        boxSizing: 'content-box',
      }}
    >
      <div style={{ height: u(50), flexShrink: 0 }} />
      <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <Line width={u(260)} height={0.5} color="#E5E5E5" />
        <div style={{ width: u(50) }} />
        <span style={{ color: '#000000', fontSize: u(30), whiteSpace: 'nowrap' }}>分享到</span>
        <div style={{ width: u(50) }} />
        <Line width={u(260)} height={0.5} color="#E5E5E5" />
      </div>
      <div style={{ height: u(30), flexShrink: 0 }} />
      <div
        style={{
          flex: 1,
          display: 'flex',
          justifyContent: 'space-evenly',
          alignItems: 'flex-start',
        }}
      >
        {CHOICES.map((c) => (
          <button
            key={c.scene}
            type="button"
            onClick={() => onShare(c.scene)}
            style={{
              border: 'none',
              background: 'transparent',
              padding: 0,
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
              cursor: 'pointer',
            }}
          >
            <img src={assetUrl(c.icon)} alt="" style={{ width: u(84), height: u(84) }} />
            <div style={{ height: u(18) }} />
            <span style={{ color: '#000000', fontSize: u(22) }}>{c.label}</span>
          </button>
        ))}
      </div>
    </div>
  );
}

/**
 * Opens the share sheet. A choice calls `onShare` and leaves the sheet open; the returned
 * function closes it. A tap outside (or a downward swipe) closes it without a choice.
 */
export function showBottomShareDialog(onShare: (scene: ShareScene) => void): () => void {
  // The `close` given to the builder is wired to the swipe alone, which is why a choice leaves the
  // sheet standing.
  const h = showModal<void>(
    (close) => (
      <SwipeDownToClose onClose={() => close()}>
        <BottomShareDialogContent onShare={onShare} />
      </SwipeDownToClose>
    ),
    { placement: 'bottom', kind: 'share' },
  );
  return () => h.close();
}

/**
 * Catches pointer events bubbling up from the sheet's content. `touchAction` leaves out vertical
 * panning, since a browser that took the drag as a scroll would cancel the pointer and no
 * `pointerUp` would arrive.
 */
function SwipeDownToClose({ onClose, children }: { onClose: () => void; children: ReactNode }) {
  // A ref, as the start position is never drawn and needs no render; null means no press is being
  // followed.
  const startY = useRef<number | null>(null);
  return (
    <div
      onPointerDown={(e) => (startY.current = e.clientY)}
      onPointerUp={(e) => {
        // `clientY` grows downwards, so an upward move is negative and never closes. Pressed at
        // 400, a release at 461 closes the sheet, while one at 460 is exactly 60 and does not.
        if (startY.current !== null && e.clientY - startY.current > 60) onClose();
        startY.current = null;
      }}
      style={{ touchAction: 'pan-x pinch-zoom' }}
    >
      {children}
    </div>
  );
}
