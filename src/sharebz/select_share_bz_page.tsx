// "选择共享记录": charts chosen by group or by name, then one code for all of them.
import { GroupsFailedLine } from '../widgets/bz_data_filter/bz_data_classify_page.tsx';
import { useEffect, useState, useSyncExternalStore } from 'react';
import { useNavigator, useOptionalRoute } from '../transitions/navigator_view.tsx';
import { u } from '../utils/screen.ts';
import { BzDataItemWithSelectableWidget } from '../widgets/bz_item/bz_data_item_widget.tsx';
import { CompareListSearchWidget } from '../widgets/compare/compare_list_search_view.tsx';
import { Headview, headBackArrow, HeadPadding } from '../widgets/head_view.tsx';
import { Line } from '../widgets/line.tsx';
import { Pressable } from '../widgets/pressable.tsx';
import { GroupManagerWidget } from './group_manager_widget.tsx';
import { SelectShareBzState } from './select_share_bz_state.ts';
import { shareBzServices } from './share_bz_services.ts';
import { shareCode } from './share_changes.ts';
import { useChange } from '../common/use_change.ts';
import { ChoiceLinks, HEAD_TITLE } from './share_list_parts.tsx';

export function SelectShareBzPage() {
  const nav = useNavigator();
  const route = useOptionalRoute();
  const close = () => (route ? nav.popRoute(route) : nav.pop());
  const [state] = useState(() => {
    const s = shareBzServices();
    return new SelectShareBzState({
      groupSections: () => s.groupSections(),
      chartsByName: (t) => s.chartsByName(t),
      run: s.run,
      toast: (t) => s.toast(t),
    });
  });
  useSyncExternalStore(state.subscribe, state.getRevision);
  const sharing = useChange(shareCode);
  useEffect(() => {
    shareBzServices().pageViewed('SelectShareBzPage');
    let shown = true;
    void state.load(() => shown);
    return () => {
      shown = false;
    };
  }, [state]);

  const share = async () => {
    const r = await state.share();
    if (r && (!route || nav.isActive(route))) void nav.pushNamed('ShareCodePage', r);
  };
  const onSelected = (c: Parameters<typeof state.selectChanged>[0]) => state.selectChanged(c);
  const searching = state.nameList.length > 0;

  return (
    <div
      data-testid="select-share-bz-page"
      style={{ height: '100dvh', display: 'flex', flexDirection: 'column', background: '#FFFFFF' }}
    >
      <Headview
        cloud
        color="#013292"
        onLeft={close}
        left={<HeadPadding>{headBackArrow('#FEE681')}</HeadPadding>}
        center={<span style={HEAD_TITLE}>选择共享记录</span>}
      />
      <div style={{ padding: `${u(25)} ${u(35)} ${u(23)}`, flexShrink: 0 }}>
        <CompareListSearchWidget onTextChanged={(t) => void state.search(t)} />
      </div>
      <Line width="100%" height={0.5} />
      <div
        style={{
          flex: 1,
          minHeight: 0,
          position: 'relative',
          display: 'flex',
          flexDirection: 'column',
        }}
      >
        {state.groupsFailed && <GroupsFailedLine />}
        <div style={{ flex: 1, minHeight: 0 }}>
          <GroupManagerWidget sections={state.sections} onSelected={onSelected} />
        </div>
        {searching && (
          <div
            data-testid="share-name-list"
            style={{ position: 'absolute', inset: 0, background: '#FFFFFF', overflowY: 'auto' }}
          >
            {state.nameList.map((c) => (
              <BzDataItemWithSelectableWidget key={c.id} record={c} onSelected={onSelected} />
            ))}
          </div>
        )}
      </div>
      {searching && (
        <div
          style={{
            display: 'flex',
            justifyContent: 'center',
            padding: `${u(20)} 0`,
            flexShrink: 0,
          }}
        >
          <ChoiceLinks
            testId="share-names"
            onAll={() => state.selectAllNames()}
            onInvert={() => state.invertNames()}
          />
        </div>
      )}
      <Pressable
        data-testid="share-bar"
        aria-busy={sharing.busy}
        onClick={() => void share()}
        style={{
          height: u(110),
          width: '100%',
          flexShrink: 0,
          background: '#FBFDFF',
          opacity: sharing.busy ? 0.6 : 1,
          color: '#07C160',
          fontSize: u(36),
          fontWeight: 'bold',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          borderTop: '0.5px solid #E5E5E5',
        }}
      >
        {state.barText}
      </Pressable>
    </div>
  );
}
