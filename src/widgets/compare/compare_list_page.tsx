// "对比记录": the user's comparisons from the server, page by page, with a title search over
// what has been loaded, swipe-to-delete, and "新建对比".

import { useEffect, useState, useSyncExternalStore } from 'react';
import type { CompareModel } from '../../api/models/compare_model.ts';
import { eventBus, useEvent } from '../../common/event_bus.ts';
import { CloseSearchInputEvent, CompareRecordChangedEvent } from '../../constants/eventbus.ts';
import { debugPrint } from '../../platform/logger.ts';
import { ClassicalFooter } from '../../refresh/classical_footer.tsx';
import { ClassicalHeader } from '../../refresh/classical_header.tsx';
import { PagedListFrame, usePagedList } from '../../refresh/paged_list_frame.tsx';
import { useNavigator, useRoute } from '../../transitions/navigator_view.tsx';
import { u } from '../../utils/screen.ts';
import { showTipsDialog } from '../dialog/tips_dialog.tsx';
import { GanText, ZhiText } from '../gan_zhi_text.tsx';
import { Headview, headBackArrow, HeadPadding } from '../head_view.tsx';
import { HEAD_TITLE_COLOR } from '../shell_head_bar.tsx';
import { SwipeActionRow } from '../swipe_action_row.tsx';
import { parseBzSz } from './bz_sz.ts';
import { CompareListSearchWidget } from './compare_list_search_view.tsx';
import { CompareListState } from './compare_list_state.ts';
import { storedCompareTitle } from './compare_provider.ts';
import { compareServices } from './compare_services.ts';
import { showCompareTypeDialog } from './compare_type_dialog.tsx';

const refreshHeader = new ClassicalHeader('没有更多数据');
const refreshFooter = new ClassicalFooter('没有更多数据');

function PillarBox({ bzSz }: { bzSz: string | undefined }) {
  const pillars = parseBzSz(bzSz);
  const line = (kind: 'gan' | 'zhi') => (
    <div style={{ display: 'flex', justifyContent: 'space-evenly' }}>
      {pillars.map((p, i) =>
        kind === 'gan' ? (
          <GanText key={i} index={p.gan} frontSize={36} />
        ) : (
          <ZhiText key={i} index={p.zhi} frontSize={36} />
        ),
      )}
    </div>
  );
  return (
    <div
      data-testid="pillar-box"
      style={{
        width: u(315),
        height: u(148),
        border: '0.5px solid #979797',
        boxSizing: 'border-box',
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'center',
        gap: u(8),
        visibility: bzSz === undefined ? 'hidden' : 'visible',
      }}
    >
      {line('gan')}
      {line('zhi')}
    </div>
  );
}

function CompareRow({
  record,
  onTap,
  onDelete,
}: {
  record: CompareModel;
  onTap: () => void;
  onDelete: () => void;
}) {
  return (
    <SwipeActionRow testId="compare-row" onAction={onDelete} onTap={onTap}>
      <div style={{ background: '#FFFFFF', padding: `${u(20)} ${u(30)}` }}>
        <div data-testid="compare-row-title" style={{ fontSize: u(30), color: '#4A4A4A' }}>
          {storedCompareTitle(record)}
        </div>
        <div style={{ height: u(20) }} />
        <div style={{ display: 'flex', justifyContent: 'space-between' }}>
          <PillarBox bzSz={record.bzinfo[0]?.bzSz} />
          <PillarBox bzSz={record.bzinfo[1]?.bzSz} />
        </div>
      </div>
    </SwipeActionRow>
  );
}

export function CompareListPage() {
  const [state] = useState(() => {
    compareServices().trackPage('CompareListPage');
    return new CompareListState(compareServices());
  });
  useSyncExternalStore(state.subscribe, state.getRevision);
  const list = usePagedList(() => state.list);
  useEffect(() => () => state.dispose(), [state]);

  // Shown again after a page above it has gone (also a comparison that replaced the picker):
  // the list is loaded again, so a comparison made meanwhile is in it.
  const nav = useNavigator();
  const route = useRoute();
  useEffect(() => {
    let covered = false;
    return nav.subscribe(() => {
      if (!nav.isActive(route)) return;
      if (!nav.isCurrent(route)) covered = true;
      else if (covered) {
        covered = false;
        list.reload();
      }
    });
  }, [nav, route, list]);

  // A comparison created or changed after its page was left (its reply came late). The list's
  // refreshes keep the reply order, so a reload asked before the record was created never
  // lands after the one asked once it was.
  useEvent(CompareRecordChangedEvent, () => list.reload());

  const push = (p: Promise<unknown>) =>
    void p.catch((e: unknown) => debugPrint('comparison page not opened', String(e)));

  const open = (record: CompareModel) => {
    eventBus.fire(new CloseSearchInputEvent());
    push(nav.pushNamed('ComparePage', record));
  };

  const remove = (record: CompareModel) =>
    void showTipsDialog('提示', '确定要删除此对比记录吗？').then((ok) => {
      if (ok === true) void state.delete(record);
    });

  const newCompare = () =>
    void showCompareTypeDialog((type) => push(nav.pushNamed('CompareSelectPage', { type })));

  const rows = (records: readonly CompareModel[]) =>
    records.map((r) => (
      <CompareRow key={r.id} record={r} onTap={() => open(r)} onDelete={() => remove(r)} />
    ));

  return (
    <div
      data-testid="compare-list-page"
      style={{
        height: '100dvh',
        display: 'flex',
        flexDirection: 'column',
        background: '#FFFFFF',
      }}
    >
      <Headview
        cloud
        onLeft={() => nav.popRoute(route)}
        left={<HeadPadding>{headBackArrow('#FEE681')}</HeadPadding>}
        center={<span style={{ color: HEAD_TITLE_COLOR, fontSize: u(34) }}>对比记录</span>}
        right={
          <HeadPadding>
            <span style={{ color: HEAD_TITLE_COLOR, fontSize: u(30) }}>新建对比</span>
          </HeadPadding>
        }
        onRight={newCompare}
      />
      <div style={{ padding: `${u(23)} ${u(35)}`, flexShrink: 0 }}>
        <CompareListSearchWidget onTextChanged={(t) => state.search(t)} />
      </div>
      <div style={{ position: 'relative', flex: 1, minHeight: 0 }}>
        <div
          data-testid="compare-paged-list"
          style={{
            position: 'absolute',
            inset: 0,
            visibility: state.currentIndex === 0 ? 'visible' : 'hidden',
          }}
        >
          <PagedListFrame
            list={list}
            control={{ kind: 'classical', header: refreshHeader, footer: refreshFooter }}
            testId="compare-refresh"
          >
            {rows(list.items)}
          </PagedListFrame>
        </div>
        {state.currentIndex === 1 && (
          <div
            data-testid="compare-search-list"
            style={{ position: 'absolute', inset: 0, overflowY: 'auto' }}
          >
            {rows(state.searchResultList)}
          </div>
        )}
      </div>
    </div>
  );
}
