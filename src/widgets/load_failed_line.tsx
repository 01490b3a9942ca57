// Shown in place of what could not be loaded: the reason and a retry.

import { u } from '../utils/screen.ts';
import { Pressable } from './pressable.tsx';

/**
 * Holds no state of its own: the text and the retry both come from the caller, so the line stays
 * as it is until the caller renders something else in its place.
 */
export function LoadFailedLine({
  text,
  onRetry,
  testId,
  retryTestId,
}: {
  text: string;
  /**
   * Used directly as the button's click handler, so the caller decides what a second tap during a
   * running retry does.
   */
  onRetry: () => void;
  testId: string;
  retryTestId: string;
}) {
  return (
    <div
      data-testid={testId}
      style={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: u(24),
        padding: `${u(80)} ${u(40)}`,
        color: '#9B9B9B',
        fontSize: u(28),
      }}
    >
      <span>{text}</span>
      <Pressable
        data-testid={retryTestId}
        onClick={onRetry}
        style={{
          height: u(64),
          padding: `0 ${u(48)}`,
          border: '1px solid #07C160',
          borderRadius: u(32),
          color: '#07C160',
          fontSize: u(28),
          display: 'flex',
          alignItems: 'center',
          cursor: 'pointer',
        }}
      >
        重试
      </Pressable>
    </div>
  );
}
