// Demo of the saved-charts page before the main page opens it ("#/dev/records"), as the app's
// first page after the app's own start-up: it pushes the page the way the main page does (its
// start button closes it with 1). "#/dev/records?named" opens it as the route table would,
// without a start callback; "?dot" sets the birthday red-dot flag.

import { useEffect, useState } from 'react';
import { fadeRoute, type PageRoute } from '../platform/navigator/navigator.ts';
import { useNavigator } from '../transitions/navigator_view.tsx';
import { BaziRecord } from '../pages/tab_bazi_record/bazi_record_page.tsx';
import { setBirthdayRedDot } from '../api/global/global_store.ts';
import { u } from '../utils/screen.ts';

export function RecordsDemo({ params }: { params: URLSearchParams }) {
  const nav = useNavigator();
  const named = params.has('named');
  const [result, setResult] = useState('');
  const open = () => {
    const route: PageRoute<number> = fadeRoute<number>(() =>
      named ? <BaziRecord /> : <BaziRecord startCallback={() => nav.popRoute(route, 1)} />,
    );
    void nav.push(route).then((r) => setResult(r === undefined ? '无' : String(r)));
  };
  useEffect(() => {
    if (params.has('dot')) setBirthdayRedDot(true);
    open();
    // Once, on the first showing.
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
