// The chart page's sections: the header with its menu, the unsaved strip, the labels and remark,
// the style tip, the pillar strip with its true-solar-time icon, the tab row with its tools and
// the talent entry, the tab pages and the bottom bar. The state lives in `MingPanPageState`;
// each section follows it and hands it the user's taps.
import {
  createContext,
  useContext,
  useSyncExternalStore,
  type ReactNode,
  type RefObject,
} from 'react';
import { Global } from '../../api/global/global.ts';
import { isPad } from '../../api/http/device_info.ts';
import { eventBus } from '../../common/event_bus.ts';
import { MingpanLiuYunTypeChanged } from '../../constants/eventbus.ts';
import { debugPrint } from '../../platform/logger.ts';
import { appNavigator } from '../../platform/navigator/app_navigator.ts';
import { TalentCharacterEntry } from '../../report/talent/talent_character_entry.tsx';
import { assetUrl } from '../../utils/asset_url.ts';
import { u } from '../../utils/screen.ts';
import { showCompareTypeDialog } from '../../widgets/compare/compare_type_dialog.tsx';
import { showAddHongBaoNoticeDialog } from '../../widgets/mingpan/add_hong_bao_dialog.tsx';
import {
  NOT_SAVED,
  showSetBirthdayNoticeDialog,
  showSetGZSHDialog,
} from '../../widgets/mingpan/attribute_sheets.tsx';
import { changeLocallyThenSend, useBzConfig } from '../../widgets/mingpan/bz_config.ts';
import { LabelRemark, TraditionalNameAndRemark } from '../../widgets/mingpan/label_remark.tsx';
import {
  LiuYunTypeIcon,
  RealTimeIcon,
  SettingIcon,
} from '../../widgets/mingpan/ming_pan_icons.tsx';
import { MingPanInfo } from '../../widgets/mingpan/ming_pan_info.tsx';
import { MingPanLiuYun } from '../../widgets/mingpan/ming_pan_liu_yun.tsx';
import { mingPanServices } from '../../widgets/mingpan/ming_pan_services.ts';
import { MingShenSha } from '../../widgets/mingpan/ming_shen_sha.tsx';
import { showRealTimeTipDialog } from '../../widgets/mingpan/real_time_tips_dialog.tsx';
import {
  TraditionalMingPanShiShenCangGan,
  TraditionalYuanMingPanWidget,
} from '../../widgets/mingpan/traditional/traditional_yuan_ming_pan_widget.tsx';
import { Pressable } from '../../widgets/pressable.tsx';
import { useRovingFocus } from '../../widgets/roving_focus.ts';
import { MyCheckBox } from '../../widgets/small_controls.tsx';
import { CommonImage } from './common_controls.tsx';
import { MingpPanBottomWidget } from './ming_pan_bottom_widget.tsx';
import { MingPanHead } from './ming_pan_head.tsx';
import { MINGPAN_TABS, type MingPanPageState, type MingpanTabData } from './ming_pan_page_state.ts';

const StateContext = createContext<MingPanPageState | null>(null);

/** Hands the chart page's state to its sections. */
export function MingPanPageScope({
  state,
  children,
}: {
  state: MingPanPageState;
  children: ReactNode;
}) {
  return <StateContext.Provider value={state}>{children}</StateContext.Provider>;
}

export function useMingPanPage(): MingPanPageState {
  const state = useContext(StateContext);
  if (!state) throw new Error('chart page sections need a MingPanPageState');
  useSyncExternalStore(state.subscribe, state.getRevision);
  return state;
}

/** The header: back, the screenshot of `pageRef`, the menu (or 保存 of a preview). */
export function ChartHead({ pageRef }: { pageRef: RefObject<HTMLDivElement | null> }) {
  const state = useMingPanPage();
  const record = state.record;
  const onMenu = (index: number) => {
    if (state.visitorGuard()) return;
    // Editing and comparing post the chart's id; the sheets (2, 3) check it themselves.
    if ((index === 0 || index === 4) && record.id === 0) {
      mingPanServices().toast(NOT_SAVED);
      return;
    }
    const nav = appNavigator();
    if (index === 0) {
      void nav.pushNamed('EditBaZiPage', record).then((edited) => {
        if (!edited) return;
        nav.pop(true);
        void nav.pushNamed('MingPanPage', edited);
      });
    } else if (index === 1) {
      void nav.pushNamed('BzConfigSettingPage', state.chart);
    } else if (index === 2) {
      showSetBirthdayNoticeDialog(record);
    } else if (index === 3) {
      showAddHongBaoNoticeDialog(record, () => {});
    } else if (index === 5) {
      showSetGZSHDialog();
    } else if (index === 4) {
      void showCompareTypeDialog((type) => {
        nav
          .pushNamed('CompareSelectPage', { bz: record, type })
          .catch((e: unknown) => debugPrint('comparison picker not opened', String(e)));
      });
    } else {
      debugPrint('chart menu entry', index);
    }
  };
  return (
    <MingPanHead
      yuanMingPan={state.chart}
      bzData={record}
      onBack={() => {
        const nav = appNavigator();
        if (nav.canPop()) nav.pop();
        else history.back();
      }}
      onMenu={onMenu}
      onScreenshot={() => state.screenshot(pageRef.current)}
      onSave={() => state.savePreview()}
      onHideName={(hide) => state.setHideName(hide)}
    />
  );
}

/** While a new chart is not taken by the server: says so, and a tap tries again. */
export function ChartUnsavedStrip() {
  const state = useMingPanPage();
  const unsaved = state.unsaved;
  if (!unsaved) return null;
  return (
    <button
      type="button"
      data-testid="chart-unsaved"
      disabled={unsaved === 'retrying'}
      onClick={() => state.retrySave()}
      style={{
        flexShrink: 0,
        border: 'none',
        width: '100%',
        padding: `${u(14)} ${u(30)}`,
        background: '#FFF3E0',
        color: '#D8412C',
        fontSize: u(24),
        textAlign: 'center',
        cursor: unsaved === 'failed' ? 'pointer' : 'default',
      }}
    >
      {unsaved === 'failed' ? '命盘尚未保存到服务器，点击重试' : '命盘尚未保存，正在重试…'}
    </button>
  );
}

/** The chart's labels and remark under the header. */
export function ChartLabelRemark() {
  const state = useMingPanPage();
  return (
    <LabelRemark
      bzData={state.record}
      yuanMingPan={state.chart}
      provider={state.provider}
      onChanged={(saved) => state.takeRecord(saved)}
      onHideName={(hide) => state.setHideName(hide)}
    />
  );
}

/** The tip over the layout switch, until it has been shown once. */
export function ChartStyleTip() {
  const config = useBzConfig();
  if (!(Global.mingPanStyleTipShowTimes === 0 && config.showAiTips)) return null;
  return (
    <img
      data-testid="style-tip"
      src={assetUrl('assets/images/mingpan_style_tip.png')}
      alt=""
      style={{
        position: 'absolute',
        top: u(40),
        right: u(-10),
        width: u(390),
        height: u(76),
        zIndex: 2,
        pointerEvents: 'none',
      }}
    />
  );
}

/** The traditional pillar strip with its luck chain, the true-solar-time icon and the legend. */
export function ChartPillars() {
  const state = useMingPanPage();
  const record = state.record;
  const showRt = record.rt === 0 && (record.location ?? '') !== '';
  return (
    <div
      style={{
        position: 'relative',
        flex: 'none',
        background: '#FFFFFF',
        borderTopLeftRadius: u(20),
        borderTopRightRadius: u(20),
        overflow: 'hidden',
      }}
    >
      <TraditionalYuanMingPanWidget
        yuanMingPan={state.chart}
        provider={state.provider}
        onChange={(luck) => state.pickLuck(luck)}
        isPad={isPad(window.innerWidth, window.innerHeight)}
      />
      {showRt && (
        <div style={{ position: 'absolute', left: 0, top: u(26) }} data-testid="rt-icon">
          <CommonImage
            label="真太阳时"
            width={46}
            height={40}
            onTap={() => {
              void showRealTimeTipDialog(appNavigator(), record).then((saved) => {
                if (saved) state.takeRecord(saved);
              });
            }}
          >
            <RealTimeIcon />
          </CommonImage>
        </div>
      )}
      <TraditionalMingPanShiShenCangGan />
    </div>
  );
}

/** The tab row: the talent entry of a saved chart, the four tabs, and the 流运 tab's tools. */
export function ChartTabRow() {
  const state = useMingPanPage();
  const tabGroup = useRovingFocus('tab');
  return (
    <div
      data-testid="tab-row"
      style={{
        position: 'relative',
        flex: 'none',
        height: u(96),
        background: 'linear-gradient(#E6F1FC, #FFFFFF)',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <div ref={tabGroup} role="tablist" style={{ display: 'flex', flexDirection: 'row' }}>
        {MINGPAN_TABS.slice(0, 4).map((t) => (
          <MingPanTab
            key={t.index}
            tab={t}
            selected={state.selectedTab === t.index}
            onTap={() => state.chooseTab(t)}
          />
        ))}
      </div>
      <div style={{ position: 'absolute', right: 0, top: 0, bottom: 0, display: 'flex' }}>
        {state.selectedTab === 1 && <LiuYunTools />}
      </div>
      {state.record.id !== 0 && (
        <div style={{ position: 'absolute', left: 0, top: 0, bottom: 0, display: 'flex' }}>
          <TalentCharacterEntry
            onTap={() => {
              if (state.visitorGuard()) return;
              void appNavigator()
                .pushNamed('TalentPage', state.record)
                .then((t) => state.takeTalent(t));
            }}
          />
        </div>
      )}
    </div>
  );
}

/** The 流运 tab's tools: the row-mode toggle or the "年岁" box, and the settings icon. */
function LiuYunTools() {
  const state = useMingPanPage();
  const config = useBzConfig();
  const liuYunCount = config.liuYunCount;
  return (
    <div style={{ display: 'flex', alignItems: 'center' }}>
      {config.mpStyle !== 0 ? (
        <CommonImage
          label="流运行数"
          width={40}
          height={40}
          insets={{ right: 20 }}
          onTap={() => {
            changeLocallyThenSend('liuYunCount', liuYunCount === 0 ? 1 : 0);
            eventBus.fire(new MingpanLiuYunTypeChanged());
          }}
        >
          <span data-testid="liuyun-type">
            <LiuYunTypeIcon />
          </span>
        </CommonImage>
      ) : (
        <div data-testid="nian-sui" style={{ marginRight: u(20) }}>
          <MyCheckBox
            value={config.ns === 1}
            selectedImage="assets/images/six_selected.png"
            imageSize={u(30)}
            label={<span style={{ fontSize: u(24), color: '#4A4A4A' }}>年岁</span>}
            onChanged={(v) => changeLocallyThenSend('ns', v ? 1 : 0)}
          />
        </div>
      )}
      <CommonImage
        label="界面设置"
        width={40}
        height={40}
        insets={{ right: 30 }}
        onTap={() => {
          if (state.visitorGuard()) return;
          void appNavigator().pushNamed('BzConfigSettingPage', state.chart);
        }}
      >
        <SettingIcon />
      </CommonImage>
    </div>
  );
}

function MingPanTab({
  tab,
  selected,
  onTap,
}: {
  tab: MingpanTabData;
  selected: boolean;
  onTap: () => void;
}) {
  const left = tab.index === 0;
  const right = tab.index === 3;
  const r = u(28);
  return (
    <Pressable
      role="tab"
      aria-selected={selected}
      data-testid={`mingpan-tab-${tab.index}`}
      onClick={onTap}
      style={{
        width: u(tab.width),
        height: u(56),
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        fontSize: u(26),
        color: selected ? '#FFFFFF' : '#4A4A4A',
        background: selected ? '#0C96FF' : '#FFFFFF',
        border: `${u(1)} solid #0C96FF`,
        borderRadius: left ? `${r} 0 0 ${r}` : right ? `0 ${r} ${r} 0` : 0,
        marginLeft: left ? 0 : u(-1),
        boxSizing: 'border-box',
        cursor: 'pointer',
      }}
    >
      {tab.title}
    </Pressable>
  );
}

/** The three tab pages; only the chosen one shows. */
export function ChartTabPages() {
  const state = useMingPanPage();
  const config = useBzConfig();
  const { pageIndex, chart, provider: p } = state;
  return (
    <div style={{ flex: 1, minHeight: 0, background: '#FFFFFF', position: 'relative' }}>
      <div style={{ display: pageIndex === 0 ? 'block' : 'none', height: '100%' }}>
        {state.infoOpened && <MingPanInfo record={state.record} yuanMingPan={chart} provider={p} />}
      </div>
      <div
        data-testid="liuyun-page"
        style={{ display: pageIndex === 1 ? 'block' : 'none', height: '100%' }}
      >
        <MingPanLiuYun yuanMingPan={chart} provider={p} type={0} liuYunCount={config.liuYunCount} />
      </div>
      <div style={{ display: pageIndex === 2 ? 'block' : 'none', height: '100%' }}>
        {/* Built only while shown, so luck taps on the other tabs do not compute its stars. */}
        {pageIndex === 2 && <MingShenSha yuanMingPan={chart} liuyuns={state.starLuck} />}
      </div>
    </div>
  );
}

/** The bottom bar of a chart that is not a preview, and the panel with the whole name and remark. */
export function ChartBottom() {
  const state = useMingPanPage();
  const record = state.record;
  return (
    <>
      {!record.showSave && (
        <MingpPanBottomWidget
          record={record}
          yearCharacter={state.yearCharacter as { f_unlock_time?: unknown } | null}
          provider={state.provider}
          hideName={state.hideName}
        />
      )}
      <TraditionalNameAndRemark bzData={record} provider={state.provider} />
    </>
  );
}
