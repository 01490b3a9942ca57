// "搜索": the chart search hub over the local store: name box, condition rows and the entries to
// the ten-god, pillar, element and label searches.
import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { markShiShenSeen } from '../../api/global/ext_config.ts';
import { H5LabelModel } from '../../api/models/label_models.ts';
import { Helper } from '../../api/sqlite/helper.ts';
import { HttpUtils } from '../../api/http/http_utils.ts';
import { ChartActions } from '../../api/sync/chart_actions.ts';
import { eventBus, useEvent } from '../../common/event_bus.ts';
import { useChartStoreVersion } from '../../common/use_store_version.ts';
import { MixpanelAnalytics } from '../../config/analytics/mixpanel_analytics.ts';
import { headview_h, headview_top_padding } from '../../constants/constant_num_value.ts';
import { CloseSearchInputEvent } from '../../constants/eventbus.ts';
import { useNavigator, useOptionalRoute } from '../../transitions/navigator_view.tsx';
import { assetUrl } from '../../utils/asset_bytes.ts';
import { u } from '../../utils/screen.ts';
import { BzDataItemWidget } from '../../widgets/bz_item/bz_data_item_widget.tsx';
import { ComposingInput } from '../../widgets/dialog/input_dialog.tsx';
import { showToast } from '../../widgets/dialog/toast.tsx';
import { Pressable, PressableArea } from '../../widgets/pressable.tsx';
import { NewDot } from '../../widgets/search/new_dot.tsx';
import { Cloud } from '../../widgets/small_controls.tsx';
import { SearchMainState, type ConditionItem } from './search_main_state.ts';

function ConditionList({
  title,
  items,
  onChoose,
}: {
  title: string;
  items: ConditionItem[];
  onChoose: (item: ConditionItem) => void;
}) {
  return (
    <div style={{ display: 'flex', padding: `${u(12)} 0` }} data-testid={`condition-${title}`}>
      <div
        style={{
          width: u(80),
          height: u(48),
          flexShrink: 0,
          color: '#07C160',
          fontSize: u(32),
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        {title}
      </div>
      <div style={{ display: 'flex', flexWrap: 'wrap', gap: `${u(12)} ${u(20)}`, flex: 1 }}>
        {items.map((it) => (
          <Pressable
            key={it.id}
            aria-pressed={it.selected}
            onClick={(e) => {
              e.stopPropagation();
              onChoose(it);
            }}
            style={{
              height: u(48),
              minWidth: u(100),
              padding: `0 ${u(20)}`,
              boxSizing: 'border-box',
              borderRadius: u(5),
              background: it.selected ? '#07C160' : '#F9F9F9',
              color: it.selected ? '#FFFFFF' : '#666666',
              fontSize: u(28),
            }}
          >
            {it.fName}
          </Pressable>
        ))}
      </div>
    </div>
  );
}

function SearchHead({
  onText,
  onSearch,
  onClose,
}: {
  onText: (t: string) => void;
  onSearch: () => void;
  onClose: () => void;
}) {
  const [open, setOpen] = useState(true);
  const [text, setText] = useState('');
  const input = useRef<HTMLInputElement>(null);
  useEffect(() => {
    if (open) input.current?.focus();
  }, [open]);
  useEvent(CloseSearchInputEvent, () => {
    setText('');
    setOpen(false);
  });
  const head = headview_h();
  // Closed, the box is the control that opens the field; open, it holds the field.
  const SearchBox = open ? 'div' : PressableArea;
  return (
    <div style={{ position: 'absolute', left: 0, right: 0, top: 0, height: head, zIndex: 2 }}>
      <Cloud height={head} />
      <div
        onClick={(e) => e.stopPropagation()}
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          top: headview_top_padding(),
          bottom: 0,
          display: 'flex',
          alignItems: 'center',
        }}
      >
        <Pressable data-testid="search-close" onClick={onClose} style={{ padding: u(28) }}>
          <svg viewBox="0 0 24 24" style={{ width: u(44), height: u(44) }} aria-label="关闭">
            <path d="M5 5l14 14M19 5L5 19" stroke="#FEE681" strokeWidth="2.4" />
          </svg>
        </Pressable>
        <SearchBox
          data-testid="search-box"
          onClick={() => setOpen(true)}
          style={{
            flex: 1,
            height: u(66),
            borderRadius: u(33),
            background: '#F9F9F9',
            border: '0.5px solid #B2B2B2',
            boxSizing: 'border-box',
            display: 'flex',
            alignItems: 'center',
            justifyContent: open ? 'flex-start' : 'center',
            padding: `0 ${u(20)}`,
          }}
        >
          {open ? (
            <>
              <ComposingInput
                ref={input}
                data-testid="search-name-input"
                aria-label="搜索"
                text={text}
                // Pinyin letters still composing are no name: searched once they are a text.
                onShow={setText}
                onInput={(t) => {
                  setText(t);
                  onText(t);
                }}
                style={{
                  flex: 1,
                  minWidth: 0,
                  border: 'none',
                  outline: 'none',
                  background: 'transparent',
                  fontSize: u(28),
                  color: '#4A4A4A',
                  caretColor: '#B2B2B2',
                }}
              />
              {text.length > 0 && (
                <Pressable
                  data-testid="search-clear"
                  onClick={() => {
                    setText('');
                    onText('');
                    setOpen(false);
                  }}
                  style={{ padding: u(20), display: 'flex' }}
                >
                  <img
                    src={assetUrl('assets/images/fork.png')}
                    alt="清除"
                    style={{ width: u(24), height: u(24) }}
                  />
                </Pressable>
              )}
            </>
          ) : (
            <span style={{ color: '#B2B2B2', fontSize: u(26) }}>搜索</span>
          )}
        </SearchBox>
        <Pressable
          data-testid="search-go"
          onClick={onSearch}
          style={{ padding: u(28), color: '#07C160', fontSize: u(34) }}
        >
          搜索
        </Pressable>
      </div>
    </div>
  );
}

const ENTRIES = [
  { text: '十神搜索', image: 'search_shishen', type: 2 },
  { text: '干支搜索', image: 'search_ganzhi', type: 0 },
  { text: '五行搜索', image: 'search_wuxing', type: 1 },
  { text: '标签搜索', image: 'search_label', type: -1 },
] as const;

export function SearchMainPage() {
  const nav = useNavigator();
  const route = useOptionalRoute();
  const [state] = useState(
    () =>
      new SearchMainState({
        localSituations: () => new Helper().getAllSituation(),
        serverSituations: () => HttpUtils.instance.getSituationList(),
        saveSituations: (l) => void new Helper().insertSituations(l),
        byCondition: (a, b, c, d) => new Helper().getBzDataByCondition(a, b, c, d),
        byLabel: (ids) => new Helper().getBzDataByLabel(ids),
        deleteChart: async (c) => (await ChartActions.deleteCharts([c])).ok,
        toast: (t) => void showToast(t),
        openResult: (condition, result) =>
          void nav.pushNamed('SearchResult', { condition, result }),
      }),
  );
  useSyncExternalStore(state.subscribe, state.getRevision);
  useEffect(() => {
    void MixpanelAnalytics.trackPageViedEvent('SearchMainPage');
    void state.start();
  }, [state]);
  const storeVersion = useChartStoreVersion();
  useEffect(() => {
    if (storeVersion > 0) state.storeChanged();
  }, [state, storeVersion]);

  const entry = async (type: number) => {
    if (type >= 0) {
      void nav.pushNamed('GanZhiWuXingSearch', { type });
      if (type === 2) markShiShenSeen();
      return;
    }
    const choice = await nav.pushNamed('LablePage', {
      arguments: new H5LabelModel('', ''),
      title: '标签搜索',
      buttonText: '搜索',
      isSearch: true,
    });
    if (choice) await state.labelSearch(choice.id, choice.short);
  };

  const head = headview_h();
  return (
    <div
      data-testid="search-main-page"
      onClick={() => eventBus.fire(new CloseSearchInputEvent())}
      style={{ height: '100dvh', position: 'relative', background: '#FFFFFF', overflow: 'hidden' }}
    >
      <div style={{ height: '100%', overflowY: 'auto' }}>
        <div style={{ height: head }} />
        <div style={{ padding: `${u(20)} ${u(30)} 0 0` }}>
          <ConditionList
            title="命局"
            items={state.situations}
            onChoose={(c) => state.choose('situation', c)}
          />
          <ConditionList
            title="性别"
            items={state.sexes}
            onChoose={(c) => state.choose('sex', c)}
          />
          <ConditionList title="年龄" items={state.ages} onChoose={(c) => state.choose('age', c)} />
        </div>
        <div
          style={{
            height: u(88),
            marginTop: u(20),
            background: '#F9F9F9',
            display: 'flex',
            alignItems: 'center',
            paddingLeft: u(40),
            color: '#9B9B9B',
            fontSize: u(30),
          }}
        >
          高级搜索
        </div>
        <div style={{ display: 'flex', justifyContent: 'space-evenly', marginTop: u(35) }}>
          {ENTRIES.map((e) => (
            <Pressable
              key={e.text}
              data-testid={`entry-${e.type}`}
              onClick={(ev) => {
                ev.stopPropagation();
                void entry(e.type);
              }}
              style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: u(10) }}
            >
              <span style={{ position: 'relative', display: 'flex' }}>
                <img
                  src={assetUrl(`assets/images/${e.image}.png`)}
                  alt=""
                  style={{ width: u(104), height: u(104) }}
                />
                {e.type === 2 && (
                  <span style={{ position: 'absolute', top: u(-5), right: u(-5) }}>
                    <NewDot size={28} />
                  </span>
                )}
              </span>
              <span style={{ color: '#666666', fontSize: u(26) }}>{e.text}</span>
            </Pressable>
          ))}
        </div>
      </div>
      {state.nameList.length > 0 && (
        <div
          data-testid="name-search-list"
          style={{
            position: 'absolute',
            left: 0,
            right: 0,
            top: head,
            bottom: 0,
            overflowY: 'auto',
            background: '#FFFFFF',
            zIndex: 1,
          }}
        >
          {state.nameList.map((c) => (
            <BzDataItemWidget
              key={c.id}
              record={c}
              onTap={(r) => void nav.pushNamed('MingPanPage', r)}
              onDelete={() => void state.delete(c)}
            />
          ))}
        </div>
      )}
      <SearchHead
        onText={(t) => state.nameChanged(t)}
        onSearch={() => void state.search()}
        onClose={() => (route ? nav.popRoute(route) : nav.pop())}
      />
    </div>
  );
}
