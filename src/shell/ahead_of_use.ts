// Chunks fetched ahead of use (the other pages, the birth-date sheet, the term table) wait until
// the user has a screen to use, the main page, and the browser is idle, so they never compete
// with what the first screens need. A user who asked the browser to save data gets none of
// them ahead: each loads on first use instead.

interface IdleWindow {
  requestIdleCallback?: (cb: () => void, opts?: { timeout: number }) => number;
}
interface DataSaverNavigator {
  connection?: { saveData?: boolean };
}

/** How long the idle wait may last before the work runs anyway. */
const IDLE_LIMIT_MS = 3000;

let markReady: () => void = () => undefined;
const usable = new Promise<void>((done) => (markReady = done));

/** Called once the main page has painted its first screen. */
export function markFirstScreenUsable(): void {
  markReady();
}

export function saveDataOn(nav: DataSaverNavigator = navigator as DataSaverNavigator): boolean {
  return nav.connection?.saveData === true;
}

/** Runs `work` when the browser is next idle after the first usable screen; never with Save-Data. */
export function whenIdleAfterFirstScreen(work: () => void): void {
  if (saveDataOn()) return;
  void usable.then(() => {
    const w = window as IdleWindow;
    if (w.requestIdleCallback) w.requestIdleCallback(work, { timeout: IDLE_LIMIT_MS });
    else setTimeout(work, 200);
  });
}
