// The close mark of a luck column or row (24 × 24 with a 15-unit tap margin).
import { u } from '../../utils/screen.ts';
import { Pressable } from '../pressable.tsx';

/**
 * It holds no state of its own: what closing means is left to the caller's `onTap`, which gets no
 * event.
 */
export function ForkIcon({
  onTap,
  testId = 'close-column',
}: {
  onTap: () => void;
  testId?: string;
}) {
  return (
    <Pressable
      aria-label="关闭"
      data-testid={testId}
      onClick={(e) => {
        // The mark sits inside a column or row, so an unstopped click would bubble on to click
        // handlers around it.
        e.stopPropagation();
        onTap();
      }}
      style={{ padding: u(15), cursor: 'pointer', display: 'inline-flex' }}
    >
      <div
        style={{
          width: u(24),
          height: u(24),
          borderRadius: '50%',
          background: '#C7C7CC',
          color: '#FFFFFF',
          fontSize: u(20),
          lineHeight: u(24),
          textAlign: 'center',
        }}
      >
        ×
      </div>
    </Pressable>
  );
}
