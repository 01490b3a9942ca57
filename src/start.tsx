// The start-up, run by the entry stub once React is in: prepare the platform, keep the native
// splash for 500 ms, load the process-wide state, attach the root view, and once its first page
// is painted start the chart pull when a login is saved; the term table loads, and the other
// pages' chunks are fetched without running, once the main page is up and the browser idle.
import { startTransition } from 'react';
import { createRoot } from 'react-dom/client';
import { installScreenUnits } from './utils/screen.ts';
import { watchInputModality } from './platform/input_modality.ts';
import {
  lockPortrait,
  preserveNativeSplash,
  removeNativeSplash,
} from './platform/system_chrome.ts';
import { createBrowserDeepLinks } from './platform/deep_links.ts';
import { debugPrint } from './platform/logger.ts';
import { catchUnhandled, reportError, rootErrorCallbacks } from './platform/error_reporter.ts';
import { Global } from './api/global/global.ts';
import { GlobalInit } from './api/global/global_init.ts';
import { onLoginChanged } from './api/global/global_store.ts';
import { MixpanelAnalytics } from './config/analytics/mixpanel_analytics.ts';
import { appNavigator } from './platform/navigator/app_navigator.ts';
import { wireApp } from './shell/wiring.ts';
import { MyApp } from './app.tsx';
import { wireAccount } from './pages/login/account_wiring.ts';
import type { PageRoute } from './platform/navigator/navigator.ts';
import { preloadFirstPage, preloadNextPages } from './shell/first_pages.tsx';
import { chooseFirstPage, type FirstPage } from './shell/first_page.ts';
import { guideAllowed, switchesForFirstPage } from './shell/first_page_switches.ts';
import { prefetchLaterChunks } from './shell/later_chunks.ts';
import { whenIdleAfterFirstScreen } from './shell/ahead_of_use.ts';
import { warmPage } from './shell/lazy_page.tsx';
import { registerOfflineCopy } from './platform/offline/register_offline.ts';
import { preloadBirthDayInput } from './widgets/startpan/lunar_chunk.ts';
import { claimTab, onSecondTab } from './platform/single_tab.ts';
import { watchChartStore } from './api/sync/store_recovery.ts';
import { SecondTabNotice } from './widgets/second_tab_notice.tsx';

export const NATIVE_SPLASH_MS = 500;

let firstPages: Promise<void> = Promise.resolve();

/** Runs the work once the first page's chunk is in and the next frame has been painted. */
function afterFirstScreen(work: () => void): void {
  void firstPages
    .catch(() => undefined)
    .then(() => requestAnimationFrame(() => setTimeout(work, 0)));
}

/**
 * Starts the app. A developer page that runs under the app may give its own first page, which
 * then replaces the splash and the chosen first page.
 */
export async function startApp(firstRoute?: () => PageRoute): Promise<void> {
  wireApp(appNavigator());
  wireAccount(appNavigator());
  onLoginChanged(() => void MixpanelAnalytics.identify());
  await lockPortrait();
  preserveNativeSplash();
  setTimeout(() => removeNativeSplash(), NATIVE_SPLASH_MS);
  // A second tab shows only the notice and starts nothing that reads or writes data (no saved
  // state, no login check, no pull, no store).
  const showNotice = () => {
    const host = document.createElement('div');
    document.body.appendChild(host);
    createRoot(host, rootErrorCallbacks).render(<SecondTabNotice />);
  };
  if (!(await claimTab())) {
    showNotice();
    return;
  }
  // The pool may still refuse the store later (a tab without the lock API): the notice then
  // covers the app.
  onSecondTab(showNotice);
  // A chart store that fails under the running app is opened again and refilled.
  watchChartStore();
  const attach = () => {
    if (firstRoute && appNavigator().routes.length === 0) {
      appNavigator().setInitialRoute(firstRoute());
    }
    const root = createRoot(document.getElementById('root')!, rootErrorCallbacks);
    startTransition(() =>
      root.render(<MyApp navigator={appNavigator()} deepLinks={createBrowserDeepLinks()} />),
    );
    // Once the main page is up and the browser idle: the home card's birth-date sheet comes
    // first, with the lunar conversion; the engine answers from its series until the term
    // table's chunk is in; the other pages' chunks follow it, fetched and compiled but not run
    // until a page is opened. The perpetual calendar, which the home card opens, is loaded and
    // run with them: its dozen small chunks reach a page only after a tap's touch and click
    // have been handled, one by one, which held its first frame back by a tenth of a second on
    // a slow phone.
    whenIdleAfterFirstScreen(() => {
      void preloadBirthDayInput()
        .catch(() => {})
        .then(() => import('./algorithm/solar_term.ts'))
        .then((m) => m.loadMomentTable())
        .catch(() => {})
        .then(() => {
          warmPage('/WanNianLiSiZhu');
          return prefetchLaterChunks();
        });
    });
  };
  // The root waits for the first page's chunk too, fetched while the native splash shows: a
  // page that suspends at its first draw would be held back by the fallback's minimum showing
  // time.
  // A first start also waits a moment for the review switches, on which the guide depends.
  let choice: FirstPage | undefined;
  firstPages = GlobalInit.init()
    .then(() => switchesForFirstPage())
    .then(() => {
      choice = chooseFirstPage(Global, guideAllowed());
      return preloadFirstPage(choice);
    });
  firstPages
    .then(() => {
      attach();
      afterFirstScreen(() => {
        if (choice) preloadNextPages(choice);
        registerOfflineCopy();
      });
      // The chart store (worker, WASM, file pool) opens once the first screen is painted;
      // the chart lists show the stored charts when it is open. The pull's code comes with
      // it, in a chunk of its own.
      if (Global.loginModel) {
        afterFirstScreen(() => {
          import('./api/sync/pre_load_data_util.ts')
            .then((m) => m.PreLoadDataUtil.preLoadBzData())
            .catch((e: unknown) => debugPrint('preLoadBzData', String(e)));
        });
      }
    })
    .catch((e: unknown) => {
      reportError('start-up', e);
      // Whatever state was loaded, show the app rather than a blank screen.
      attach();
    });
}

async function main(): Promise<void> {
  catchUnhandled(window);
  installScreenUnits();
  watchInputModality();
  // Builds for the browser tests (and the dev server) also hold the developer pages: "?kit"
  // the shared-controls gallery, "#/dev/<name>" the diagnostic and demo pages. A production
  // build has none of them, and such an address just opens the app.
  if (__DEV_PAGES__) {
    const kit = new URLSearchParams(location.search).has('kit');
    if (kit || location.hash.startsWith('#/dev/')) {
      const { openDevPage } = await import('./dev/dev_pages.tsx');
      await openDevPage(kit, startApp);
      return;
    }
  }
  await startApp();
}

/** Runs the start-up; whatever fails in it is reported, not thrown. */
export function start(): void {
  main().catch((e: unknown) => reportError('start-up', e));
}
