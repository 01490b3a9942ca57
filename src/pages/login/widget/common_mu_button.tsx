// The wide dark-blue button of the account forms: the white title between two arrow pictures.
import { assetUrl } from '../../../utils/asset_bytes.ts';

export function CommonMuButton({
  title,
  onTap,
  width = '100%',
  height = 50,
  testId,
}: {
  /**
   * Spaces in the title are kept and a long title does not wrap, because the span uses `pre`.
   */
  title: string;
  onTap: () => void;
  /**
   * React reads a number as pixels and passes a string through as CSS.
   */
  width?: number | string;
  height?: number | string;
  testId?: string;
}) {
  // The arrows and padding are fixed and the title takes the rest: at width 300 it gets 300 − 14 −
  // 40 = 246px. `type="button"` keeps a tap from submitting a surrounding form.
  return (
    <button
      type="button"
      data-testid={testId}
      onClick={onTap}
      style={{
        width,
        height,
        background: '#013292',
        borderRadius: 5,
        border: 'none',
        display: 'flex',
        alignItems: 'center',
        padding: '0 7px',
        cursor: 'pointer',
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
