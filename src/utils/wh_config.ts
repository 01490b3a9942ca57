// Screen-dependent sizes of the head bar and the safe areas. The head-bar height is fixed
// the first time it is read (100 design units plus the status-bar inset at that moment);
// the insets themselves are read live.

import { px } from './screen.ts';

export interface SafeAreaInsets {
  top: number;
  bottom: number;
}

function readCssInsets(): SafeAreaInsets {
  if (typeof document === 'undefined' || !document.body) return { top: 0, bottom: 0 };
  const probe = document.createElement('div');
  probe.style.cssText =
    'position:fixed;visibility:hidden;pointer-events:none;' +
    'padding-top:env(safe-area-inset-top);padding-bottom:env(safe-area-inset-bottom)';
  document.body.appendChild(probe);
  const cs = getComputedStyle(probe);
  const insets = { top: parseFloat(cs.paddingTop) || 0, bottom: parseFloat(cs.paddingBottom) || 0 };
  probe.remove();
  return insets;
}

let insetReader: () => SafeAreaInsets = readCssInsets;

/** Replaces the inset source (tests, or a platform that reports its own insets). */
export function setInsetReader(reader: (() => SafeAreaInsets) | undefined): void {
  insetReader = reader ?? readCssInsets;
}

export class WHConfig {
  private static _instance: WHConfig | undefined;
  static get instance(): WHConfig {
    WHConfig._instance ??= new WHConfig();
    return WHConfig._instance;
  }
  /** Forgets the instance, so the next read measures again (tests only). */
  static resetForTests(): void {
    WHConfig._instance = undefined;
  }

  private readonly _headViewHeight: number;
  private constructor() {
    this._headViewHeight = px(100) + insetReader().top;
  }
  /** Head-bar height in CSS pixels. */
  get headViewHeight(): number {
    return this._headViewHeight;
  }
  get headViewTopPadding(): number {
    return insetReader().top;
  }
  get bottomBarHeight(): number {
    return insetReader().bottom;
  }
}
