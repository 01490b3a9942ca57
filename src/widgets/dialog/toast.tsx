// Toasts: short texts over everything that take no touches and go away by themselves.

import { pushOverlay } from './overlay.tsx';
import { u } from '../../utils/screen.ts';
import { textStyle_FFFFFF_30 } from '../../common/text_style.ts';
import { MICROPHONE_REFUSED } from '../../platform/speech/speech_errors.ts';

export interface ToastOptions {
  durationMs?: number;
  position?: 'center' | 'top' | 'bottom';
  fadeMs?: number;
}

const SHORT_MS = 2000;

function toastBox(
  text: string,
  position: NonNullable<ToastOptions['position']>,
  fadeMs: number,
  durationMs: number,
) {
  const fadeOutDelay = Math.max(0, durationMs - fadeMs);
  return (
    <div
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        justifyContent: 'center',
        alignItems:
          position === 'top' ? 'flex-start' : position === 'bottom' ? 'flex-end' : 'center',
        padding: `calc(env(safe-area-inset-top) + ${u(60)}) ${u(40)} ${u(160)}`,
      }}
    >
      <style>{`@keyframes kit-toast-out { to { opacity: 0 } }`}</style>
      <div
        role="status"
        data-testid="toast"
        style={{
          ...textStyle_FFFFFF_30,
          background: 'rgba(0, 0, 0, 0.54)',
          borderRadius: u(10),
          padding: `${u(12)} ${u(24)}`,
          whiteSpace: 'pre-line',
          textAlign: 'center',
          maxWidth: '100%',
          wordBreak: 'break-word',
          animation: `kit-fade-in ${fadeMs}ms ease-out, kit-toast-out ${fadeMs}ms ease-in ${fadeOutDelay}ms forwards`,
        }}
      >
        {text}
      </div>
    </div>
  );
}

/** The toast showing at each place: a new one there replaces it, so texts never overlap. */
const showing = new Map<NonNullable<ToastOptions['position']>, () => void>();

/** Shows a short text in the middle of the screen for about two seconds. */
export function showToast(text: string, options: ToastOptions = {}): () => void {
  const { durationMs = SHORT_MS, position = 'center', fadeMs = 200 } = options;
  showing.get(position)?.();
  const remove = pushOverlay('toast', toastBox(text, position, fadeMs, durationMs));
  const timer = setTimeout(close, durationMs);
  function close() {
    clearTimeout(timer);
    remove();
    if (showing.get(position) === close) showing.delete(position);
  }
  showing.set(position, close);
  return close;
}

/** The notice shown just before the microphone or speech permission is asked for. */
export function showToastWithChild(): () => void {
  return showToast(MICROPHONE_REFUSED, {
    position: 'top',
    durationMs: 8000,
    fadeMs: 350,
  });
}
