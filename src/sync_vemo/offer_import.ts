// Offers the import of the sibling app's charts over the current page, then shows its progress.
// The dialogs come with the import's own chunk.
import { createElement } from 'react';
import { showModal } from '../widgets/dialog/overlay.tsx';
import { debugPrint } from '../platform/logger.ts';

export function offerImport(count: number): void {
  import('./sync_vemo_dialogs.tsx')
    .then(async ({ SyncDataTipDialogContent, SyncVemoProgressDialogContent }) => {
      const offer = showModal<number>(
        (close) => createElement(SyncDataTipDialogContent, { count, onImport: (n) => close(n) }),
        { barrierDismissible: false },
      );
      const n = await offer.result;
      if (n === undefined) return;
      showModal<void>(
        (close) =>
          createElement(SyncVemoProgressDialogContent, { total: n, onClose: () => close() }),
        { barrierDismissible: false },
      );
    })
    .catch((e: unknown) => debugPrint('import offer', String(e)));
}
