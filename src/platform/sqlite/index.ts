import { SqlError, type OpenOptions, type SqlDatabase } from './types.ts';
import { reportSecondTab } from '../single_tab.ts';

export * from './types.ts';

type Opener = (o: OpenOptions) => Promise<SqlDatabase>;
let opener: Opener | undefined;

/** Tests and Node entry points install the in-memory opener; the browser uses the worker. */
export function setDatabaseOpener(o: Opener | undefined): void {
  opener = o;
}

export async function openDatabase(options: OpenOptions): Promise<SqlDatabase> {
  if (opener) return opener(options);
  if (typeof window === 'undefined' || typeof Worker === 'undefined') {
    const { openNodeDatabase } = await import('./node.ts');
    return openNodeDatabase(options);
  }
  const { openBrowserDatabase } = await import('./browser.ts');
  try {
    return await openBrowserDatabase(options);
  } catch (e) {
    if (e instanceof SqlError && e.code === 'locked') reportSecondTab();
    throw e;
  }
}
