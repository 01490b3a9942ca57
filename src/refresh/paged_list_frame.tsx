// The refresh frame of a paged list: the list's rows inside one of the two refresh controls, pull
// down to refresh, the end of the rows to load the next page, and the indicators finished by how
// each step of the list ended. Under the rows: a failed first load shows a failure line with a
// retry; a list loaded empty shows the page's own empty view and nothing in the footer, so an
// empty list never says two things at once.
import {
  useEffect,
  useState,
  useSyncExternalStore,
  type CSSProperties,
  type ReactNode,
} from 'react';
import { RefreshController, SmartRefresher } from '../platform/pull_refresh/pull_refresh.tsx';
import { u } from '../utils/screen.ts';
import { Pressable } from '../widgets/pressable.tsx';
import { baseRefreshFooter, baseRefreshHeader } from './base_refresh_indicators.tsx';
import { EasyRefresh } from './easy_refresh.tsx';
import { EasyRefreshController } from './easy_refresh_controller.ts';
import type { Footer, Header } from './indicator_types.ts';
import type { ListPage, PagedList, StepEnd } from './paged_list.ts';

type AnyList = PagedList<unknown, ListPage<unknown>>;

export const LIST_LOAD_FAILED = '加载失败！点击重试！';
export const LIST_LOADING = '正在加载…';

/** The list a view makes once and redraws on; it is closed when the view goes. */
export function usePagedList<L extends AnyList>(make: () => L): L {
  const [list] = useState(make);
  useSyncExternalStore(list.subscribe, list.getRevision);
  useEffect(() => () => list.close(), [list]);
  return list;
}

/** What the footer should show after a step: nothing at all while the list has no rows. */
export type FooterState = 'idle' | 'failed' | 'noMore' | 'hidden';

export function footerStateOf(list: AnyList): FooterState {
  if (list.items.length === 0) return 'hidden';
  if (list.ended) return 'noMore';
  if (list.loadFailed) return 'failed';
  return 'idle';
}

/** The few things the frame asks of a refresh control. */
interface ControlPorts {
  showRefresh(): boolean;
  endRefresh(ok: boolean): void;
  resetLoad(): void;
  setFooter(s: FooterState): void;
}

/** How a step's end finishes the indicators. A step that another step overtook leaves them. */
export function finishIndicators(list: AnyList, e: StepEnd, c: ControlPorts): void {
  if (e.step === 'refresh') {
    if (e.outcome !== 'done' && e.outcome !== 'failed') return;
    c.endRefresh(e.outcome === 'done');
    c.resetLoad();
    c.setFooter(footerStateOf(list));
    return;
  }
  // A refresh or a newer load still runs: its own end finishes the footer.
  if (list.busy) return;
  c.setFooter(footerStateOf(list));
}

function useControl(list: AnyList, ports: ControlPorts): void {
  useEffect(() => {
    list.bindFrame({ showRefresh: () => ports.showRefresh() });
    const off = list.onStep((e) => finishIndicators(list, e, ports));
    list.start();
    return () => {
      off();
      list.bindFrame(null);
    };
    // The ports are made once with the frame's controller.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [list]);
}

/** Under the rows of a list without rows: the failure line, the loading line or the empty view. */
function RowlessLine({ list, empty }: { list: AnyList; empty: ReactNode }) {
  if (list.items.length > 0) return null;
  if (list.failedFirst)
    return (
      <Pressable
        data-testid="list-load-failed"
        onClick={() => list.retry()}
        style={{ ...lineStyle, color: '#4A4A4A' }}
      >
        {LIST_LOAD_FAILED}
      </Pressable>
    );
  if (list.last === null)
    return list.refreshFailed ? (
      <div data-testid="list-loading" style={lineStyle}>
        {LIST_LOADING}
      </div>
    ) : null;
  return <>{empty}</>;
}

const lineStyle: CSSProperties = {
  display: 'block',
  width: '100%',
  paddingTop: u(160),
  textAlign: 'center',
  fontSize: u(28),
  color: '#C7C7C7',
};

export type FrameControl =
  /** The platform's kind of list (`SmartRefresher`) with the plain indicators. */
  | { kind: 'base'; noMoreText?: string }
  /** The app's own container (`EasyRefresh`) with the given classic indicators. */
  | { kind: 'classical'; header: Header; footer: Footer };

export function PagedListFrame({
  list,
  control,
  empty,
  testId,
  children,
}: {
  list: AnyList;
  control: FrameControl;
  /** Shown when the list has loaded and has no rows. */
  empty?: ReactNode;
  testId?: string;
  children: ReactNode;
}) {
  useSyncExternalStore(list.subscribe, list.getRevision);
  const content = (
    <div>
      {children}
      <RowlessLine list={list} empty={empty} />
    </div>
  );
  return control.kind === 'base' ? (
    <BaseFrame list={list} noMoreText={control.noMoreText} testId={testId}>
      {content}
    </BaseFrame>
  ) : (
    <ClassicalFrame list={list} header={control.header} footer={control.footer} testId={testId}>
      {content}
    </ClassicalFrame>
  );
}

function BaseFrame({
  list,
  noMoreText,
  testId,
  children,
}: {
  list: AnyList;
  noMoreText: string | undefined;
  testId: string | undefined;
  children: ReactNode;
}) {
  const [controller] = useState(() => new RefreshController());
  const [header] = useState(baseRefreshHeader);
  const [footer] = useState(() => {
    if (noMoreText === undefined || list.single) return undefined;
    const base = baseRefreshFooter(noMoreText);
    return { height: base.height, build: base.build };
  });
  useControl(list, {
    // The first load floats its header over the list's top: nothing shown moves when it ends.
    showRefresh: () => controller.requestRefresh({ float: list.items.length === 0 }),
    endRefresh: (ok) => (ok ? controller.refreshCompleted() : controller.refreshFailed()),
    resetLoad: () => controller.resetLoad(),
    setFooter: (s) => {
      if (s === 'idle') controller.loadComplete();
      else if (s === 'failed') controller.loadFailed();
      else controller.loadNoData();
    },
  });
  const rowless = list.items.length === 0;
  return (
    <SmartRefresher
      {...(testId ? { testId } : {})}
      controller={controller}
      header={header}
      {...(footer
        ? {
            footer: {
              height: footer.height,
              build: (status, retry) => (rowless ? null : footer.build(status, retry)),
            },
          }
        : {})}
      enablePullUp={footer !== undefined}
      onRefresh={() => void list.refresh()}
      onLoading={() => void list.load()}
      style={{ height: '100%' }}
    >
      {children}
    </SmartRefresher>
  );
}

function ClassicalFrame({
  list,
  header,
  footer,
  testId,
  children,
}: {
  list: AnyList;
  header: Header;
  footer: Footer;
  testId: string | undefined;
  children: ReactNode;
}) {
  const [controller] = useState(() => new EasyRefreshController());
  useControl(list, {
    showRefresh: () => controller.callRefresh(),
    endRefresh: (ok) => (ok ? controller.finishRefresh() : controller.failRefresh()),
    resetLoad: () => controller.resetLoadState(),
    setFooter: (s) => {
      if (s === 'idle') controller.finishLoad(false);
      else if (s === 'failed') controller.failLoad();
      else controller.finishLoad(true);
    },
  });
  const rowless = list.items.length === 0;
  return (
    <EasyRefresh
      {...(testId ? { testId } : {})}
      controller={controller}
      header={header}
      footer={{ contentBuilder: (p) => (rowless ? null : footer.contentBuilder(p)) }}
      enableControlFinishRefresh
      enableControlFinishLoad
      onRefresh={() => list.refresh()}
      onLoad={() => list.load()}
      style={{ height: '100%' }}
    >
      {children}
    </EasyRefresh>
  );
}
