// Opening the sibling divination app, falling back to its web page inside this app.

import { h5Services } from '../pages/h5_page/h5_services.ts';
import { go2SixYao } from '../pages/h5_page/h5_jumps.ts';
import { launchUrl } from '../platform/url_launcher.ts';

/** Completes when done and never fails. */
export async function launchApp(storeAddress: string, appScheme = 'pemx://'): Promise<void> {
  try {
    if (await launchUrl(appScheme)) return;
  } catch {
    // Treated as not installed.
  }
  try {
    if (h5Services().platform() === 10) await go2SixYao();
    else await launchUrl(storeAddress);
  } catch {
    // Never fails.
  }
}
