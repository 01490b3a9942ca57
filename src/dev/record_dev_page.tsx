// Demo entry to the saved-charts page before the main page opens it: "#/dev/records" loads the
// saved login, connects the request pipeline and the chart store to it, and pushes the page
// the way the main page does (its start button closes it with 1). "#/dev/records?named" opens
// it as the route table would, without a start callback.

import { useEffect, useState } from 'react';
import { Global } from '../api/global/global.ts';
import { HttpUtils } from '../api/http/http_utils.ts';
import { setSessionSource } from '../api/http/session.ts';
import { setToastSink } from '../api/http/toast_port.ts';
import { Helper } from '../api/sqlite/helper.ts';
import { fadeRoute, PageRoute } from '../platform/navigator/navigator.ts';
import { useNavigator } from '../platform/navigator/navigator_view.tsx';
import { BaziRecord } from '../pages/tab_bazi_record/bazi_record_page.tsx';
import { showToast } from '../widgets/dialog/toast.tsx';
import { u } from '../utils/screen.ts';

async function connect(): Promise<void> {
  await Global.openPreferences();
  await Global.getLoginModel();
  setSessionSource({
    token: () => Global.loginModel?.token ?? '',
    deviceData: () => Global.deviceData,
  });
  setToastSink((text) => void showToast(text));
  Helper.groupSource = () => HttpUtils.instance.getAllGroups();
}

let autoOpened = false;

function DevRecords({ named }: { named: boolean }) {
  const nav = useNavigator();
  const [result, setResult] = useState('');
  const open = () => {
    const route: PageRoute<number> = fadeRoute<number>(() =>
      named ? <BaziRecord /> : <BaziRecord startCallback={() => nav.popRoute(route, 1)} />,
    );
    void nav.push(route).then((r) => setResult(r === undefined ? '无' : String(r)));
  };
  useEffect(() => {
    // Once per start of the app, however often the navigator mounts this page.
    if (autoOpened) return;
    autoOpened = true;
    void connect().then(open);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return (
    <div data-testid="dev-records" style={{ padding: u(40), fontSize: u(28) }}>
      <button type="button" data-testid="dev-open-records" onClick={open}>
        八字库
      </button>
      <p>
        返回结果：<span data-testid="dev-records-result">{result}</span>
      </p>
    </div>
  );
}

// Read when the module loads: start-up consumes the fragment as a deep link before the root
// view asks for its first page.
const startHash = typeof location !== 'undefined' ? location.hash : '';

/** The demo route for the address the app started with, or null when it names none. */
export function devRecordRoute(hash: string = startHash): PageRoute | null {
  const m = /^#\/dev\/records(\?named)?$/.exec(hash);
  if (!m) return null;
  const named = m[1] !== undefined;
  return new PageRoute(() => <DevRecords named={named} />, { transition: 'none' });
}
