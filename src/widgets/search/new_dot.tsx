// The "new" badge of the ten-god search, shown until the user has opened it once.
import { useSyncExternalStore } from 'react';
import { ExtConfig } from '../../api/global/ext_config.ts';
import type { ChangeNotifier } from '../../common/change_notifier.ts';
import { assetUrl } from '../../utils/asset_bytes.ts';
import { u } from '../../utils/screen.ts';

export function NewDot({ size, notifier }: { size: number; notifier: ChangeNotifier | null }) {
  useSyncExternalStore(
    (l) => (notifier ? notifier.addListener(l) : () => {}),
    () => (notifier ? notifier.revision : 0),
  );
  if (ExtConfig.sSsD === 1) return null;
  return (
    <img
      data-testid="new-dot"
      src={assetUrl('assets/images/search_new.png')}
      alt=""
      style={{ width: u(size), height: u(size), display: 'block' }}
    />
  );
}
