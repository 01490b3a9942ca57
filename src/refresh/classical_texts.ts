// What the classic header and footer say in each mode.

import { zonedFields } from '../platform/clock.ts';
import type { FinishedGlyph } from './refresh_icons.tsx';
import type { LoadMode, RefreshMode } from './task_state.ts';

export interface HeaderTexts {
  refreshText: string;
  refreshReadyText: string;
  refreshingText: string;
  refreshedText: string;
  refreshFailedText: string;
  noMoreText: string;
  infoText: string;
}

export interface FooterTexts {
  loadText: string;
  loadReadyText: string;
  loadingText: string;
  loadedText: string;
  loadFailedText: string;
  noMoreText: string;
  infoText: string;
}

/** Off while inactive; else on once the pull reaches the trigger distance. */
export function isOverTrigger(
  mode: RefreshMode | LoadMode,
  extent: number,
  trigger: number,
): boolean {
  return mode !== 'inactive' && extent >= trigger;
}

export function headerShowText(
  t: HeaderTexts,
  mode: RefreshMode,
  overTrigger: boolean,
  success: boolean,
  noMore: boolean,
): string {
  if (noMore) return t.noMoreText;
  if (mode === 'armed' || mode === 'refresh') return t.refreshingText;
  if (mode === 'refreshed' || mode === 'done') {
    if (!success) return t.refreshFailedText;
    return t.refreshedText;
  }
  return overTrigger ? t.refreshReadyText : t.refreshText;
}

export function footerShowText(
  t: FooterTexts,
  mode: LoadMode,
  success: boolean,
  noMore: boolean,
): string {
  if (noMore) return t.noMoreText;
  if (mode === 'loaded' || mode === 'inactive' || mode === 'drag')
    return success ? t.loadedText : t.loadFailedText;
  return t.loadingText;
}

export function finishedGlyph(success: boolean, noMore: boolean): FinishedGlyph {
  if (!success) return 'error';
  if (noMore) return 'hourglass';
  return 'done';
}

/** "更新于 %T" on the device's clock (or the zone given): hour unpadded, minute two digits. */
export function infoLine(template: string, atMs: number, timeZone?: string): string {
  const f = zonedFields(atMs, timeZone);
  const time = `${f.hour}:${f.minute < 10 ? '0' : ''}${f.minute}`;
  return template.replace('%T', time);
}
