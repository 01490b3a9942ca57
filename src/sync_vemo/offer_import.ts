// Offers the import of the sibling app's charts over the current page, then shows its progress.
import { createElement } from 'react';
import { showModal } from '../widgets/dialog/overlay.tsx';
import { debugPrint } from '../platform/logger.ts';
import { SyncDataTipDialogContent, SyncVemoProgressDialogContent } from './sync_vemo_dialogs.tsx';

export function offerImport(count: number): void {
  const offer = showModal<number>(
    (close) => createElement(SyncDataTipDialogContent, { count, onImport: (n) => close(n) }),
    { barrierDismissible: false },
  );
  offer.result
    .then((n) => {
      if (n === undefined) return;
      showModal<void>(
        (close) =>
          createElement(SyncVemoProgressDialogContent, { total: n, onClose: () => close() }),
        { barrierDismissible: false },
      );
    })
    .catch((e: unknown) => debugPrint('import offer', String(e)));
}
