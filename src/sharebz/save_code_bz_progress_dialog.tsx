// The progress dialog of an accepted share. It cannot be tapped or backed away: it closes
// itself when the bar is full, and only then does the accept flow end.
import { useEffect, useSyncExternalStore } from 'react';
import { showModal } from '../widgets/dialog/overlay.tsx';
import { u } from '../utils/screen.ts';
import { SaveCodeBzProgress, type ProgressTimers } from './save_code_bz_progress.ts';

export function SaveCodeBzProgressDialogContent({ state }: { state: SaveCodeBzProgress }) {
  useSyncExternalStore(state.subscribe, state.getRevision);
  useEffect(() => {
    state.start();
    return () => state.stop();
  }, [state]);
  return (
    <div
      data-testid="accept-progress-dialog"
      style={{
        width: '100vw',
        height: u(286),
        padding: `${u(40)} ${u(60)}`,
        boxSizing: 'border-box',
        display: 'flex',
        alignItems: 'center',
      }}
    >
      <div
        style={{
          width: '100%',
          height: '100%',
          background: '#FFFFFF',
          borderRadius: u(16),
          padding: `0 ${u(40)}`,
          boxSizing: 'border-box',
          display: 'flex',
          flexDirection: 'column',
          justifyContent: 'center',
          alignItems: 'center',
        }}
      >
        <div data-testid="accept-progress-message" style={{ fontSize: u(30), color: '#191919' }}>
          {state.message}
        </div>
        <div style={{ height: u(30) }} />
        <div
          role="progressbar"
          aria-valuemin={0}
          aria-valuemax={100}
          aria-valuenow={state.percent}
          style={{
            width: '100%',
            height: u(18),
            borderRadius: u(10),
            background: '#E5E5E5',
            overflow: 'hidden',
          }}
        >
          <div
            style={{
              width: `${Math.min(100, state.progress * 100)}%`,
              height: '100%',
              borderRadius: u(10),
              background: '#07C160',
            }}
          />
        </div>
        <div style={{ height: u(30) }} />
        <div data-testid="accept-progress-percent" style={{ fontSize: u(30), color: '#07C160' }}>
          {state.percent + '%'}
        </div>
      </div>
    </div>
  );
}

/** Shows the dialog for the number of accepted charts; resolves when it has closed itself. */
export function showSaveCodeBzProgressDialog(
  count: number,
  timers?: ProgressTimers,
): Promise<void> {
  let close = () => {};
  const state = new SaveCodeBzProgress(count, () => close(), timers);
  const handle = showModal<void>(() => <SaveCodeBzProgressDialogContent state={state} />, {
    barrierDismissible: false,
    backDismissible: false,
  });
  close = () => handle.close();
  return handle.result.then(() => state.stop());
}
