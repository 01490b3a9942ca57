// Asks for the microphone (or the speech recogniser) before an action that needs it: a
// granted permission runs the action; otherwise the notice toast explains why and the user is
// asked; a refusal ends quietly.

import { permissionSource, type PermissionKind } from '../../platform/permissions.ts';
import { showToastWithChild } from '../dialog/toast.tsx';

async function withPermission(kind: PermissionKind, action: () => unknown): Promise<void> {
  const source = permissionSource();
  if ((await source.status(kind)) !== 'granted') {
    const hideNotice = showToastWithChild();
    const granted = await source.request(kind);
    hideNotice();
    if (!granted) return;
  }
  await action();
}

export const PermissionUtil = {
  microPhone: (action: () => unknown) => withPermission('microphone', action),
  speech: (action: () => unknown) => withPermission('speech', action),
};
