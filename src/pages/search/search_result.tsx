// "搜索结果": the charts a condition or label search found, under its caption.
import { useEffect, useState } from 'react';
import type { BzData } from '../../api/models/bz_data.ts';
import { MixpanelAnalytics } from '../../config/analytics/mixpanel_analytics.ts';
import { useNavigator, useOptionalRoute } from '../../transitions/navigator_view.tsx';
import { u } from '../../utils/screen.ts';
import { Headview, headBackArrow, HeadPadding } from '../../widgets/head_view.tsx';
import { liveSearchResultPorts, SearchResultList } from './search_result_list.tsx';
import { SearchResultState } from './search_result_state.ts';

export function SearchResult({ condition, result }: { condition: string; result: BzData[] }) {
  const nav = useNavigator();
  const route = useOptionalRoute();
  const [state] = useState(() => new SearchResultState(liveSearchResultPorts(nav), result));
  useEffect(() => void MixpanelAnalytics.trackPageViedEvent('SearchResult'), []);
  return (
    <div
      data-testid="search-result-page"
      style={{ height: '100dvh', display: 'flex', flexDirection: 'column', background: '#FFFFFF' }}
    >
      <Headview
        cloud
        color="#013292"
        onLeft={() => (route ? nav.popRoute(route) : nav.pop())}
        left={<HeadPadding>{headBackArrow('#FEE681')}</HeadPadding>}
        center={
          <span style={{ color: '#FEE681', fontSize: u(34), fontWeight: 'bold' }}>搜索结果</span>
        }
      />
      <div
        data-testid="search-caption"
        style={{
          height: u(75),
          flexShrink: 0,
          background: '#F2F9FF',
          display: 'flex',
          alignItems: 'center',
          padding: `0 ${u(40)}`,
          color: '#07C160',
          fontSize: u(28),
          whiteSpace: 'pre',
        }}
      >
        {condition}
      </div>
      <SearchResultList state={state} onOpen={(c) => void nav.pushNamed('MingPanPage', c)} />
    </div>
  );
}
