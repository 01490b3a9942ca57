// "我的批盘记录": the user's annotated charts with a name search; a row opens its annotation
// page, "新建批盘" annotates another chart, and a swipe deletes the chart.

import { useEffect, useState, useSyncExternalStore } from 'react';
import { debugPrint } from '../../platform/logger';
import { useNavigator, useRoute } from '../../transitions/navigator_view';
import { u } from '../../utils/screen';
import { BzDataItemWidget } from '../../widgets/bz_item/bz_data_item_widget';
import { CompareListSearchWidget } from '../../widgets/compare/compare_list_search_view';
import { NoDataWidget } from '../../widgets/small_controls';
import { EMPTY_CAPTION, ListHead } from './discussion_list_parts';
import { lunpanListServices } from './lunpan_list_services';
import { MyPiPanListState } from './my_pipan_list_state';

export function MyPiPanListPage() {
  const nav = useNavigator();
  const route = useRoute();
  const s = lunpanListServices();
  const [state] = useState(() => new MyPiPanListState(s));
  useSyncExternalStore(state.subscribe, state.getRevision);
  useEffect(() => {
    void state.load();
    return () => state.dispose();
  }, [state]);

  const annotate = (id: number) =>
    void s.openAnnotation(id).catch((e: unknown) => debugPrint('annotation not opened', String(e)));

  const newPipan = () =>
    void s
      .pickChart()
      .then((chart) => {
        debugPrint('picked chart', String(chart?.id));
        if (!chart) return;
        state.picked(chart);
        annotate(chart.id);
      })
      .catch((e: unknown) => debugPrint('picker failed', String(e)));

  return (
    <div
      data-testid="my-pipan-list-page"
      style={{ height: '100dvh', display: 'flex', flexDirection: 'column', background: '#FFFFFF' }}
    >
      <ListHead
        title="我的批盘记录"
        action="新建批盘"
        onBack={() => nav.popRoute(route)}
        onAction={newPipan}
      />
      <div style={{ padding: `${u(23)} ${u(35)}`, flexShrink: 0 }}>
        <CompareListSearchWidget onTextChanged={(t) => state.search(t)} />
      </div>
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        {state.shown.length === 0 ? (
          <NoDataWidget caption={EMPTY_CAPTION} />
        ) : (
          state.shown.map((c) => (
            <BzDataItemWidget
              key={c.id}
              record={c}
              onDelete={() => void state.remove(c)}
              onTap={() => annotate(c.id)}
            />
          ))
        )}
      </div>
    </div>
  );
}
