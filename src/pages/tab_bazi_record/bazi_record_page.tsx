// The saved-charts page: head bar with group management, search and birthday reminders, the
// four tabs, the charts in one of three orders (or the empty view), the classify filter over
// it all and the two floating buttons.

import { useEffect, useState, useSyncExternalStore } from 'react';
import type { BzData } from '../../api/models/bz_data.ts';
import { GROUP_ALL } from '../../api/models/group.ts';
import { textStyle_B2B2B2_26 } from '../../common/text_style.ts';
import { eventBus, useEvent } from '../../common/event_bus.ts';
import { BzListChanged, TabBzRecordFilterEvent } from '../../constants/eventbus.ts';
import { headview_h, headview_top_padding } from '../../constants/constant_num_value.ts';
import { debugPrint } from '../../platform/logger.ts';
import { useNavigator, useOptionalRoute } from '../../transitions/navigator_view.tsx';
import { Global } from '../../api/global/global.ts';
import { isShowBirthDayRedDot } from '../../api/global/global_store.ts';
import { useGlobal } from '../../common/use_global.ts';
import { assetUrl } from '../../utils/asset_bytes.ts';
import { u } from '../../utils/screen.ts';
import { BzDataClassifyPage } from '../../widgets/bz_data_filter/bz_data_classify_page.tsx';
import { Cloud } from '../../widgets/small_controls.tsx';
import { NoDataView } from '../../widgets/record/no_data_view.tsx';
import { NameSortList, RecentViewed } from '../../widgets/record/record_list_views.tsx';
import {
  BaziRecordState,
  LOAD_FAILED,
  LOAD_RETRY,
  RESTORING,
  type TabData,
} from './bazi_record_state.ts';
import { storeHealth } from '../../api/sqlite/store_health.ts';
import { useRecordPorts } from './record_ports.ts';
import { Pressable } from '../../widgets/pressable.tsx';
import { useGuardedPanel } from '../../widgets/dialog/overlay.tsx';
import { NewDot } from '../../widgets/search/new_dot.tsx';
import { useRovingFocus } from '../../widgets/roving_focus.ts';

/**
 * Passed through u() in two places, the height of the tab row and the top of the filter panel.
 * Both must use the same value, or the panel would cover the row or leave a gap below it.
 */
const TAB_ROW = 70;
/**
 * Longest title shown, in characters. The fixed titles have four, so the limit matters for group
 * names, which selectSection() puts on the first tab.
 */
const TAB_TITLE_CHARS = 5;

/**
 * Draws one tab from its data. Any state other than 0 counts as selected, since the birthday tab
 * is still selected at −1, when its order is descending; testing for 1 alone would grey it out.
 */
function TabItem({ tab, onTap }: { tab: TabData; onTap: () => void }) {
  // Spreading splits by code point, so a character outside the basic plane counts once and is
  // never cut in half, as slicing the string itself could do.
  const chars = [...tab.title];
  // Cut without an ellipsis: "我的客户资料夹" has seven characters and shows as "我的客户资".
  const title =
    chars.length > TAB_TITLE_CHARS ? chars.slice(0, TAB_TITLE_CHARS).join('') : tab.title;
  // State 1 takes the selected icon, −1 the reverse one, 0 the unselected one. For the birthday
  // tab that is a green triangle pointing down for ascending and up for descending.
  const icon =
    tab.state === 1 ? tab.selectedIcon : tab.state === -1 ? tab.reverseIcon : tab.unselectedIcon;
  return (
    <Pressable
      role="tab"
      aria-selected={tab.state !== 0}
      data-testid={`record-tab-${tab.index}`}
      data-state={tab.state}
      onClick={onTap}
      style={{
        flex: 1,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        cursor: 'pointer',
      }}
    >
      <span
        style={{
          fontSize: u(28),
          color: tab.state !== 0 ? tab.selectedColor : tab.unselectedColor,
          whiteSpace: 'nowrap',
        }}
      >
        {title}
      </span>
      {tab.showIcon && (
        <img
          src={assetUrl(icon)}
          alt=""
          data-testid={`record-tab-icon-${tab.index}`}
          data-icon={icon}
          style={{ width: u(20), height: u(20), marginLeft: u(4) }}
        />
      )}
    </Pressable>
  );
}

/**
 * Shows what BaziRecordState holds and passes taps on to it; lists, marks and filter state live
 * there, not here. There are two ways to start a new chart: the floating button closes the page
 * with result 1, while the button of the empty view calls startCallback and leaves closing to the
 * caller.
 */
export function BaziRecord({ startCallback }: { startCallback?: () => void }) {
  const ports = useRecordPorts();
  const nav = useNavigator();
  const route = useOptionalRoute();
  // The initialiser runs once per mount, so the state keeps the ports of the first render; a
  // different ports object given later would not reach it.
  const [state] = useState(() => new BaziRecordState(ports));
  // The state object is changed in place, so React compares its revision instead of the object. A
  // field changed without a following redraw() stays unseen until something else renders the page.
  useSyncExternalStore(state.subscribe, state.getRevision);
  // Looked at only when a finished load left no charts: 'failed' and 'incomplete' offer a retry,
  // 'rebuilding' shows the restoring text, and otherwise the list counts as truly empty.
  const health = useSyncExternalStore(storeHealth.subscribe, () => storeHealth.now);

  useEffect(() => {
    // start() reports the page view and begins loading. The matching dispose() makes answers that
    // arrive after closing change nothing on the page.
    state.start();
    return () => state.dispose();
  }, [state]);

  // The birthday red dot: asked now and at every change of its flag.
  const redDotFlag = useGlobal(() => Global.showBirthDayRedDot);
  // The flag's value is not used inside; it is a dependency so that each change asks again. If the
  // question fails, the dot stays as it was and only the log tells.
  useEffect(() => {
    let gone = false;
    isShowBirthDayRedDot().then(
      (on) => {
        // An answer that comes after the cleanup is dropped. Without this, a slow answer to an
        // earlier question could overwrite the newer one when the flag changes twice quickly.
        if (!gone) state.setRedDot(on);
      },
      (e: unknown) => debugPrint('isShowBirthDayRedDot: ', String(e)),
    );
    return () => {
      gone = true;
    };
  }, [redDotFlag, state]);

  // With groupsChanged true the page goes back to all records before reading the store, since the
  // chosen group may be gone or renamed; with false the current section stays and is only
  // refreshed.
  useEvent(BzListChanged, (e) => state.onBzListChanged(e.groupsChanged));

  // The result goes to whoever opened the page: 1 from the start button, undefined from the back
  // button.
  const close = (result?: number) => {
    // Rendered inside a route, the page names that route when closing; without one it falls back
    // to a plain pop.
    if (route) nav.popRoute(route, result);
    else nav.pop(result);
  };
  const open = (chart: BzData) => ports.openNamed(nav, 'MingPanPage', chart);
  // Nothing waits for the promise: the state drops the chart and redraws by itself once the delete
  // was accepted.
  const deleteItem = (chart: BzData) => void state.deleteItem(chart);
  // Called while rendering, it returns the actual click handler. The click is recorded before the
  // visitor check, so a tap that the check stops is counted too.
  const guarded = (click: string, page: 'SearchMainPage' | 'BirthdayNoticePage') => () => {
    ports.clicked(click);
    if (ports.visitorCanNotSee(nav)) return;
    ports.openNamed(nav, page);
  };

  // A plain pixel number that sizes the head bar and, in the calc() below, places the filter under
  // bar and tab row.
  const head = headview_h();
  // The filter opens over the tab row: the rest of the tap on 全部记录 must not hit its close strip.
  useGuardedPanel(state.filterOpen);
  const showRecent = state.currentSection.group.id === GROUP_ALL;
  // Inside a group or mark section the fourth tab, 最近浏览, is left out. selectSection() switches
  // such a section to list page 0, so the page without a tab is not left showing.
  const tabs = showRecent ? state.tabs : state.tabs.slice(0, 3);
  const tabGroup = useRovingFocus('tab');
  // The order must match ListPage: 0 name, 1 birthday, 2 recent, because a page is hidden by
  // comparing its index with state.listPage. All three get the same charts. RecentViewed serves
  // two of them: direction 1 or −1 for the birthday order, 0 for the recent one.
  const pages = [
    <NameSortList key="name" charts={state.charts} deleteItem={deleteItem} onOpen={open} />,
    <RecentViewed
      key="birthday"
      charts={state.charts}
      deleteItem={deleteItem}
      onOpen={open}
      direction={state.birthdayDirection}
    />,
    <RecentViewed
      key="recent"
      charts={state.charts}
      deleteItem={deleteItem}
      onOpen={open}
      direction={0}
    />,
  ];

  return (
    <div
      data-testid="bazi-record-page"
      style={{
        position: 'relative',
        width: '100%',
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        background: '#FFFFFF',
        overflow: 'hidden',
      }}
    >
      <div style={{ position: 'relative', height: head, flexShrink: 0 }}>
        <Cloud height={head} />
        <div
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
          <Pressable
            data-testid="record-group-manager"
            onClick={() => {
              ports.clicked('my_bz_group');
              ports.openNamed(nav, 'GroupManager');
            }}
            style={{ padding: `0 ${u(30)}`, cursor: 'pointer', display: 'flex' }}
          >
            <img
              src={assetUrl('assets/images/group_manager_entry_icon.png')}
              alt="分组管理"
              style={{ width: u(44), height: u(44) }}
            />
          </Pressable>
          <Pressable
            data-testid="record-search"
            onClick={guarded('my_bz_search', 'SearchMainPage')}
            style={{
              flex: 1,
              height: u(66),
              borderRadius: u(33),
              background: '#F9F9F9',
              border: '0.5px solid #B2B2B2',
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              gap: u(10),
              cursor: 'pointer',
              boxSizing: 'border-box',
            }}
          >
            <svg viewBox="0 0 24 24" style={{ width: u(28), height: u(28) }} aria-hidden="true">
              <circle cx="10.5" cy="10.5" r="7" fill="none" stroke="#B2B2B2" strokeWidth="2.4" />
              <path d="M16 16l5.5 5.5" stroke="#B2B2B2" strokeWidth="2.4" strokeLinecap="round" />
            </svg>
            <span style={textStyle_B2B2B2_26}>搜索</span>
            <NewDot size={25} />
          </Pressable>
          <Pressable
            data-testid="record-birthday"
            onClick={guarded('my_bz_birthday_notice', 'BirthdayNoticePage')}
            style={{
              position: 'relative',
              padding: `0 ${u(30)}`,
              cursor: 'pointer',
              display: 'flex',
            }}
          >
            <span style={{ position: 'relative', display: 'flex' }}>
              <img
                src={assetUrl('assets/images/birthday_setting_entry_icon.png')}
                alt="生日提醒"
                style={{ width: u(44), height: u(44) }}
              />
              {state.showBzRecordRedDot && (
                <span
                  data-testid="record-birthday-dot"
                  style={{
                    position: 'absolute',
                    top: u(10),
                    right: u(10),
                    width: u(10),
                    height: u(10),
                    borderRadius: '50%',
                    background: '#FF0000',
                  }}
                />
              )}
            </span>
          </Pressable>
        </div>
      </div>
      <div
        ref={tabGroup}
        role="tablist"
        style={{ height: u(TAB_ROW), background: '#FFFFFF', display: 'flex', flexShrink: 0 }}
      >
        {tabs.map((t) => (
          <TabItem
            key={t.index}
            tab={t}
            onTap={() => {
              // tapTab() returns true for tab 0 alone, and has already set filterOpen by then; the
              // other tabs only switch or reverse the list and fire no event.
              if (state.tapTab(t.index)) eventBus.fire(new TabBzRecordFilterEvent());
            }}
          />
        ))}
      </div>
      <div style={{ position: 'relative', flex: 1, minHeight: 0 }}>
        {state.charts.length > 0 ? (
          // Pages keep their scroll position while another one is shown.
          pages.map((p, i) => (
            <div
              key={i}
              data-testid={`record-page-${i}`}
              hidden={state.listPage !== i}
              style={{ position: 'absolute', inset: 0 }}
            >
              {p}
            </div>
          ))
        ) : !state.loaded ? null : state.loadFailed ||
          health === 'failed' ||
          health === 'incomplete' ? (
          <NoDataView
            message={LOAD_FAILED}
            buttonText={LOAD_RETRY}
            callback={() => void state.updateDatas()}
          />
        ) : health === 'rebuilding' ? (
          <NoDataView message={RESTORING} />
        ) : (
          <NoDataView
            message="记录空空如也~"
            buttonText="马上起盘"
            callback={() => startCallback?.()}
          />
        )}
      </div>
      <BzDataClassifyPage
        visible={state.filterOpen}
        onClose={() => state.closeFilter()}
        onSelected={(s) => state.selectSection(s)}
        currentSection={state.currentSection}
        source={ports.store}
        topHeight={`calc(${head}px + ${u(TAB_ROW)})`}
      />
      <div
        style={{
          position: 'absolute',
          left: u(40),
          bottom: u(50),
          display: 'flex',
          gap: u(20),
          zIndex: 4,
        }}
      >
        <Pressable data-testid="record-back" onClick={() => close()}>
          <img
            src={assetUrl('assets/images/bz_record_back.png')}
            alt="返回"
            style={{ display: 'block', width: u(100), height: u(100) }}
          />
        </Pressable>
        <Pressable
          data-testid="record-start"
          onClick={() => {
            ports.clicked('my_bz_qipan');
            // The 1 is what tells this close from the back button's, which passes no result.
            close(1);
          }}
        >
          <img
            src={assetUrl('assets/images/go_start.png')}
            alt="起盘"
            style={{ display: 'block', width: u(100), height: u(100) }}
          />
        </Pressable>
      </div>
    </div>
  );
}
