// What the user is told when a chunk did not load: the next need asks again, and where only a
// new document can bring it (see `common/chunk_import.ts`) a reload is announced and made.
import { needsReload } from '../common/chunk_import.ts';
import { showToast } from './dialog/toast.tsx';

export const CHUNK_FAILED_TEXT = '页面加载失败，请检查网络后重试';
export const CHUNK_RETRY_TEXT = '重新加载';
export const CHUNK_RELOAD_TEXT = '页面需要重新加载应用后才能打开';
export const CHUNK_RELOAD_NOTICE = '需要重新加载应用，正在重新加载';
/** How long a reload is announced before it happens. */
export const RELOAD_NOTICE_MS = 1500;

/** Reloads the app (tests replace it). */
export const appReload = { now: () => location.reload() };

/** Says `text` and reloads the app once it has been read. */
export function announceReload(text: string): void {
  showToast(text, { durationMs: RELOAD_NOTICE_MS });
  setTimeout(() => appReload.now(), RELOAD_NOTICE_MS);
}

/**
 * Tells the user that a chunk a tap asked for did not come: the next tap asks again, and where
 * only a reload can bring it the reload is announced and made.
 */
export function tellChunkFailure(e: unknown): void {
  if (needsReload(e)) announceReload(CHUNK_RELOAD_NOTICE);
  else showToast(CHUNK_FAILED_TEXT);
}

/**
 * Imports what a tap asks for (a sheet, a dialog, the code the tap runs): when it does not come
 * the user is told at once (`tellChunkFailure`) and the failure passes on, so the tap ends
 * there; the next tap asks again.
 */
export function importForTap<M>(load: () => Promise<M>): Promise<M> {
  return load().catch((e: unknown) => {
    tellChunkFailure(e);
    throw e;
  });
}
