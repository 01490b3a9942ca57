// The "new" badge of the ten-god search, shown until the user has opened it once.
import { ExtConfig } from '../../api/global/ext_config.ts';
import { useGlobalValue } from '../../common/use_global.ts';
import { assetUrl } from '../../utils/asset_bytes.ts';
import { u } from '../../utils/screen.ts';

export function NewDot({ size }: { size: number }) {
  if (useGlobalValue(() => ExtConfig.sSsD) === 1) return null;
  return (
    <img
      data-testid="new-dot"
      src={assetUrl('assets/images/search_new.png')}
      alt=""
      style={{ width: u(size), height: u(size), display: 'block' }}
    />
  );
}
