// The screen of one natal chart: header, the traditional pillar strip with its rows and side
// switch, the tab row and the tab pages (资料, 流运, 神煞), on a dark blue ground.
import { useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import type { BzData } from '../../api/models/bz_data.ts';
import { Global } from '../../api/global/global.ts';
import type { HasDataObject } from '../../algorithm/models/has_data_object.ts';
import { YuanMingPan } from '../../algorithm/yuan_ming_pan.ts';
import { eventBus, useEvent } from '../../common/event_bus.ts';
import { BzListChanged, MingpanLiuYunTypeChanged } from '../../constants/eventbus.ts';
import { debugPrint } from '../../platform/logger.ts';
import { nowMs } from '../../platform/clock.ts';
import { appNavigator } from '../../platform/navigator/app_navigator.ts';
import { u } from '../../utils/screen.ts';
import { MyCheckBox } from '../../widgets/small_controls.tsx';
import { Line } from '../../widgets/line.tsx';
import { changeLocallyThenSend, useBzConfig } from '../../widgets/mingpan/bz_config.ts';
import { MingPanProvider } from '../../widgets/mingpan/ming_pan_provider.ts';
import {
  NOT_SAVED,
  showSetBirthdayNoticeDialog,
  showSetGZSHDialog,
} from '../../widgets/mingpan/attribute_sheets.tsx';
import { mingPanServices } from '../../widgets/mingpan/ming_pan_services.ts';
import { MingPanLiuYun } from '../../widgets/mingpan/ming_pan_liu_yun.tsx';
import {
  LiuYunTypeIcon,
  RealTimeIcon,
  SettingIcon,
} from '../../widgets/mingpan/ming_pan_icons.tsx';
import {
  TraditionalMingPanShiShenCangGan,
  TraditionalYuanMingPanWidget,
} from '../../widgets/mingpan/traditional/traditional_yuan_ming_pan_widget.tsx';
import { isPad } from '../../api/http/device_info.ts';
import { assetUrl } from '../../utils/asset_url.ts';
import { CommonImage } from './common_controls.tsx';
import { MingPanHead } from './ming_pan_head.tsx';
import { addNewChartOnce, lookForStoredCopy } from './new_chart_add.ts';
import { isTimeout } from '../../api/http/refusal.ts';
import type { ChangeResult } from '../../api/change/change.ts';
import { showCompareTypeDialog } from '../../widgets/compare/compare_type_dialog.tsx';
import { LabelRemark, TraditionalNameAndRemark } from '../../widgets/mingpan/label_remark.tsx';
import { showRealTimeTipDialog } from '../../widgets/mingpan/real_time_tips_dialog.tsx';
import { MingpPanBottomWidget } from './ming_pan_bottom_widget.tsx';
import { MingPanInfo } from '../../widgets/mingpan/ming_pan_info.tsx';
import { MingShenSha } from '../../widgets/mingpan/ming_shen_sha.tsx';
import { showAddHongBaoNoticeDialog } from '../../widgets/mingpan/add_hong_bao_dialog.tsx';
import { TalentCharacterEntry } from '../../report/talent/talent_character_entry.tsx';
import { Pressable } from '../../widgets/pressable.tsx';
import { useRovingFocus } from '../../widgets/roving_focus.ts';

export interface MingpanTabData {
  title: string;
  index: number;
  defaultimg: string;
  selectedimg: string;
  width: number;
  eventName: string;
}

const CENTER = [
  'assets/images/paipan_tab_center_default.png',
  'assets/images/paipan_tab_center_selected.png',
];

export const MINGPAN_TABS: readonly MingpanTabData[] = [
  {
    index: 0,
    title: '资料',
    eventName: 'mingpan_bz_info',
    defaultimg: 'assets/images/paipan_tab_left_default.png',
    selectedimg: 'assets/images/paipan_tab_left_selected.png',
    width: 90,
  },
  {
    index: 1,
    title: '流运',
    eventName: 'mingpan_bz_liuyun',
    defaultimg: CENTER[0]!,
    selectedimg: CENTER[1]!,
    width: 90,
  },
  {
    index: 2,
    title: '神煞',
    eventName: 'mingpan_bz_shengsha',
    defaultimg: CENTER[0]!,
    selectedimg: CENTER[1]!,
    width: 90,
  },
  {
    index: 3,
    title: '合化',
    eventName: 'mingpan_bz_hehuachong',
    defaultimg: 'assets/images/paipan_tab_right_default.png',
    selectedimg: 'assets/images/paipan_tab_right_selected.png',
    width: 90,
  },
  {
    index: 4,
    title: '生日画像',
    eventName: 'mingpan_bz_info',
    defaultimg: 'assets/images/paipan_tab_birthday_portrait_default.png',
    selectedimg: 'assets/images/paipan_tab_birthday_portrait_selected.png',
    width: 116,
  },
];

/** What of a record the chart is computed from, as one text. */
function chartInputs(r: BzData): string {
  return JSON.stringify([
    r.birthdayDate,
    r.realDate,
    r.sex,
    r.rt,
    r.xls,
    r.zwzs,
    r.unknown,
    r.location,
  ]);
}

function computeChart(record: BzData, xs: number): YuanMingPan {
  return YuanMingPan.bzData(record, { xs });
}

export function MingPanPage({ arguments: initial }: { arguments: BzData }) {
  const [ok] = useState(() => {
    try {
      computeChart(initial, Global.bzConfigModel.xs);
      return true;
    } catch (e) {
      debugPrint('chart cannot be computed', String(e));
      return false;
    }
  });
  if (!ok) return <ChartError />;
  return <MingPanPageBody initial={initial} />;
}

/** A record whose chart cannot be computed: a message and the way back. */
function ChartError() {
  return (
    <div
      data-testid="mingpan-page"
      style={{ height: '100dvh', background: '#013292', color: '#FFFFFF', fontSize: u(30) }}
    >
      <div style={{ padding: u(40) }} role="alert">
        命盘数据无效，无法排盘
      </div>
    </div>
  );
}

function MingPanPageBody({ initial }: { initial: BzData }) {
  const services = mingPanServices();
  const config = useBzConfig();
  const [record, setRecord] = useState<BzData>(initial);
  const xs = config.xs;
  // A new copy of the record that changes only its name, labels or remark keeps the chart (and
  // the luck selection made on it).
  const inputs = chartInputs(record);
  const chart = useMemo(
    () => {
      try {
        return computeChart(record, xs);
      } catch (e) {
        // A record that cannot be charted (a bad reply) shows the chart it was opened with.
        debugPrint('chart cannot be computed', String(e));
        return computeChart(initial, xs);
      }
    },
    // The record is read through its chart inputs.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [inputs, xs, initial],
  );
  const [p] = useState(() => new MingPanProvider());
  const pageRef = useRef<HTMLDivElement>(null);
  const [selectedTab, setSelectedTab] = useState(1);
  const tabGroup = useRovingFocus('tab');
  const [pageIndex, setPageIndex] = useState(1);
  // Read when the 合化 page opens or the 神煞 tab draws: a luck tap redraws the page only
  // while the 神煞 tab, which shows the luck columns' stars, is on screen.
  const picked = useRef<HasDataObject[]>([]);
  const pageIndexRef = useRef(pageIndex);
  useEffect(() => {
    pageIndexRef.current = pageIndex;
  }, [pageIndex]);
  const [starLuck, setStarLuck] = useState<HasDataObject[]>([]);
  // The 资料 tab loads its lists and records when it is first shown, then stays.
  const [infoOpened, setInfoOpened] = useState(false);
  const [hideName, setHide] = useState(false);
  const [, rebuild] = useState(0);
  const [talentInfo, setTalentInfo] = useState<unknown>(null);
  const [yearCharacter, setYearCharacter] = useState<unknown>(null);
  const alive = useRef(true);
  const savingPreview = useRef(false);
  const liuYunCount = config.liuYunCount;

  const loadReports = (id: number) => {
    services
      .yearCharacter(id)
      .then((d) => {
        if (alive.current && d !== null) setYearCharacter(d);
      })
      .catch((e: unknown) => debugPrint('year character failed', String(e)));
    services
      .talent(id)
      .then((t) => {
        if (alive.current) setTalentInfo(t);
      })
      .catch((e: unknown) => debugPrint('talent failed', String(e)));
  };

  // A new chart that the server has not taken yet lives only on this page: a strip says so
  // until it is saved, and a tap on it tries again.
  const [unsaved, setUnsavedState] = useState<'failed' | 'retrying' | null>(null);
  const unsavedNow = useRef(unsaved);
  const setUnsaved = (v: typeof unsaved) => {
    unsavedNow.current = v;
    setUnsavedState(v);
  };
  const addTimedOut = useRef(false);
  const stopLooking = useRef<() => void>(() => {});
  const adoptSaved = (saved: BzData) => {
    if (!alive.current) return;
    stopLooking.current();
    setUnsaved(null);
    setRecord(saved);
    loadReports(saved.id);
  };
  // Only a chart whose add got no answer in time can turn up stored without a reply.
  const awaitsStoredCopy = () =>
    alive.current && addTimedOut.current && unsavedNow.current === 'failed';
  // The change shows the under-way sign and says why a save was not taken.
  const saveNew = (work: Promise<ChangeResult<BzData>>) => {
    void work.then((r) => {
      if (!alive.current) return;
      if (r.ok) {
        adoptSaved(r.value);
        return;
      }
      setUnsaved('failed');
      if (isTimeout(r.error)) {
        addTimedOut.current = true;
        stopLooking.current();
        stopLooking.current = lookForStoredCopy(
          () => services.findSavedCopy(record),
          awaitsStoredCopy,
          adoptSaved,
        );
      }
    });
  };
  // A pull started elsewhere may bring it too.
  useEvent(BzListChanged, () => {
    if (!awaitsStoredCopy()) return;
    services.findStoredCopy(record).then(
      (found) => {
        if (found && awaitsStoredCopy()) adoptSaved(found);
      },
      (e: unknown) => debugPrint('stored copy not looked up', String(e)),
    );
  });
  const retrySave = () => {
    stopLooking.current();
    setUnsaved('retrying');
    // An add that got no answer in time may have been made: the pull may bring it.
    saveNew(
      addTimedOut.current
        ? services
            .findSavedCopy(record)
            .then((found) =>
              found ? { ok: true as const, value: found } : addNewChartOnce(record),
            )
        : addNewChartOnce(record),
    );
  };

  useEffect(() => {
    alive.current = true;
    services.trackPage('MingPanPage');
    const r = initial;
    if (r.id !== 0) {
      loadReports(r.id);
      services
        .changeglancetime(r.id, Math.floor(nowMs() / 1000))
        .catch((e: unknown) => debugPrint('changeglancetime failed', String(e)));
    } else if (!r.showSave) {
      saveNew(addNewChartOnce(r));
    }
    return () => {
      alive.current = false;
      stopLooking.current();
    };
    // One start per page; the record it starts from is the one passed in.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const saveSuccess = (saved: BzData) => {
    setRecord(saved);
    services
      .talent(saved.id)
      .then((t) => {
        if (alive.current) setTalentInfo(t);
      })
      .catch((e: unknown) => debugPrint('talent failed', String(e)));
  };

  const visitorGuard = (): boolean => services.visitorCanNotSee();

  const onMenu = (index: number) => {
    if (visitorGuard()) return;
    // Editing and comparing post the chart's id; the sheets (2, 3) check it themselves.
    if ((index === 0 || index === 4) && record.id === 0) {
      services.toast(NOT_SAVED);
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
      void nav.pushNamed('BzConfigSettingPage', chart);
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

  const chooseTab = (tab: MingpanTabData) => {
    if (tab.index === selectedTab) return;
    services.trackClick(tab.eventName);
    p.enterTab(tab.index);
    if (tab.index <= 2) setPageIndex(tab.index);
    if (tab.index === 0) setInfoOpened(true);
    if (tab.index === 2) setStarLuck(picked.current);
    setSelectedTab(tab.index);
    if (tab.index > 2) {
      const route =
        tab.index === 3
          ? appNavigator().pushNamed('MingPanRelationship', {
              yuanMingPan: chart,
              liuyuns: picked.current,
            })
          : appNavigator().pushNamed('BirthdayProtraitPage', chart);
      const back = () => {
        if (!alive.current) return;
        p.returnToLastTab();
        setSelectedTab(p.lastTab);
        setPageIndex(p.lastTab);
        if (p.lastTab === 2) setStarLuck(picked.current);
      };
      route.then(back, (e: unknown) => {
        debugPrint('tab page', String(e));
        back();
      });
    }
  };

  const showStyleTip = Global.mingPanStyleTipShowTimes === 0 && config.showAiTips;
  const showRt = record.rt === 0 && (record.location ?? '') !== '';

  // The row-mode toggle or the "年岁" box and the settings icon show on the 流运 tab only.
  const tabRight: ReactNode =
    selectedTab === 1 ? (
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
            if (visitorGuard()) return;
            void appNavigator().pushNamed('BzConfigSettingPage', chart);
          }}
        >
          <SettingIcon />
        </CommonImage>
      </div>
    ) : null;

  return (
    <div
      ref={pageRef}
      data-testid="mingpan-page"
      data-year-character={yearCharacter === null ? '0' : '1'}
      data-talent={talentInfo === null ? '0' : '1'}
      data-record-id={record.id}
      style={{
        position: 'relative',
        height: '100dvh',
        display: 'flex',
        flexDirection: 'column',
        background: '#013292',
        overflow: 'hidden',
      }}
    >
      <MingPanHead
        yuanMingPan={chart}
        bzData={record}
        onBack={() => {
          const nav = appNavigator();
          if (nav.canPop()) nav.pop();
          else history.back();
        }}
        onMenu={onMenu}
        onScreenshot={() => {
          services.trackClick('mingpan_screenshot');
          const el = pageRef.current;
          if (!el) return;
          // The share page opens at once and shows the picture when the capture is done.
          void appNavigator().pushNamed('SharePicturePage', services.capture(el, 3));
        }}
        onSave={() => {
          // One save at a time: its dialogs, then the server's reply.
          if (savingPreview.current) return;
          savingPreview.current = true;
          void services
            .savePreview(record)
            .then((saved) => {
              if (saved && alive.current) saveSuccess(saved);
            })
            .catch((e: unknown) => debugPrint('save preview failed', String(e)))
            .finally(() => {
              savingPreview.current = false;
            });
        }}
        onHideName={(hide) => {
          p.setHideName(hide);
          setHide(hide);
        }}
      />
      {unsaved && (
        <button
          type="button"
          data-testid="chart-unsaved"
          disabled={unsaved === 'retrying'}
          onClick={retrySave}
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
      )}
      <LabelRemark
        bzData={record}
        yuanMingPan={chart}
        provider={p}
        onChanged={(saved) => {
          if (saved) setRecord(saved);
          else rebuild((n) => n + 1);
        }}
        onHideName={(hide) => {
          p.setHideName(hide);
          setHide(hide);
        }}
      />
      {showStyleTip && (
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
      )}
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
          yuanMingPan={chart}
          provider={p}
          onChange={(luck) => {
            picked.current = luck;
            if (pageIndexRef.current === 2) setStarLuck(luck);
          }}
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
                  if (saved && alive.current) setRecord(saved);
                });
              }}
            >
              <RealTimeIcon />
            </CommonImage>
          </div>
        )}
        <TraditionalMingPanShiShenCangGan />
      </div>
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
              selected={selectedTab === t.index}
              onTap={() => chooseTab(t)}
            />
          ))}
        </div>
        <div style={{ position: 'absolute', right: 0, top: 0, bottom: 0, display: 'flex' }}>
          {tabRight}
        </div>
        {record.id !== 0 && (
          <div style={{ position: 'absolute', left: 0, top: 0, bottom: 0, display: 'flex' }}>
            <TalentCharacterEntry
              onTap={() => {
                if (visitorGuard()) return;
                void appNavigator()
                  .pushNamed('TalentPage', record)
                  .then((t) => {
                    if (t && alive.current) setTalentInfo(t);
                  });
              }}
            />
          </div>
        )}
      </div>
      <div style={{ flex: 1, minHeight: 0, background: '#FFFFFF', position: 'relative' }}>
        <div style={{ display: pageIndex === 0 ? 'block' : 'none', height: '100%' }}>
          {infoOpened && <MingPanInfo record={record} yuanMingPan={chart} provider={p} />}
        </div>
        <div
          data-testid="liuyun-page"
          style={{ display: pageIndex === 1 ? 'block' : 'none', height: '100%' }}
        >
          <MingPanLiuYun yuanMingPan={chart} provider={p} type={0} liuYunCount={liuYunCount} />
        </div>
        <div style={{ display: pageIndex === 2 ? 'block' : 'none', height: '100%' }}>
          {/* Built only while shown, so luck taps on the other tabs do not compute its stars. */}
          {pageIndex === 2 && <MingShenSha yuanMingPan={chart} liuyuns={starLuck} />}
        </div>
      </div>
      <Line width="100%" height={0.5} />
      {!record.showSave && (
        <MingpPanBottomWidget
          record={record}
          yearCharacter={yearCharacter as { f_unlock_time?: unknown } | null}
          provider={p}
          hideName={hideName}
        />
      )}
      <TraditionalNameAndRemark bzData={record} provider={p} />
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
