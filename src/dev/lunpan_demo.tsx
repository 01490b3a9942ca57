// Developer page: a discussion room opened by its id
// ("#/dev/lunpan?rid=<room>&title=<topic>&code=<share code>&az=<poster uid>"), until the
// discussion lists that open rooms are built. The room's chart is a fixed 1985 chart.
import { useEffect, useState } from 'react';
import { BzData } from '../api/models/bz_data.ts';
import { BzAndLunpanRecord } from '../lunpan/model/bz_and_lunpan_record.ts';
import { GlobalInit } from '../api/global/global_init.ts';
import { setRoleModel } from '../api/global/global_store.ts';
import { getRole } from '../api/http/request.ts';
import { PreLoadDataUtil } from '../api/sync/pre_load_data_util.ts';
import { setToastSink } from '../api/http/toast_port.ts';
import { debugPrint } from '../platform/logger.ts';
import { appNavigator } from '../platform/navigator/app_navigator.ts';
import { PageRoute } from '../platform/navigator/navigator.ts';
import { onGenerateRoute } from '../route_config.tsx';
import { wireApp } from '../shell/wiring.ts';
import { NavigatorView } from '../transitions/navigator_view.tsx';
import { showToast } from '../widgets/dialog/toast.tsx';

export function LunpanDemo({ params }: { params: URLSearchParams }) {
  const [ready, setReady] = useState(false);
  const rid = params.get('rid') ?? '';
  const title = params.get('title') ?? '论盘';
  useEffect(() => {
    setToastSink((text) => void showToast(text));
    wireApp(appNavigator());
    GlobalInit.init()
      // the main page's start-up reads the user's rights; this page stands in for it
      .then(() => getRole())
      .then((r) => {
        setRoleModel(r);
        // and pulls the charts, which the chart-card picker lists
        void PreLoadDataUtil.preLoadBzData();
      })
      .catch((e: unknown) => debugPrint('start-up failed', String(e)))
      .finally(() => setReady(true));
  }, []);
  if (!ready) return null;
  const nav = appNavigator();
  if (nav.routes.length === 0) {
    nav.setRouteGenerator(onGenerateRoute);
    nav.setInitialRoute(new PageRoute(() => <p>论盘 {rid}</p>, { transition: 'none' }));
    const chart = new BzData({
      id: 1,
      fName: '论盘命主',
      sex: 0,
      birthdayDate: '1985-06-15 12:00:00',
      realDate: '1985-06-15 12:00:00',
      rt: 1,
      xls: 0,
      unknown: 0,
      zwzs: 0,
      share: 'demo-share',
    });
    const code = params.get('code');
    void nav.pushNamed(
      'ChannelSocketPage',
      new BzAndLunpanRecord(
        chart,
        rid,
        Number(params.get('id') ?? 0),
        code,
        title,
        Number(params.get('az') ?? 0),
      ),
    );
  }
  return <NavigatorView navigator={nav} />;
}
