// The blocking notice of a second tab: it covers everything and takes every touch, so nothing
// under it can change data.
import { SECOND_TAB_NOTICE } from '../platform/single_tab.ts';

export function SecondTabNotice() {
  return (
    <div
      data-testid="second-tab-notice"
      role="alertdialog"
      aria-modal="true"
      aria-label={SECOND_TAB_NOTICE}
      style={{
        position: 'fixed',
        inset: 0,
        zIndex: 1000,
        background: 'rgba(0,0,0,0.6)',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        pointerEvents: 'auto',
      }}
    >
      <div
        style={{
          width: '76%',
          background: '#FFFFFF',
          borderRadius: 8,
          padding: '28px 20px',
          boxSizing: 'border-box',
          textAlign: 'center',
          fontSize: 16,
          lineHeight: 1.6,
          color: '#4A4A4A',
        }}
      >
        {SECOND_TAB_NOTICE}
      </div>
    </div>
  );
}
