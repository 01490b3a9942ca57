// The empty view of the chart lists: a picture, the message and one green text button (none
// while there is nothing to do but wait).

import { u } from '../../utils/screen.ts';
import { assetUrl } from '../../utils/asset_bytes.ts';
import { textStyle_07C160_28 } from '../../common/text_style.ts';

export function NoDataView({
  callback,
  message,
  buttonText,
  width = '100%',
  height = '100%',
}: {
  callback?: () => void;
  message: string;
  buttonText?: string;
  width?: number | string;
  height?: number | string;
}) {
  return (
    <div
      data-testid="no-data-view"
      style={{
        width,
        height,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <img
        src={assetUrl('assets/images/bz_record_no_data.png')}
        alt=""
        style={{ width: u(360), height: u(260) }}
      />
      <div style={{ height: u(28) }} />
      <div style={{ color: '#C8C8C8', fontSize: u(28) }}>{message}</div>
      <div style={{ height: u(8) }} />
      {buttonText !== undefined && (
        <button
          type="button"
          data-testid="no-data-button"
          onClick={callback}
          style={{
            ...textStyle_07C160_28,
            background: 'none',
            border: 'none',
            padding: 0,
            cursor: 'pointer',
          }}
        >
          {buttonText}
        </button>
      )}
    </div>
  );
}
