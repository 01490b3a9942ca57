// Pages for trying shared controls in a browser, reached by "#/dev/<name>". Only builds made
// with the developer pages (the browser tests' build, the dev server) hold this module.

import { useEffect, useState, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { PageRoute } from '../platform/navigator/navigator.ts';
import { removeNativeSplash } from '../platform/system_chrome.ts';
import { BirthdayKeyboard } from '../widgets/keyboards/birthday_keyboard.tsx';
import { KitGallery } from '../pages/kit_gallery.tsx';
import { DEV_STARTPAN_HASH, startPanDemo } from '../home/widget/startpan/start_pan_demo.tsx';
import { AstroDemo } from './astro_demo.tsx';
import { CalendarDemo } from './calendar_demo.tsx';
import { CropDemo } from './crop_demo.tsx';
import { DsChatDemo } from './ds_chat_demo.tsx';
import { LunpanDemo } from './lunpan_demo.tsx';
import { EmojiDemo } from './emoji_demo.tsx';
import { CarNoDemo } from './car_no_demo.tsx';
import { CoursesDemoPage } from './course_dev_page.tsx';
import { H5Demo } from './h5_demo.tsx';
import { LabelsDemo } from './label_dev_page.tsx';
import { RecordsDemo } from './record_dev_page.tsx';
import { RefreshDemo } from './refresh_demo.tsx';
import { PositionedListDemo } from './positioned_list_demo.tsx';
import { StoreCheckPage } from '../pages/dev/store_check.tsx';
import { VisitsPanel } from '../pages/visits_panel.tsx';
import { MingPanDemoPage } from '../pages/dev/ming_pan_demo.tsx';
import { CompareDemoPage } from '../pages/dev/compare_demo.tsx';
import { RouteDevPage } from './route_dev_page.tsx';

/**
 * Picks a developer page from the address hash and starts it in one of two ways. Most names are
 * drawn directly under a fresh React root and follow hash changes through the hook; the names in
 * the app table instead become the first route of the real app. The opening function chooses
 * between the two when the program starts, and later moves into or out of the app pages reload the
 * browser.
 */
function readHash(): { name: string; params: URLSearchParams } | null {
  // "#/dev/calendar?lunar" gives the name "calendar" and the query "lunar". The pattern is
  // anchored at both ends and takes lower-case letters, digits and underscores, so any other hash
  // yields null.
  const m = /^#\/dev\/([a-z0-9_]+)(?:\?(.*))?$/.exec(location.hash);
  if (!m) return null;
  return { name: m[1]!, params: new URLSearchParams(m[2] ?? '') };
}

export function useDevPage(): ReactNode | null {
  // The function itself is passed, so React reads the hash once for the first render; afterwards
  // the listener keeps it current.
  const [route, setRoute] = useState(readHash);
  useEffect(() => {
    const onHash = () => setRoute(readHash());
    window.addEventListener('hashchange', onHash);
    return () => window.removeEventListener('hashchange', onHash);
  }, []);
  // Null means the address is no developer page at all, which the caller can tell apart from an
  // unknown name, answered below with a message.
  if (!route) return null;
  switch (route.name) {
    case 'refresh':
      // The full hash as key remounts the page when only its query changes, because such pages
      // read their parameters into state once. Pages without parameters need no key.
      return <RefreshDemo key={location.hash} params={route.params} />;
    case 'astro':
      return <AstroDemo />;
    case 'calendar':
      return <CalendarDemo key={location.hash} params={route.params} />;
    case 'crop':
      return <CropDemo />;
    case 'emoji':
      return <EmojiDemo />;
    case 'carno':
      return <CarNoDemo />;
    case 'visits':
      return <VisitsPanel />;
    case 'store':
      return <StoreCheckPage />;
    case 'labels':
      return <LabelsDemo key={location.hash} params={route.params} />;
    case 'lunpan':
      return <LunpanDemo key={location.hash} params={route.params} />;
    case 'dschat':
      return <DsChatDemo key={location.hash} params={route.params} />;
    case 'positioned':
      return <PositionedListDemo />;
    case 'h5':
      return <H5Demo key={location.hash} params={route.params} />;
    default:
      return <p>没有这个页面</p>;
  }
}

/**
 * The fallback covers the null case of the hook, so the root shows a message rather than a blank
 * screen.
 */
export function DevRoot() {
  return useDevPage() ?? <p>没有这个页面</p>;
}

/** Pages that run as the first page of the app itself, after the same start-up. */
const appPages: Record<string, (params: URLSearchParams) => ReactNode> = {
  // Each entry is a function, so a page element is made only when its route is built.
  mingpan: (params) => <MingPanDemoPage params={params} />,
  records: (params) => <RecordsDemo params={params} />,
  compare: (params) => <CompareDemoPage params={params} />,
  route: (params) => <RouteDevPage params={params} />,
  courses: () => <CoursesDemoPage />,
};

/**
 * Looks only at the start of the hash, unlike the reader above, which also checks what follows the
 * name.
 */
function appPageOf(hash: string): ((params: URLSearchParams) => ReactNode) | undefined {
  const m = /^#\/dev\/([a-z0-9_]+)/.exec(hash);
  return m ? appPages[m[1]!] : undefined;
}

/** Opens the developer page of the address; `startApp` is the app's own start-up. */
export async function openDevPage(
  kit: boolean,
  startApp: (firstRoute?: () => PageRoute) => Promise<void>,
): Promise<void> {
  // Moving between a page that runs under the app and one that does not starts afresh.
  const runsApp = appPageOf(location.hash) !== undefined;
  window.addEventListener('hashchange', () => {
    // Reloads if the page at start or the page now is an app page, even between two app pages,
    // since the app's start-up takes its first route once. Between two plain pages nothing reloads
    // and the hook swaps them: "astro" to "crop" stays, "astro" to "records" reloads.
    if ((appPageOf(location.hash) !== undefined) !== runsApp || runsApp) location.reload();
  });
  // The kit gallery takes precedence over whatever page the hash names.
  const appPage = kit ? undefined : appPageOf(location.hash);
  if (appPage) {
    // The looser name lookup can accept a hash that the full reader rejects, so empty parameters
    // stand in for null.
    const params = readHash()?.params ?? new URLSearchParams();
    await startApp(() => new PageRoute(() => appPage(params), { transition: 'none' }));
    return;
  }
  // From here the page runs without the app's start-up, so the splash removal and the keyboard
  // registration are done by hand before the first render.
  removeNativeSplash();
  BirthdayKeyboard.register();
  const root = createRoot(document.getElementById('root')!);
  if (kit) root.render(<KitGallery />);
  else if (location.hash === DEV_STARTPAN_HASH) root.render(await startPanDemo());
  else root.render(<DevRoot />);
}
