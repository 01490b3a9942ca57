// The wide dark-blue button shared by the chart forms and the account pages: the white title
// between two arrow pictures.
import { assetUrl } from '../utils/asset_bytes.ts';

export function CommonMuButton({
  title,
  onTap,
  height = 50,
  testId,
  busy = false,
}: {
  title: string;
  onTap: () => void;
  /** Kept for the callers; the button always fills the width it is given. */
  width?: number | string;
  height?: number | string;
  testId?: string;
  /** What the button started is under way: it shows so, and a tap does nothing more. */
  busy?: boolean;
}) {
  return (
    <button
      type="button"
      data-testid={testId}
      aria-busy={busy || undefined}
      onClick={busy ? undefined : onTap}
      style={{
        width: '100%',
        height,
        borderRadius: 5,
        border: 'none',
        background: 'linear-gradient(#013292, #013292)',
        display: 'flex',
        alignItems: 'center',
        padding: '0 7px',
        cursor: busy ? 'progress' : 'pointer',
        opacity: busy ? 0.6 : 1,
        flexShrink: 0,
      }}
    >
      <img
        src={assetUrl('assets/images/start_pan_bt_left_arrow.png')}
        alt=""
        style={{ width: 20, height: 28 }}
      />
      <span
        style={{
          flex: 1,
          textAlign: 'center',
          color: '#FFFFFF',
          fontSize: 18,
          fontWeight: 600,
          // The login title keeps its two spaces.
          whiteSpace: 'pre',
        }}
      >
        {title}
      </span>
      <img
        src={assetUrl('assets/images/start_pan_bt_right_arrow.png')}
        alt=""
        style={{ width: 20, height: 28 }}
      />
    </button>
  );
}
