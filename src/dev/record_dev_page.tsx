// Demo of the saved-charts page before the main page opens it ("#/dev/records"): it loads the
// saved login through the start-up's global state, and pushes the page the way the main page
// does (its start button closes it with 1). "#/dev/records?named" opens it as the route table
// would, without a start callback; "?dot" sets the birthday red-dot flag.

import { useEffect, useState } from 'react';
import { GlobalInit } from '../api/global/global_init.ts';
import { setToastSink } from '../api/http/toast_port.ts';
import { bindBrowserBack } from '../platform/navigator/browser_back.ts';
import { fadeRoute, Navigator, PageRoute } from '../platform/navigator/navigator.ts';
import { NavigatorView, useNavigator } from '../transitions/navigator_view.tsx';
import { BaziRecord } from '../pages/tab_bazi_record/bazi_record_page.tsx';
import { onGenerateRoute } from '../route_config.tsx';
import { setBirthdayRedDot } from '../api/global/global_store.ts';
import { showToast } from '../widgets/dialog/toast.tsx';
import { u } from '../utils/screen.ts';

async function connect(): Promise<void> {
  await GlobalInit.init();
  setToastSink((text) => void showToast(text));
}

function DevRecords({ named }: { named: boolean }) {
  const nav = useNavigator();
  const [result, setResult] = useState('');
  const open = () => {
    const route: PageRoute<number> = fadeRoute<number>(() =>
      named ? <BaziRecord /> : <BaziRecord startCallback={() => nav.popRoute(route, 1)} />,
    );
    void nav.push(route).then((r) => setResult(r === undefined ? '无' : String(r)));
  };
  const [ready, setReady] = useState(false);
  useEffect(() => {
    let gone = false;
    void connect().then(() => {
      if (!gone) setReady(true);
    });
    return () => {
      gone = true;
    };
  }, []);
  useEffect(() => {
    if (ready) open();
    // Once, when the state is loaded.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [ready]);
  return (
    <div data-testid="dev-records" style={{ padding: u(40), fontSize: u(28) }}>
      <button type="button" data-testid="dev-open-records" onClick={open} disabled={!ready}>
        八字库
      </button>
      <p>
        返回结果：<span data-testid="dev-records-result">{result}</span>
      </p>
    </div>
  );
}

export function RecordsDemo({ params }: { params: URLSearchParams }) {
  useEffect(() => {
    if (params.has('dot')) setBirthdayRedDot(true);
  }, [params]);
  const [nav] = useState(() => {
    const n = new Navigator({ onGenerateRoute });
    const named = params.has('named');
    n.setInitialRoute(new PageRoute(() => <DevRecords named={named} />, { transition: 'none' }));
    return n;
  });
  useEffect(() => bindBrowserBack(nav), [nav]);
  return <NavigatorView navigator={nav} />;
}
