// The list and bottom bar of found charts: rows that open or delete in normal mode, tickable
// rows with "全选"/"反选" and the compare bar in multi-select mode.
import { useSyncExternalStore } from 'react';
import type { BzData } from '../../api/models/bz_data.ts';
import { ChartActions } from '../../api/sync/chart_actions.ts';
import type { Navigator } from '../../platform/navigator/navigator.ts';
import { u } from '../../utils/screen.ts';
import {
  BzDataItemWidget,
  BzDataItemWithSelectableWidget,
} from '../../widgets/bz_item/bz_data_item_widget.tsx';
import { showCompareTypeDialog } from '../../widgets/compare/compare_type_dialog.tsx';
import { showToast } from '../../widgets/dialog/toast.tsx';
import { Pressable } from '../../widgets/pressable.tsx';
import type { SearchResultPorts, SearchResultState } from './search_result_state.ts';

export function liveSearchResultPorts(nav: Navigator): SearchResultPorts {
  return {
    deleteChart: async (chart) => (await ChartActions.deleteCharts([chart])).ok,
    toast: (t) => void showToast(t),
    compare(charts) {
      void showCompareTypeDialog(
        (type) => void nav.pushNamed('ComparePage', { compare_bzdatas: charts, type }),
      );
    },
  };
}

const link = { color: '#07C160', fontSize: u(28), textDecoration: 'underline' } as const;

export function SearchResultList({
  state,
  onOpen,
  hideEmptyBar = false,
}: {
  state: SearchResultState;
  onOpen: (chart: BzData) => void;
  /** The pillar search shows no bar in normal mode while nothing is found. */
  hideEmptyBar?: boolean;
}) {
  useSyncExternalStore(state.subscribe, state.getRevision);
  const showBar = !(hideEmptyBar && state.mode === 0 && state.results.length === 0);
  return (
    <>
      <div data-testid="search-result-list" style={{ flex: 1, overflowY: 'auto' }}>
        {state.results.map((r) =>
          state.mode === 0 ? (
            <BzDataItemWidget
              key={r.id}
              record={r}
              onTap={onOpen}
              onDelete={() => void state.delete(r)}
            />
          ) : (
            <BzDataItemWithSelectableWidget
              key={r.id}
              record={r}
              onSelected={(x) => state.selectChanged(x)}
            />
          ),
        )}
      </div>
      {state.mode === 1 && (
        <div
          style={{ display: 'flex', justifyContent: 'center', gap: u(44), padding: `${u(20)} 0` }}
        >
          <Pressable data-testid="select-all" onClick={() => state.selectAll()} style={link}>
            全选
          </Pressable>
          <Pressable data-testid="select-invert" onClick={() => state.invert()} style={link}>
            反选
          </Pressable>
        </div>
      )}
      {showBar && (
        <Pressable
          data-testid="compare-bar"
          onClick={() => state.onBar()}
          style={{
            width: '100%',
            height: u(110),
            flexShrink: 0,
            background: '#07C160',
            color: '#FFFFFF',
            fontSize: u(36),
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          {state.barText}
        </Pressable>
      )}
    </>
  );
}
