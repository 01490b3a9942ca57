// What a chart row needs of the rest of the app: the server's review switches and the device
// kind. The switches are read from the global state: discussions and reports count as closed
// until the server has answered.

import type { BadgeSwitches } from './bz_item_texts.ts';
import { Global } from '../../api/global/global.ts';

export interface BzItemEnv {
  switches(): BadgeSwitches;
  isPad(): boolean;
}

const TABLET_SHORT_SIDE_PX = 600;

export const defaultBzItemEnv: BzItemEnv = {
  switches: () => {
    const a = Global.auditModel;
    return {
      isChatOpen: a !== undefined && !a.audit_im,
      isNotAudit: a !== undefined && !a.audit_pay,
    };
  },
  isPad: () =>
    typeof window !== 'undefined' &&
    Math.min(window.innerWidth, window.innerHeight) >= TABLET_SHORT_SIDE_PX,
};

let env: BzItemEnv = defaultBzItemEnv;
export function setBzItemEnv(e: Partial<BzItemEnv> | undefined): void {
  env = { ...defaultBzItemEnv, ...e };
}
export function bzItemEnv(): BzItemEnv {
  return env;
}

/** Row height in CSS pixels: not scaled by the design units. */
export function bzRowHeight(): number {
  return env.isPad() ? 180 : 90;
}
