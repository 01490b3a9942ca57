// Host of the traditional label page until the chart view opens it ("#/dev/labels"): the saved
// login through the start-up's global state, then a button that pushes the page for a chart
// given by "?id=7,12&remark=…&name=…" and shows what it returned.

import { useEffect, useState } from 'react';
import { GlobalInit } from '../api/global/global_init.ts';
import { setToastSink } from '../api/http/toast_port.ts';
import type { H5LabelModel } from '../api/models/label_models.ts';
import { TraditionalLablePage } from '../label/traditional_lable_page.tsx';
import { bindBrowserBack } from '../platform/navigator/browser_back.ts';
import { fadeRoute, Navigator, PageRoute } from '../platform/navigator/navigator.ts';
import { onGenerateRoute } from '../route_config.tsx';
import { NavigatorView, useNavigator } from '../transitions/navigator_view.tsx';
import { u } from '../utils/screen.ts';
import { showToast } from '../widgets/dialog/toast.tsx';

/**
 * Pushes the label page for a chart described in the address and prints what comes back. The
 * wrapper below owns the navigator and sets this host as its first route, so the host finds it
 * through the hook and stays underneath while the label page is open. The button is disabled until
 * the global start-up resolves, as the label page relies on the login it restores.
 */
function Host({ params }: { params: URLSearchParams }) {
  const nav = useNavigator();
  const [ready, setReady] = useState(false);
  const [result, setResult] = useState('');
  useEffect(() => {
    void GlobalInit.init().then(() => {
      setToastSink((text) => void showToast(text));
      setReady(true);
    });
  }, []);
  const open = () => {
    // Absent parameters become empty strings. The id is passed on as text, so "7,12" reaches the
    // page unsplit.
    const lableModel = {
      id: params.get('id') ?? '',
      remark: params.get('remark') ?? '',
      fName: params.get('name') ?? '',
    };
    const route: PageRoute<H5LabelModel> = fadeRoute<H5LabelModel>(() => (
      <TraditionalLablePage lableModel={lableModel} title="标签及备注" buttonText="保存" />
    ));
    // The push resolves when the label page is closed. Closing it without a value prints "无";
    // otherwise `fName` is added after the spread, so the model's own field is what gets shown.
    void nav
      .push(route)
      .then((r) => setResult(r ? JSON.stringify({ ...r.toJson(), fName: r.fName }) : '无'));
  };
  return (
    <div data-testid="dev-labels" style={{ padding: u(40), fontSize: u(28) }}>
      <button type="button" data-testid="dev-open-traditional" onClick={open} disabled={!ready}>
        传统标签页
      </button>
      <p>
        返回结果：<span data-testid="dev-labels-result">{result}</span>
      </p>
    </div>
  );
}

export function LabelsDemo({ params }: { params: URLSearchParams }) {
  // The initialiser runs once per mount, so later renders keep the same navigator and its open
  // pages. A changed query arrives through a remount.
  const [nav] = useState(() => {
    const n = new Navigator({ onGenerateRoute });
    n.setInitialRoute(new PageRoute(() => <Host params={params} />, { transition: 'none' }));
    return n;
  });
  // The value returned by the binding serves as the effect's cleanup, which ties the browser's
  // back button to this navigator only while the page is mounted.
  useEffect(() => bindBrowserBack(nav), [nav]);
  return <NavigatorView navigator={nav} />;
}
