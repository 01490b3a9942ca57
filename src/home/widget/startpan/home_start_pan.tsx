// The start-chart card of the home tab: one person's birth data and the three roads into a
// chart (professional chart, AI test, annual report). A saved chart with the same pillars is
// offered first; the form clears itself six seconds after a road has opened its page.
import { useEffect, useReducer, useRef, useState } from 'react';
import { u } from '../../../utils/screen.ts';
import { assetUrl } from '../../../utils/asset_bytes.ts';
import { debugPrint } from '../../../platform/logger.ts';
import { HomeSimpleCalendar } from '../home_simple_calendar.tsx';
import { Global } from '../../../api/global/global.ts';
import { BzData } from '../../../api/models/bz_data.ts';
import { H5LabelModel } from '../../../api/models/label_models.ts';
import {
  MyTextStyle,
  textStyle_013292_26,
  textStyle_4A4A4A_26,
} from '../../../common/text_style.ts';
import { Line } from '../../../widgets/line.tsx';
import { PressZoom } from '../../../widgets/press_zoom.tsx';
import { MyCachedNetworkImage } from '../../../widgets/my_cached_network_image.tsx';
import { showToast } from '../../../widgets/dialog/toast.tsx';
import { dropFocus } from '../../../widgets/startpan/form_rows.tsx';
import { BirthPlace, NameAndGroup, SixAndLabel, SolarAndLunarBirthday } from './start_pan_rows.tsx';
import { formPorts } from '../../../widgets/startpan/form_ports.ts';
import { useHomePageProvider, type HomePageProvider } from './home_page_provider.ts';
import { openVoiceInput } from './voice_entry.ts';
import { OcrEntry } from '../../../pages/ocr/ocr_entry.tsx';
import { getAiTitle, startPanPorts } from './start_pan_ports.tsx';
import { Pressable } from '../../../widgets/pressable.tsx';

export const MODE_AI = 1;
export const MODE_QIPAN = 2;
export const MODE_NIANYUN = 3;

export const RESET_TICKS = 6;
export const AI_FROM = 'home_ai';

/** The record the form describes (not saved, no id). */
export function buildRecord(p: HomePageProvider): BzData | null {
  if (!p.birthday) return null;
  const config = Global.bzConfigModel;
  return BzData.createQipanBzData(
    p.birthday,
    p.address,
    p.group,
    p.name,
    // A basis the user has not chosen here is the one of the chart settings.
    p.rt ?? config.rt,
    p.sex,
    config.xls,
    { lablemodel: p.label, unknown: p.unknown ? 1 : 0 },
  );
}

/** Whether the card is still shown, for work that completes after it may have gone. */
class Liveness {
  private shown = true;
  get mounted(): boolean {
    return this.shown;
  }
  start(): void {
    this.shown = true;
  }
  end(): void {
    this.shown = false;
  }
}

class ResetTimer {
  private handle: ReturnType<typeof setInterval> | undefined;
  tick = 0;

  constructor(
    private readonly mounted: () => boolean,
    private readonly onReset: () => void,
  ) {}

  start(): void {
    this.cancel();
    this.tick = 0;
    this.handle = setInterval(() => {
      if (!this.mounted()) {
        this.cancel();
        return;
      }
      this.tick++;
      debugPrint('timer.tick = ', this.tick);
      if (this.tick >= RESET_TICKS) {
        this.onReset();
        this.cancel();
      }
    }, 1000);
  }

  /** The page a road opened was closed: back within five seconds keeps the form. */
  returned(): void {
    if (this.tick < RESET_TICKS) this.cancel();
  }

  cancel(): void {
    if (this.handle !== undefined) clearInterval(this.handle);
    this.handle = undefined;
  }
}

export function HomeStartPan({
  onTabSelected,
}: {
  onTabSelected?: ((index: number) => void) | null;
}) {
  const homeProvider = useHomePageProvider();
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const [life] = useState(() => new Liveness());
  const [timer] = useState(
    () =>
      new ResetTimer(
        () => life.mounted,
        () => {
          homeProvider.reset();
          rebuild();
        },
      ),
  );
  useEffect(() => {
    life.start();
    return () => {
      life.end();
      timer.cancel();
    };
  }, [life, timer]);

  const resetTimer = () => timer.start();

  // Every road below settles once it is over: the page it opened has closed, or it stopped.
  const afterPage = (opened: Promise<unknown>): Promise<void> => {
    const returned = () => timer.returned();
    return opened.then(returned, returned);
  };

  const go2MinPan = (record: BzData) => {
    resetTimer();
    return afterPage(startPanPorts.openChartPage(record));
  };
  const title = (record: BzData) => getAiTitle(record.birthdayDate ?? '', record.fName ?? '');
  const go2AIPredictionpage = (record: BzData) => {
    resetTimer();
    return afterPage(startPanPorts.openAiReport(record.id, AI_FROM, title(record)));
  };
  const go2NianYun = (record: BzData) => {
    resetTimer();
    return afterPage(startPanPorts.openVerify(record.id, AI_FROM, title(record)));
  };

  /** Saves a new record (server, store, list event), then opens its road while the card is shown. */
  const addAndOpen = async (record: BzData, open: (saved: BzData) => Promise<void>) => {
    // The change says why when the server did not take it.
    const saved = await startPanPorts.addChart(record);
    if (saved && life.mounted) await open(saved);
  };
  const addBz2ServerAndCesuan = (record: BzData) => addAndOpen(record, go2AIPredictionpage);
  const addBz2ServerAndNianYun = (record: BzData) => addAndOpen(record, go2NianYun);

  const goNew = async (mode: number, record: BzData) => {
    if (mode === MODE_AI) await addBz2ServerAndCesuan(record);
    else if (mode === MODE_QIPAN) await go2MinPan(record);
    else if (mode === MODE_NIANYUN) await addBz2ServerAndNianYun(record);
  };
  const goSaved = async (mode: number, saved: BzData) => {
    if (mode === MODE_AI) await go2AIPredictionpage(saved);
    else if (mode === MODE_QIPAN) await go2MinPan(saved);
    else if (mode === MODE_NIANYUN) await go2NianYun(saved);
  };

  const checkSameBz = async (mode: number) => {
    const record = buildRecord(homeProvider);
    if (!record) return;
    let found: BzData[] = [];
    let texts: readonly string[] | null;
    try {
      texts = await startPanPorts.pillarTexts(record);
    } catch (e) {
      // Without the pillars nothing can start.
      debugPrint('pillarTexts', String(e));
      return;
    }
    try {
      if (texts) found = await startPanPorts.findSameBz(texts);
    } catch (e) {
      // The device's copy could not be asked: the chart still starts (the server holds the
      // charts; at worst the same pillars are saved twice).
      debugPrint('getBzDataBySizhuWUXing', String(e));
    }
    if (!life.mounted) {
      // Gone meanwhile: the report roads still save a new chart, nothing opens.
      if (found.length === 0 && mode !== MODE_QIPAN) {
        await addAndOpen(record, async () => {});
      }
      return;
    }
    if (found.length === 0) {
      await goNew(mode, record);
      return;
    }
    // Shown only when the same pillars are saved already: a chunk of its own.
    let next: Promise<void> | undefined;
    try {
      const { showSameBzDialog } = await import('../../../widgets/startpan/same_bz_dialog.tsx');
      await showSameBzDialog(
        found,
        (saved) => (next = goSaved(mode, saved)),
        () => (next = goNew(mode, record)),
      );
    } catch (e) {
      debugPrint('same-chart dialog not loaded', String(e));
    }
    await next;
  };

  // One start at a time, from the tap until its road is over (a double tap saves one chart
  // and opens one page).
  const starting = useRef(false);
  const startOnce = (mode: number) => {
    if (starting.current) return;
    starting.current = true;
    void checkSameBz(mode).finally(() => {
      starting.current = false;
    });
  };

  const start = (mode: number) => {
    if (starting.current) return;
    if (mode === MODE_QIPAN) {
      formPorts.trackClick('home_qipan');
      dropFocus();
    } else if (mode === MODE_AI) {
      formPorts.trackClick('home_ai');
    }
    if (!homeProvider.birthday) {
      showToast('请输入日期');
      return;
    }
    startOnce(mode);
  };

  const openWanNianLi = (index: number, click: string) => {
    formPorts.trackClick(click);
    if (startPanPorts.visitorCanNotSee()) return;
    void startPanPorts.openWanNianLi({
      index,
      from: 0,
      name: homeProvider.name,
      sex: homeProvider.sex,
      address: homeProvider.address,
      group: homeProvider.group,
      label: homeProvider.label,
    });
  };

  const paid = startPanPorts.showPaidEntries();
  const config = Global.bzConfigModel;
  const p = homeProvider;

  return (
    <div data-testid="home-start-pan">
      <div
        style={{
          background: '#FFFFFF',
          borderRadius: u(10),
          boxShadow: '0 1px 8px rgba(0,0,0,0.08)',
          padding: `${u(30)} ${u(30)} ${u(40)}`,
          position: 'relative',
        }}
      >
        <div style={{ display: 'flex', alignItems: 'center', height: u(60) }}>
          <span style={{ fontSize: u(34), fontWeight: 700, color: '#191919' }}>起盘方式</span>
          <div style={{ flex: 1 }} />
          <div style={{ display: 'flex', alignItems: 'center', gap: u(24) }}>
            <span style={textStyle_013292_26}>输入时间</span>
            <Pressable
              data-testid="entry-wannianli"
              onPointerDown={() => startPanPorts.warmWanNianLi()}
              style={{ ...textStyle_4A4A4A_26, cursor: 'pointer' }}
              onClick={() => openWanNianLi(0, 'home_wannianli')}
            >
              万年历
            </Pressable>
            <Pressable
              data-testid="entry-sizhu"
              onPointerDown={() => startPanPorts.warmWanNianLi()}
              style={{ ...textStyle_4A4A4A_26, cursor: 'pointer' }}
              onClick={() => openWanNianLi(1, 'home_sizhu')}
            >
              四柱
            </Pressable>
            {paid && (
              <Pressable
                data-testid="entry-speech"
                style={{
                  ...textStyle_4A4A4A_26,
                  display: 'flex',
                  alignItems: 'center',
                  cursor: 'pointer',
                }}
                onClick={() => {
                  formPorts.trackClick('home_audio');
                  if (startPanPorts.visitorCanNotSee()) return;
                  void openVoiceInput({
                    setNameAndSex: (name, sex) => {
                      p.set('name', name);
                      p.set('sex', sex);
                      rebuild();
                    },
                    toast: (t) => void showToast(t),
                  });
                }}
              >
                <img
                  src={assetUrl('assets/images/home_speech_icon.png')}
                  alt=""
                  style={{ width: u(32), height: u(32) }}
                />
                语音
              </Pressable>
            )}
            {paid && <OcrEntry />}
          </div>
        </div>
        <NameAndGroup
          name={p.name ?? ''}
          group={p.group}
          onNameChanged={(t) => {
            p.set('name', t);
            rebuild();
          }}
          onGroupChanged={(g) => {
            p.set('group', g);
            rebuild();
          }}
        />
        <Line height={1} />
        <SixAndLabel
          sex={p.sex}
          labelModel={p.label}
          onSexChanged={(s) => {
            p.set('sex', s);
            rebuild();
            dropFocus();
          }}
          onLabelTap={() => {
            formPorts.trackClick('home_label_remark ');
            void formPorts
              .pickLabel(new H5LabelModel(p.label?.id ?? '', p.label?.remark ?? ''))
              .then((m) => {
                if (m) {
                  p.set('label', m);
                  rebuild();
                }
              });
          }}
        />
        <Line height={1} />
        <BirthPlace
          serverAddress={p.address}
          onChanged={(a) => {
            p.set('address', a);
            rebuild();
          }}
          rt={p.rt ?? Global.bzConfigModel.rt}
          realTime={(flag) => {
            p.set('rt', flag ? 0 : 1);
          }}
        />
        <Line height={1} />
        <SolarAndLunarBirthday
          birthday={p.birthday}
          unknown={p.unknown}
          onChanged={(d, unknown) => {
            p.set('birthday', d);
            p.set('unknown', unknown);
            rebuild();
          }}
        />
        <Line height={1} />
        <div
          style={{
            marginTop: u(30),
            display: 'flex',
            justifyContent: 'space-between',
            alignItems: 'center',
            position: 'relative',
          }}
        >
          {paid ? (
            <PressZoom testId="bt-ai" onClick={() => start(MODE_AI)}>
              <img
                src={assetUrl('assets/images/home_cesuan_bg.png')}
                alt="AI测算"
                style={{ width: u(100), height: u(100), display: 'block' }}
              />
            </PressZoom>
          ) : (
            <div />
          )}
          <PressZoom testId="bt-qipan" onClick={() => start(MODE_QIPAN)}>
            <div style={{ position: 'relative', width: u(420), height: u(100) }}>
              <img
                src={assetUrl('assets/images/home_start_bt_bg.png')}
                alt=""
                style={{ width: '100%', height: '100%', display: 'block' }}
              />
              <span
                style={{
                  ...MyTextStyle.textStyle_FEE681_36,
                  position: 'absolute',
                  inset: 0,
                  display: 'flex',
                  alignItems: 'center',
                  justifyContent: 'center',
                }}
              >
                专业排盘
              </span>
            </div>
          </PressZoom>
          {paid ? (
            <PressZoom testId="bt-nianyun" label="年运报告" onClick={() => start(MODE_NIANYUN)}>
              <MyCachedNetworkImage
                url={config.year}
                width={u(120)}
                height={u(100)}
                placeholder="assets/images/home_annual_cs_bg.png"
              />
            </PressZoom>
          ) : (
            <div />
          )}
          {paid && config.showAiTips && (
            <img
              src={assetUrl('assets/images/home_cesuan_tips.png')}
              alt=""
              style={{
                position: 'absolute',
                left: u(-40),
                top: u(100),
                width: u(194),
                height: u(70),
                pointerEvents: 'none',
              }}
            />
          )}
        </div>
      </div>
      <div style={{ margin: `${u(40)} 0` }}>
        <HomeSimpleCalendar
          onTap={() => {
            onTabSelected?.(homeSimpleCalendarIndex());
            formPorts.trackClick('home_calendar');
          }}
        />
      </div>
    </div>
  );
}

function homeSimpleCalendarIndex(): number {
  const a = Global.auditModel;
  return a === undefined || a.audit_im ? 1 : 3;
}
