import { SqlError, type OpenOptions, type SqlDatabase } from './types.ts';
import { reportSecondTab } from '../single_tab.ts';

export * from './types.ts';

type Opener = (o: OpenOptions) => Promise<SqlDatabase>;
let opener: Opener | undefined;
let fallback: Opener | undefined;

/** Replaces the opener for a while (a test's own database); undefined goes back to the default. */
export function setDatabaseOpener(o: Opener | undefined): void {
  opener = o;
}

/**
 * The default opener outside a browser. Only the test setup and Node entry points install it
 * (with the in-memory engine), so the app's bundle carries no Node database.
 */
export function setFallbackDatabaseOpener(o: Opener | undefined): void {
  fallback = o;
}

/**
 * Opens a database. A file that another tab holds is reported as a second tab, unless
 * `reportLock` is off (opening again after a failure, while the old worker lets go of it).
 */
export async function openDatabase(
  options: OpenOptions,
  { reportLock = true }: { reportLock?: boolean } = {},
): Promise<SqlDatabase> {
  const chosen = opener ?? fallback;
  if (chosen) return chosen(options);
  const { openBrowserDatabase } = await import('./browser.ts');
  try {
    return await openBrowserDatabase(options);
  } catch (e) {
    if (reportLock && e instanceof SqlError && e.code === 'locked') reportSecondTab();
    throw e;
  }
}
