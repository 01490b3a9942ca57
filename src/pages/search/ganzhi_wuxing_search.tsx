// "干支搜索" / "五行搜索" / "十神搜索": eight cells set from a grid under each, each change
// searching the local store at once; the found charts behave as the result list.
import { useChartStoreVersion } from '../../common/use_store_version.ts';
import { useEffect, useState, useSyncExternalStore } from 'react';
import { markShiShenSeen } from '../../api/global/ext_config.ts';
import { Helper } from '../../api/sqlite/helper.ts';
import { getGanZhiColor, getWuxingColor } from '../../algorithm/pai_pan.ts';
import { MixpanelAnalytics } from '../../config/analytics/mixpanel_analytics.ts';
import { useNavigator, useOptionalRoute } from '../../transitions/navigator_view.tsx';
import { u } from '../../utils/screen.ts';
import { headBackArrow, HeadviewWithIndicator } from '../../widgets/head_view.tsx';
import { Pressable } from '../../widgets/pressable.tsx';
import { useGuardedPanel } from '../../widgets/dialog/overlay.tsx';
import { NewDot } from '../../widgets/search/new_dot.tsx';
import {
  cellOptions,
  ELEMENT_TEXTS,
  GanZhiSearchState,
  SHI_SHEN_TEXTS,
} from './ganzhi_search_state.ts';
import { liveSearchResultPorts, SearchResultList } from './search_result_list.tsx';
import { SearchResultState } from './search_result_state.ts';

const TABS = ['干支搜索', '五行搜索', '十神搜索'];
const shadow = '0 0 5px rgba(0,0,0,0.12)';

function cellColor(type: number, text: string): string {
  if (type === 1) return text === '?' ? '#000000' : getWuxingColor(ELEMENT_TEXTS.indexOf(text));
  if (text === '?' || SHI_SHEN_TEXTS.includes(text)) return '#666666';
  return getGanZhiColor(text);
}

function Square({
  text,
  color,
  background,
  onClick,
  testId,
}: {
  text: string;
  color: string;
  background: string;
  onClick: () => void;
  testId: string;
}) {
  return (
    <Pressable
      data-testid={testId}
      onClick={onClick}
      style={{
        width: u(80),
        height: u(80),
        borderRadius: u(5),
        boxShadow: shadow,
        background,
        color,
        fontSize: u(text.length === 1 ? 54 : 27),
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {text}
    </Pressable>
  );
}

export function GanZhiWuXingSearch({ type }: { type: number }) {
  const nav = useNavigator();
  const route = useOptionalRoute();
  const [results] = useState(() => new SearchResultState(liveSearchResultPorts(nav)));
  const [state] = useState(
    () =>
      new GanZhiSearchState(
        type,
        {
          search: (cells, t) => new Helper().getBzDataBySizhuWUXing(cells, t),
          shiShenSeen: () => markShiShenSeen(),
        },
        (list) => (list ? results.setResults(list) : results.clear()),
      ),
  );
  const [open, setOpen] = useState<number | null>(null);
  useSyncExternalStore(state.subscribe, state.getRevision);
  useSyncExternalStore(results.subscribe, results.getRevision);
  useEffect(() => void MixpanelAnalytics.trackPageViedEvent('GanZhiWuXingSearch'), []);
  const storeVersion = useChartStoreVersion();
  useEffect(() => {
    if (storeVersion > 0) state.storeChanged();
  }, [state, storeVersion]);

  const row = (from: number) => (
    <div style={{ display: 'flex', justifyContent: 'space-evenly' }}>
      {[0, 1, 2, 3].map((k) => {
        const i = from + k;
        const t = state.cells[i]!;
        return (
          <Square
            key={i}
            testId={`cell-${i}`}
            text={t}
            color={cellColor(state.type, t)}
            background="#FFFFFF"
            onClick={() => setOpen(open === i ? null : i)}
          />
        );
      })}
    </div>
  );

  const pop = open === null ? null : cellOptions(state.type, state.cells, open);
  // Its barrier lies over the cell that opened it: the rest of that tap must not close it again.
  useGuardedPanel(pop !== null);
  return (
    <div
      data-testid="ganzhi-wuxing-search-page"
      style={{ height: '100dvh', display: 'flex', flexDirection: 'column', background: '#FFFFFF' }}
    >
      <HeadviewWithIndicator
        onLeft={() => (route ? nav.popRoute(route) : nav.pop())}
        left={<span style={{ display: 'flex', padding: u(30) }}>{headBackArrow('#FEE681')}</span>}
        center={
          <div style={{ position: 'relative', display: 'flex', gap: u(30), paddingBottom: u(24) }}>
            {TABS.map((t, i) => (
              <Pressable
                key={t}
                data-testid={`ganzhi-tab-${i}`}
                aria-pressed={state.type === i}
                onClick={() => {
                  setOpen(null);
                  state.setType(i);
                }}
                style={{
                  color: state.type === i ? '#FEE681' : '#FDF1DA',
                  textDecoration: state.type === i ? 'underline' : 'none',
                  fontSize: u(30),
                }}
              >
                {t}
              </Pressable>
            ))}
            {/* Beside the last tab's last character, not over it. */}
            <span style={{ alignSelf: 'flex-start', marginLeft: u(-26), marginTop: u(-8) }}>
              <NewDot size={28} />
            </span>
          </div>
        }
        right={
          <span
            data-testid="ganzhi-reset"
            style={{ display: 'block', padding: u(30), color: '#07C160', fontSize: u(34) }}
          >
            清空
          </span>
        }
        onRight={() => {
          setOpen(null);
          state.reset();
        }}
      />
      <div style={{ position: 'relative', flexShrink: 0 }}>
        <div
          style={{
            height: u(56),
            background: '#F9F9F9',
            display: 'flex',
            alignItems: 'center',
            color: '#9B9B9B',
            fontSize: u(24),
          }}
        >
          {['年柱', '月柱', '日柱', '时柱'].map((t) => (
            <span key={t} style={{ flex: 1, textAlign: 'center' }}>
              {t}
            </span>
          ))}
        </div>
        <div style={{ height: u(40) }} />
        {row(0)}
        <div style={{ height: u(32) }} />
        {row(4)}
        <div style={{ height: u(40) }} />
        {pop && open !== null && (
          // A tap anywhere outside the grid closes it, as a pop-up window's barrier does.
          <div
            data-testid="ganzhi-pop-barrier"
            onClick={() => setOpen(null)}
            style={{ position: 'fixed', inset: 0, zIndex: 2 }}
          />
        )}
        {pop && open !== null && (
          <div
            data-testid="ganzhi-pop"
            style={{
              position: 'absolute',
              left: 0,
              right: 0,
              top: u(open < 4 ? 56 + 40 + 80 : 56 + 40 + 80 + 32 + 80),
              zIndex: 3,
              filter: 'drop-shadow(0 2px 6px rgba(0,0,0,0.2))',
              // Beside the grid the barrier below takes the tap.
              pointerEvents: 'none',
            }}
          >
            <svg
              viewBox="0 0 30 30"
              style={{
                display: 'block',
                width: u(30),
                height: u(30),
                marginLeft: u(((open % 4) * 750) / 4 + (750 / 4 - 30) / 2),
              }}
            >
              <path d="M15 15L30 30H0Z" fill="#FFFFFF" />
            </svg>
            <div
              style={{
                margin: `${u(-15)} ${u(20)} 0`,
                background: '#FFFFFF',
                borderRadius: u(20),
                padding: `${u(10)} 0`,
                pointerEvents: 'auto',
                display: 'grid',
                gridTemplateColumns: `repeat(${pop.columns}, 1fr)`,
                rowGap: u(10),
                justifyItems: 'center',
              }}
            >
              {pop.options.map((o) => {
                const on = o === state.cells[open];
                return (
                  <Square
                    key={o}
                    testId="ganzhi-option"
                    text={o}
                    color={on ? '#FFFFFF' : cellColor(state.type, o)}
                    background={on ? '#07C160' : '#FFFFFF'}
                    onClick={() => {
                      setOpen(null);
                      state.choose(open, o);
                    }}
                  />
                );
              })}
            </div>
          </div>
        )}
      </div>
      <div
        style={{
          height: u(56),
          flexShrink: 0,
          background: '#F9F9F9',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'space-between',
          padding: `0 ${u(30)}`,
        }}
      >
        <span data-testid="ganzhi-count" style={{ color: '#4A4A4A', fontSize: u(24) }}>
          {`搜索结果(${results.results.length}条记录)`}
        </span>
        <span
          style={{
            width: u(214),
            display: 'flex',
            justifyContent: 'space-evenly',
            color: '#9B9B9B',
            fontSize: u(24),
          }}
        >
          {['年', '月', '日', '时'].map((t) => (
            <span key={t}>{t}</span>
          ))}
        </span>
      </div>
      <SearchResultList
        state={results}
        hideEmptyBar
        onOpen={(c) => void nav.pushNamed('MingPanPage', c)}
      />
    </div>
  );
}
