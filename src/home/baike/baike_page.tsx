// "名人八字百科": the search by name over five paged lists of celebrity charts (hot, newest,
// favourites, the user's own, recently viewed). Results replace the lists while text is present.
import { useState, useSyncExternalStore, type ReactNode } from 'react';
import { eventBus, useEvent } from '../../common/event_bus.ts';
import { VisitorConfig } from '../../config/visitor/visitor_config.ts';
import { BaikeTabClickEvent, CloseSearchInputEvent } from '../../constants/eventbus.ts';
import { go2BaikeEdit, go2BaikeRead } from '../../pages/h5_page/h5_jumps.ts';
import { useNavigator } from '../../transitions/navigator_view.tsx';
import { assetUrl } from '../../utils/asset_url.ts';
import { u } from '../../utils/screen.ts';
import { CompareListSearchWidget } from '../../widgets/compare/compare_list_search_view.tsx';
import { Headview } from '../../widgets/head_view.tsx';
import { Pressable } from '../../widgets/pressable.tsx';
import { NoDataWidget } from '../../widgets/small_controls.tsx';
import type { BaikeListKind } from '../home_services.ts';
import { homeServices } from '../home_services.ts';
import { PagedListFrame, usePagedList } from '../../refresh/paged_list_frame.tsx';
import { BaiKeListItemView } from './baike_list_item.tsx';
import { BAIKE_TABS, baikeList, opensForEditing, type BaikeRow } from './baike_list_logic.ts';
import { LoadFailedLine } from '../../widgets/load_failed_line.tsx';
import { BaiKeSearchState } from './baike_search_state.ts';
import type { BaiKeInfo } from './model/hot_baike_list_model.ts';
import { useRovingFocus } from '../../widgets/roving_focus.ts';

/**
 * For a search that ended without failure and without entries.
 */
export const BAIKE_NO_RESULT = '没有找到满足要求的名人';
/**
 * For a tab whose list has no entries.
 */
export const BAIKE_EMPTY = '这里空空如也～';
/**
 * Shown in two places: alone in the results area while there is nothing to show yet, and as a line
 * above the results of the text before.
 */
export const BAIKE_SEARCHING = '正在搜索…';
/** The entry the hot list's banner opens, under its fixed title. */
export const BAIKE_BANNER_ENTRY = { id: 142, title: '王羲之' } as const;

/**
 * The two-column grid used by both the tab lists and the search results. It knows nothing of where
 * a tap leads: it reports the position, and the caller finds the entry in its own array, which
 * must therefore have the same order as `entries`.
 */
function BaikeGrid({
  entries,
  onTap,
}: {
  /**
   * Search results leave the status out, so their cards show page views.
   */
  entries: readonly { entry: BaiKeInfo; status?: number | undefined }[];
  onTap: (i: number) => void;
}) {
  // The key joins id and position, so an id that occurs twice still gives distinct keys: entry 142
  // at positions 0 and 3 becomes 142-0 and 142-3.
  return (
    <div
      data-testid="baike-grid"
      style={{
        display: 'grid',
        gridTemplateColumns: '1fr 1fr',
        rowGap: u(30),
        columnGap: u(32),
        padding: `0 ${u(30)}`,
      }}
    >
      {entries.map((r, i) => (
        <BaiKeListItemView
          key={`${r.entry.id}-${i}`}
          entry={r.entry}
          status={r.status}
          onTap={() => onTap(i)}
        />
      ))}
    </div>
  );
}

/**
 * The search results. While the reply for a new text is on its way, the results of the text
 * before stay (the grid does not blink empty at every keystroke), but dimmed, under a line
 * saying the new text is being searched, so they are not taken for its results.
 */
function SearchResults({ older, children }: { older: boolean; children: ReactNode }) {
  // The line above comes and goes in a slot of its own, so the grid below keeps its place in the
  // tree and is dimmed and restored without being mounted anew.
  return (
    <div data-testid="baike-result-grid" data-older={older} aria-busy={older}>
      {older && (
        <div
          data-testid="baike-searching"
          role="status"
          style={{
            position: 'sticky',
            top: 0,
            zIndex: 1,
            textAlign: 'center',
            padding: `${u(12)} 0`,
            marginBottom: u(18),
            background: 'rgba(255,255,255,0.92)',
            color: '#999999',
            fontSize: u(26),
          }}
        >
          {BAIKE_SEARCHING}
        </div>
      )}
      <div style={{ opacity: older ? 0.4 : 1, transition: 'opacity 150ms' }}>{children}</div>
    </div>
  );
}

/**
 * One tab's content: its paged list and, for the hot list, a banner above it. `index` is the tab's
 * position in BAIKE_TABS and must agree with `kind`, because tab events carry the position alone.
 */
function BaiKeListPage({ kind, index }: { kind: BaikeListKind; index: number }) {
  const nav = useNavigator();
  const list = usePagedList(() => baikeList(kind, homeServices()));
  // Lists made earlier stay mounted and hear the events of other tabs too; the index check picks
  // the one that was chosen.
  useEvent(BaikeTabClickEvent, (e) => {
    // A list seen again reloads, also while it is still hidden; one just made is loading its
    // first page already.
    if (e.index === index && (list.last !== null || list.failedFirst)) list.reload();
  });
  // These two lists are fetched again after one of their entries was opened; `open` leaves the
  // other three as they are.
  const reloadAfter = kind === 'favorites' || kind === 'recent';
  const open = (r: BaikeRow) => {
    // The editor needs both conditions: a row of the user's own list and a status of 1, 2 or 3. An
    // own entry with status 4 opens for reading, as does a favourite. The status is certainly
    // present in the first branch, since `opensForEditing` is false for undefined.
    const done =
      kind === 'mine' && opensForEditing(r.status)
        ? go2BaikeEdit(r.entry.id, r.status!, r.entry.f_name)
        : go2BaikeRead(r.entry.id, r.entry.f_name);
    // The reload waits for the promise of the jump, so the request is not sent at the moment of
    // the tap.
    if (reloadAfter) void done.then(() => list.reload());
  };
  return (
    <div
      data-testid={`baike-list-${kind}`}
      style={{ height: '100%', display: 'flex', flexDirection: 'column' }}
    >
      {kind === 'hot' && (
        <>
          <Pressable
            data-testid="baike-banner"
            onClick={() => {
              // A true result ends the tap here, before the entry is opened.
              if (VisitorConfig.visitorCanNotSee(nav)) return;
              void go2BaikeRead(BAIKE_BANNER_ENTRY.id, BAIKE_BANNER_ENTRY.title);
            }}
            style={{ alignSelf: 'center' }}
          >
            <img
              src={assetUrl('assets/images/baike_banner.png')}
              alt="名人八字百科"
              style={{ width: u(690), height: u(180), display: 'block' }}
            />
          </Pressable>
          <div style={{ height: u(40), flexShrink: 0 }} />
        </>
      )}
      <div style={{ flex: 1, minHeight: 0 }}>
        <PagedListFrame
          list={list}
          control={{ kind: 'base', noMoreText: '没有更多数据了' }}
          empty={<NoDataWidget caption={BAIKE_EMPTY} />}
          testId={`baike-refresh-${kind}`}
        >
          {list.items.length > 0 && (
            <BaikeGrid entries={list.items} onTap={(i) => open(list.items[i]!)} />
          )}
        </PagedListFrame>
      </div>
    </div>
  );
}

/**
 * Holds no selection of its own: the parent passes the current position in and gets the tapped one
 * back, also for a tap on the tab already chosen.
 */
function BaiKeTabView({ current, onTap }: { current: number; onTap: (i: number) => void }) {
  // The hook is given the role that its members carry, and its ref sits on the tablist that
  // encloses them.
  const group = useRovingFocus('tab');
  return (
    <div
      ref={group}
      data-testid="baike-tabs"
      role="tablist"
      style={{ display: 'flex', justifyContent: 'space-between', padding: `0 ${u(20)}` }}
    >
      {BAIKE_TABS.map((t, i) => {
        // One flag drives both the look and `aria-selected`, so the highlighted tab and the
        // announced one cannot differ.
        const on = i === current;
        return (
          <Pressable
            key={t.kind}
            role="tab"
            aria-selected={on}
            data-testid="baike-tab"
            onClick={() => onTap(i)}
            style={{
              color: on ? '#013292' : '#4A4A4A',
              fontSize: u(on ? 34 : 28),
              fontWeight: on ? 700 : 400,
            }}
          >
            {t.title}
          </Pressable>
        );
      })}
    </div>
  );
}

/**
 * Keeps the chosen tab and the set of tabs shown so far. A tab outside the set is not rendered, so
 * it sends no request; one in the set stays mounted and is merely hidden with `display: none` when
 * another is chosen.
 */
function BaiKeTabAndList() {
  // A position in BAIKE_TABS. Tab 0 is also in the initial set below, so the hot list is there
  // from the first render.
  const [current, setCurrent] = useState(0);
  // Lists are made when first shown and kept, with their items and scroll position.
  const [made, setMade] = useState<ReadonlySet<number>>(() => new Set([0]));
  const choose = (i: number) => {
    // A tap on the current tab neither reloads its list nor counts as a click.
    if (i === current) return;
    setCurrent(i);
    // React compares state by identity, so a set changed in place would not cause a render. Going
    // from tab 0 to tab 3 replaces {0} with {0, 3}.
    if (!made.has(i)) setMade(new Set([...made, i]));
    // React applies the state updates after this handler, so a list made by this tap is not
    // mounted yet when the event is fired and simply loads its first page. A list kept from before
    // is mounted and reloads.
    eventBus.fire(new BaikeTabClickEvent(i));
    homeServices().trackClick(BAIKE_TABS[i]!.click);
  };
  return (
    <div style={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <BaiKeTabView current={current} onTap={choose} />
      <div style={{ height: u(20), flexShrink: 0 }} />
      <div style={{ flex: 1, minHeight: 0, position: 'relative' }}>
        {BAIKE_TABS.map((t, i) =>
          made.has(i) ? (
            <div
              key={t.kind}
              aria-hidden={i !== current}
              style={{ position: 'absolute', inset: 0, display: i === current ? 'block' : 'none' }}
            >
              <BaiKeListPage kind={t.kind} index={i} />
            </div>
          ) : null,
        )}
      </div>
    </div>
  );
}

/**
 * Joins the search box to the lists. Each text change goes to the search state, whose fields then
 * choose between the tabs and one of four result views, tested in this order: searching with
 * nothing to show, failed, no match, results. A failure thus takes precedence over results still
 * held.
 */
export function BaiKe() {
  // The initialiser creates one search state for the life of the page and reports the page view
  // along with it.
  const [search] = useState(() => {
    homeServices().trackPage('BaiKe');
    // The request is passed as a function, so the search state decides when to send it and can
    // send it again on a retry.
    return new BaiKeSearchState((name) => homeServices().searchBaike(name));
  });
  // The search state is a mutable object, so the page subscribes to its revision number and reads
  // the fields directly. A change that leaves the revision as it was would not be drawn.
  useSyncExternalStore(search.subscribe, search.getRevision);
  useEvent(CloseSearchInputEvent, () => search.clear());
  // Results cover the tabs, which are hidden and not unmounted: the chosen tab and its loaded
  // lists are still there once the search is over.
  const shows = search.showsResults;
  return (
    <div
      data-testid="baike-page"
      style={{ height: '100%', display: 'flex', flexDirection: 'column', background: '#FFFFFF' }}
    >
      <Headview
        cloud
        color="#013292"
        center={
          <span style={{ color: '#FEE681', fontSize: u(34), fontWeight: 700 }}>名人八字百科</span>
        }
      />
      <div style={{ height: u(20), flexShrink: 0 }} />
      <div style={{ padding: `0 ${u(35)} ${u(23)}`, flexShrink: 0 }}>
        <CompareListSearchWidget onTextChanged={(t) => void search.onText(t)} />
      </div>
      <div style={{ flex: 1, minHeight: 0, position: 'relative' }}>
        <div style={{ position: 'absolute', inset: 0, display: shows ? 'none' : 'block' }}>
          <BaiKeTabAndList />
        </div>
        {shows && (
          <div
            data-testid="baike-search-results"
            style={{
              position: 'absolute',
              inset: 0,
              overflowY: 'auto',
              overscrollBehavior: 'none',
            }}
          >
            {search.searching && search.results.length === 0 ? (
              <div
                data-testid="baike-searching"
                style={{
                  textAlign: 'center',
                  paddingTop: u(160),
                  color: '#C7C7C7',
                  fontSize: u(28),
                }}
              >
                {BAIKE_SEARCHING}
              </div>
            ) : search.failure !== null ? (
              <LoadFailedLine
                text={search.failure}
                onRetry={() => search.retry()}
                testId="baike-search-failed"
                retryTestId="baike-search-retry"
              />
            ) : search.results.length === 0 ? (
              <NoDataWidget caption={BAIKE_NO_RESULT} />
            ) : (
              <SearchResults older={search.showsOlderResults}>
                <BaikeGrid
                  entries={search.results.map((entry) => ({ entry }))}
                  onTap={(i) => {
                    // The entries were mapped one to one from these results, so the position
                    // points at the tapped entry.
                    const e = search.results[i]!;
                    // Found entries carry no review status, so they open for reading, also when
                    // the user created them.
                    void go2BaikeRead(e.id, e.f_name);
                  }}
                />
              </SearchResults>
            )}
          </div>
        )}
      </div>
    </div>
  );
}
