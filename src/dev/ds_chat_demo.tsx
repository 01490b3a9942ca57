// Developer page: the chart chat over a stand-in opener ("#/dev/dschat?bid=<chart id>"), until
// the reports that host its entries are built. "&height=<px>" places the panel below that
// height; "&open=0" waits for the button.
import { useEffect, useState } from 'react';
import { go2DSChat } from '../config/page_jump/jump2_ds_chat.tsx';
import { debugPrint } from '../platform/logger.ts';
import { PageRoute } from '../platform/navigator/navigator.ts';
import { onGenerateRoute } from '../route_config.tsx';
import { appNavigator } from '../platform/navigator/app_navigator.ts';
import { GlobalInit } from '../api/global/global_init.ts';
import { setToastSink } from '../api/http/toast_port.ts';
import { showToast } from '../widgets/dialog/toast.tsx';
import { wireApp } from '../shell/wiring.ts';
import { NavigatorView } from '../transitions/navigator_view.tsx';

/**
 * Opens the chart chat over a plain page that takes the place of a report. The outer component
 * reads the query, wires the shared navigator and waits for start-up to settle; it then sets this
 * opener as the first route, so the chat is pushed on top of it as in the app. The opener pushes
 * the chat by itself on mounting, or leaves that to its button.
 */
function Opener({ bid, height, open }: { bid: number; height?: number; open: boolean }) {
  const go = () => go2DSChat(appNavigator(), bid, 'dev', height !== undefined ? { height } : {});
  useEffect(() => {
    // The empty dependency list makes this run on mounting only, so closing the chat and returning
    // does not open it again while the opener stays mounted.
    if (open) go();
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return (
    <div
      style={{
        position: 'absolute',
        inset: 0,
        background: 'linear-gradient(#31449B, #6C7FD8)',
        color: '#fff',
        padding: 20,
      }}
    >
      <p>命盘 #{bid}</p>
      <button type="button" data-testid="dev-open-ds" onClick={go}>
        DeepSeek解盘
      </button>
    </div>
  );
}

export function DsChatDemo({ params }: { params: URLSearchParams }) {
  const [ready, setReady] = useState(false);
  // A missing id becomes 0, while "bid=12" gives the number 12.
  const bid = Number(params.get('bid') ?? 0);
  const h = params.get('height');
  // Null has to be caught first, because `Number(null)` is 0 and would pass for a real height.
  // Undefined later leaves the option out of the call altogether.
  const height = h === null ? undefined : Number(h);
  // Only the exact value "0" waits for the button; a missing key or any other value opens the chat
  // at once.
  const open = params.get('open') !== '0';
  useEffect(() => {
    setToastSink((text) => void showToast(text));
    wireApp(appNavigator());
    // The failure is logged and then counts as settled, so the page appears even when start-up did
    // not succeed.
    GlobalInit.init()
      .catch((e: unknown) => debugPrint('start-up failed', String(e)))
      .finally(() => setReady(true));
  }, []);
  if (!ready) return null;
  const nav = appNavigator();
  // The navigator is shared and outlives a render, so the first route is set only while its stack
  // is empty; otherwise each render would reset the open pages.
  if (nav.routes.length === 0) {
    nav.setRouteGenerator(onGenerateRoute);
    nav.setInitialRoute(
      new PageRoute(
        () => <Opener bid={bid} open={open} {...(height !== undefined ? { height } : {})} />,
        { transition: 'none' },
      ),
    );
  }
  return <NavigatorView navigator={nav} />;
}
