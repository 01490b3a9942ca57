// The prediction report of one chart: one long document under a head and six section tabs,
// with regeneration, fireworks, the chat entry and the way to the annual report.
import { useEffect, useRef, useState, useSyncExternalStore, type ReactNode } from 'react';
import { Global } from '../../api/global/global.ts';
import { eventBus } from '../../common/event_bus.ts';
import { useGlobal } from '../../common/use_global.ts';
import { BzReportTitleScrollEvent, RegenerateBzReportEvent } from '../../constants/eventbus.ts';
import { debugPrint } from '../../platform/logger.ts';
import { appNavigator } from '../../platform/navigator/app_navigator.ts';
import { SIDE_BUTTON_ROOM } from '../../constants/constant_num_value.ts';
import { u } from '../../utils/screen.ts';
import { assetUrl } from '../../utils/asset_url.ts';
import { Headview, HeadPadding, headBackArrow } from '../../widgets/head_view.tsx';
import { Pressable } from '../../widgets/pressable.tsx';
import { OUT_OF_RANGE, type BzAiInfoModel } from '../model/bz_ai_info_model.ts';
import { popularScienceList, tabData } from '../model/custom_data.ts';
import { reportServices } from '../report_services.ts';
import { TalentMatrixWidget } from '../talent/talent_matrix.tsx';
import { DsPopEntry } from '../widgets/ds_pop_entry.tsx';
import {
  CommonUpAndDownWidget,
  FireworksAnimation,
  Gap,
  Img,
  ReportError,
  Spinner,
} from '../widgets/report_controls.tsx';
import { BzPredictionLogic, SECTION_TYPES } from './bz_prediction_logic.ts';
import { firstDisplayed, scrollToSlot } from '../widgets/list_observer.ts';
import { ReportTabPage } from './report_tab_page.tsx';
import { RegenerateReportDialog } from './regenerate_report_dialog.tsx';
import {
  CharacterAndTalent,
  FinancialTrendsForNext12Months,
  KeyToImprovingWealth,
  PopularScienceWidget,
  TrendsForAllLife,
  TrendsForNext5Years,
} from './report_sections.tsx';
import { importForTap } from '../../widgets/chunk_failure.ts';

/** The content slot each tab scrolls to. */
export const TAB_SLOTS = [1, 4, 5, 10, 11, 17] as const;

/** The tab that the first displayed slot selects. */
export function tabOfSlot(s: number): number {
  // Each upper bound is the slot just before the next entry of TAB_SLOTS, so the two must change
  // together: the second tab scrolls to slot 4, so 3 is the last slot of the first tab. The tests
  // run in rising order, and each relies on the ones before it.
  if (s <= 3) return 0;
  if (s === 4) return 1;
  // Slots 5 to 9 are the introduction, the twelve-month trend and its two fold-out notes. With
  // slot 8 on top the tab is still 2, though a tap on that tab goes to slot 5.
  if (s <= 9) return 2;
  if (s === 10) return 3;
  if (s <= 16) return 4;
  // Slot 17 is the gap before the popular-science card, so the last tab is chosen from that gap
  // on, through the closing picture.
  return 5;
}

const G = '#191919';

/**
 * Builds the report as a flat list in reading order. The page writes the array index into
 * data-slot, and TAB_SLOTS and tabOfSlot count on those numbers, so adding or removing an entry
 * shifts every later slot and both must follow. A section without data still keeps its number,
 * because the page wraps each entry in a div of its own.
 */
function slots(info: BzAiInfoModel, logic: BzPredictionLogic): ReactNode[] {
  const ai = info.ai;
  // A pay entry equal to OUT_OF_RANGE makes its section show the out-of-time notice in place of
  // its content. The heading stays, so the tab still has something to scroll to.
  const flag = (k: 'pay_10001' | 'pay_10002' | 'pay_10003' | 'pay_10004') =>
    info.pay[k] === OUT_OF_RANGE;
  // Without talent data this is a falsy value, and the character section simply draws nothing in
  // that place.
  const matrix = ai.talent && (
    <TalentMatrixWidget
      talent={ai.talent}
      detailed
      showRegenerate
      held={logic.held(SECTION_TYPES.pay_31100!)}
      onRegenerate={() => {
        reportServices().trackClick('regenerate_matrix');
        // The tap requests nothing yet. The event names the section and opens
        // RegenerateReportDialog, whose confirm button hands the same key back to the page, so the
        // key has to be found in SECTION_TYPES.
        eventBus.fire(new RegenerateBzReportEvent('pay_31100'));
      }}
    />
  );
  // Slot 1 has no height of its own: it marks the place just under the head picture, which is
  // where the first tab scrolls. Slot 14 is empty too, yet it still counts in the numbering.
  return [
    <ContentHead key={0} />,
    <div key={1} style={{ padding: `0 ${u(30)}` }} />,
    <Gap key={2} h={10} />,
    <CharacterAndTalent key={3} characters={logic.characters} matrix={matrix} />,
    <KeyToImprovingWealth
      key={4}
      suggest={logic.suggest}
      strong={ai.suggestStrong}
      outOfTime={flag('pay_10002')}
    />,
    <div
      key={5}
      style={{ padding: `${u(40)} ${u(30)} 0`, color: G, fontSize: u(32), fontWeight: 600 }}
    >
      三、知道命运轨迹，做好阶段性人生选择，规避风险阶段，最终才能成就我们的辉煌人生。
    </div>,
    <Gap key={6} h={20} />,
    <FinancialTrendsForNext12Months
      key={7}
      month={ai.month}
      outOfTime={flag('pay_10001')}
      held={logic.held(SECTION_TYPES.pay_10001!)}
    />,
    <div key={8} style={{ padding: `0 ${u(30)}` }}>
      <CommonUpAndDownWidget
        label="科普原理"
        text="人的运势起伏是人从出生那天根据天体运行相对位置产生的能量作用计算而成；只要我们生活在地球上我们就无从改变它的计算规则；但是我们可以改变输入的行为参数从而改变结果，做到古人希望的趋吉避凶。所以，相同八字的人虽然很多，但是通过后天的努力达成的财富及社会地位相差甚远；如果说这是一道计算题，那么它一定会有最优解。有的人在不好的运里也能有所成就，就是因为首先规避了风险，然后找到了逆转的方向或方法。"
        style={{ color: G, fontSize: u(32) }}
        insets="0"
      />
    </div>,
    <div key={9} style={{ padding: `${u(40)} ${u(30)}` }}>
      <CommonUpAndDownWidget
        label="趋吉方法"
        text="如果系统显示为逆境的时间段，一定要注意避免贪心、欲望带来的风险，克制为主，多调研，降低做事风险的可能；克服了风险是有可能翻盘拿到更好结果的。如果系统显示为吉的时间段，就是我们说的顺境，做事容易成功，但是要注意财不外露，不要沾沾自喜逢人便说，低声发大财即可，多做积善积德之事更佳。人生好似马拉松长跑，不在于一朝一夕的成功，而在于能否善始善终，健康幸福。"
        style={{ color: G, fontSize: u(32) }}
        insets="0"
      />
    </div>,
    <TrendsForNext5Years
      key={10}
      five={ai.five}
      outOfTime={flag('pay_10003')}
      held={logic.held(SECTION_TYPES.pay_10003!)}
    />,
    <TrendsForAllLife
      key={11}
      all={ai.all}
      outOfTime={flag('pay_10004')}
      held={logic.held(SECTION_TYPES.pay_10004!)}
    />,
    <div key={12} style={{ padding: `0 ${u(30)}`, color: G, fontSize: u(32), lineHeight: 1.5 }}>
      八字属于概率学，虽不可能百分之百准确，但因积累数千年，其中的智慧依然会给每个人带来巨大参考价值。
    </div>,
    <Gap key={13} h={66} />,
    <div key={14} />,
    <Gap key={15} h={14} />,
    <div
      key={16}
      style={{ textAlign: 'center', color: '#04AD55', fontSize: u(26), whiteSpace: 'pre-line' }}
    >
      {
        '非专业人士谨记：科学用易学，切勿迷信之！\n专业人士谨记：科学传易学，顺时代之道，积口德，\n行善事，德蓄万物！'
      }
    </div>,
    <Gap key={17} h={80} />,
    <PopularScienceWidget key={18} list={popularScienceList()} />,
    <Gap key={19} h={80} />,
    <Img
      key={20}
      src="assets/images/bz_prediction_gongzhonghao.png"
      w={300}
      h={340}
      style={{ margin: '0 auto' }}
    />,
    <Gap key={21} h={80} />,
  ];
}

/** Under the tabs: the report shown is older than a regeneration, and reading it failed. */
function RefreshFailed({ onRetry }: { onRetry: () => void }) {
  // The page puts this strip in the block above the scrolling list, so it takes no slot number and
  // stays in view while the older report is read.
  return (
    <div
      data-testid="report-refresh-failed"
      role="alert"
      style={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'space-between',
        padding: `${u(14)} ${u(30)}`,
        background: '#FFF1E6',
        color: '#E5483D',
        fontSize: u(28),
      }}
    >
      <span>报告刷新失败</span>
      <Pressable
        data-testid="report-refresh-retry"
        onClick={onRetry}
        style={{
          padding: `${u(8)} ${u(36)}`,
          borderRadius: u(30),
          background: '#07C160',
          color: '#FFFFFF',
          fontSize: u(28),
        }}
      >
        重试
      </Pressable>
    </div>
  );
}

/**
 * The picture stays in the normal flow and gives the block its height. The text panel is pinned to
 * its lower edge, so longer text grows upwards over the picture instead of pushing the next slot
 * down.
 */
function ContentHead() {
  return (
    <div style={{ position: 'relative' }}>
      <img
        src={assetUrl('assets/images/bz_prediction_report_content_head_bg.png')}
        alt=""
        style={{ width: '100%', display: 'block' }}
      />
      <div
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          bottom: 0,
          background: '#FCEBD1',
          borderRadius: `${u(30)} ${u(30)} 0 0`,
          padding: `${u(40)} ${u(30)} 0`,
        }}
      >
        <div style={{ color: '#FE0202', fontSize: u(30) }}>
          如何趋吉避凶?阅读原理科普及趋吉指南必有收获
        </div>
        <div style={{ color: '#04AD55', fontSize: u(24) }}>
          如果是给他人做指导，按以下步骤顺序进行效果更佳
        </div>
      </div>
    </div>
  );
}

/**
 * Draws what BzPredictionLogic holds. A tab tap scrolls the list to a slot, and scrolling sends
 * the matching tab back over the event bus. A regenerate request opens the dialog, and its
 * confirmation goes to the logic, which also decides when the fireworks run.
 */
export function BZPredictionReport({
  bid,
  title,
  from,
}: {
  /**
   * Read once for the logic, when the page mounts. Showing another chart therefore takes a fresh
   * mount, for instance through a changed key.
   */
  bid: number;
  title: string;
  /**
   * Names the page the reader came from. It goes into the page tracking and also decides what the
   * right side of the head does.
   */
  from: string;
}) {
  // The initialiser function keeps one logic for the life of the page; a plain constructor call
  // here would build another on each render.
  const [logic] = useState(() => new BzPredictionLogic(bid));
  // The returned revision is not used: it just makes React render again, after which the fields
  // are read straight from the logic. Both methods are passed without their object, so they must
  // work unbound, and the revision must stay equal until something changes or React would keep
  // rendering.
  useSyncExternalStore(logic.subscribe, logic.getRevision);
  const [tabs] = useState(tabData);
  // Null while the spinner or the error is shown, because the list is mounted only once there is a
  // report.
  const list = useRef<HTMLDivElement>(null);
  const top = useRef<HTMLDivElement>(null);
  // No slot has the number -1, so the first scroll event that finds slot 0 on top is still
  // announced. A ref is enough, since a change here needs no new render.
  const lastFirst = useRef(-1);
  const yearPic = useGlobal(() => Global.bzConfigModel.year);
  useEffect(() => {
    reportServices().trackPage('BZPredictionReport', from);
    return () => logic.close();
  }, [logic, from]);

  const onScroll = () => {
    const el = list.current;
    if (!el) return;
    const first = firstDisplayed(el);
    // Scroll events come in quick succession; this lets one through to the bus only when the top
    // slot has changed.
    if (first === lastFirst.current) return;
    lastFirst.current = first;
    debugPrint('first displayed', first);
    // The event carries the tab, not the slot. Going from slot 7 to slot 8 sends tab 2 twice, so
    // listeners must bear repeats.
    eventBus.fire(new BzReportTitleScrollEvent(tabOfSlot(first)));
  };

  const head = (
    <Headview
      color="#013292"
      onLeft={() => appNavigator().pop()}
      left={<HeadPadding>{headBackArrow('#FEE681')}</HeadPadding>}
      center={<span style={{ color: '#FEE681', fontSize: u(34), fontWeight: 700 }}>{title}</span>}
      onRight={() => {
        // Coming from the annual page, going back already leads there, and opening it again would
        // stack a second copy. Otherwise the jump code is loaded on the tap; if that load fails,
        // the handler here writes a debug line and the reader stays on the report.
        if (from === 'annual_fortune') appNavigator().pop();
        else
          void importForTap(() => import('../../config/page_jump/jump2_nian_yun_page.tsx')).then(
            (m) => m.go2AnnualFortunePage(appNavigator(), bid, 'ai_report', false, title),
            (e: unknown) => debugPrint('annual fortune page', String(e)),
          );
      }}
      right={
        <img
          data-testid="to-annual"
          src={yearPic || assetUrl('assets/images/home_annual_cs_bg.png')}
          onError={(e) => (e.currentTarget.src = assetUrl('assets/images/home_annual_cs_bg.png'))}
          alt="年运报告"
          style={{ width: u(96), height: u(80), objectFit: 'cover', display: 'block' }}
        />
      }
    />
  );

  // Tested before the failure flag further down, so a report already read stays on screen when a
  // later read fails; the full error view appears only when there is nothing to show.
  const info = logic.aiInfo;
  return (
    <div
      data-testid="bz-prediction-report-page"
      data-chart-id={bid}
      style={{
        position: 'relative',
        height: '100dvh',
        background: '#FCEBD1',
        display: 'flex',
        flexDirection: 'column',
        overflow: 'hidden',
      }}
    >
      <div ref={top} style={{ flexShrink: 0 }}>
        {head}
        <ReportTabPage
          tabList={tabs}
          onTap={(i) => scrollToSlot(list.current, TAB_SLOTS[i] ?? 0)}
        />
        {info && logic.refreshFailed && <RefreshFailed onRetry={() => logic.retry()} />}
      </div>
      {info ? (
        <div
          ref={list}
          data-testid="report-content"
          onScroll={onScroll}
          style={{ flex: 1, minHeight: 0, overflowY: 'auto', position: 'relative' }}
        >
          {slots(info, logic).map((s, i) => (
            <div key={i} data-slot={i}>
              {s}
            </div>
          ))}
          {/* The chat entry floats over the last lines otherwise. */}
          <div style={{ height: u(SIDE_BUTTON_ROOM) }} />
        </div>
      ) : logic.failed ? (
        <ReportError onRetry={() => logic.retry()} />
      ) : (
        <Spinner />
      )}
      <DsPopEntry bid={bid} from="bz_cesuan__ds" clearOf={top} />
      <RegenerateReportDialog
        busy={logic.unlocking}
        onConfirm={(key) => {
          const type = SECTION_TYPES[key];
          // A key outside the table asks for nothing.
          if (type !== undefined) void logic.freeUnlockFetch(type);
        }}
      />
      {logic.showAnimation && (
        <FireworksAnimation key={logic.animationRun} onDone={() => logic.setShowAnimation(false)} />
      )}
    </div>
  );
}
