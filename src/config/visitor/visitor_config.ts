// The guard in front of every action closed to visitors.
import { Global } from '../../api/global/global.ts';
import type { Navigator } from '../../platform/navigator/navigator.ts';
import { go2LoginPage } from '../page_jump/jump2_login.ts';

export const VisitorConfig = {
  /** True (and the login page opens over the current page) when the caller must stop. */
  visitorCanNotSee(nav: Navigator): boolean {
    if (!Global.isVisitor) return false;
    void go2LoginPage(nav, { loginJustPop: true });
    return true;
  },
};
