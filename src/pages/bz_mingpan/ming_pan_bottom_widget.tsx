// The chart's action bar: annotations, discussions and comparison, the share QR code, and the
// birthday reminder or the three report entries, as the review switches allow.
import { memo, useState } from 'react';
import type { BzData } from '../../api/models/bz_data.ts';
import { Global } from '../../api/global/global.ts';
import { debugPrint } from '../../platform/logger.ts';
import { appNavigator } from '../../platform/navigator/app_navigator.ts';
import { assetUrl } from '../../utils/asset_url.ts';
import { u } from '../../utils/screen.ts';
import { Pressable } from '../../widgets/pressable.tsx';
import { showModal } from '../../widgets/dialog/overlay.tsx';
import { QrCodeCanvas } from '../../widgets/qr_code/qr_code.tsx';
import { useBzConfig } from '../../widgets/mingpan/bz_config.ts';
import { showSetBirthdayNoticeDialog, NOT_SAVED } from '../../widgets/mingpan/attribute_sheets.tsx';
import type { MingPanProvider } from '../../widgets/mingpan/ming_pan_provider.ts';
import { mingPanServices } from '../../widgets/mingpan/ming_pan_services.ts';
import { showCompareTypeDialog } from '../../widgets/compare/compare_type_dialog.tsx';
import { go2PipanOrLunpan } from '../h5_page/h5_jumps.ts';
import { go2DSChat } from '../../config/page_jump/jump2_ds_chat.tsx';
import {
  go2AnnualFortunePage,
  go2VerifyBzPage,
} from '../../config/page_jump/jump2_nian_yun_page.tsx';
import { go2BzAiPredictionPage } from '../../config/page_jump/jump2_bz_ai_prediction_page.tsx';
import { getAiTitle } from '../../home/widget/startpan/start_pan_ports.tsx';
import { barLayout, shareQrText, type MingPanBottomItemData } from './ming_pan_bottom_items.ts';

const PUBLIC_QR = 'assets/images/qrcode_for_gongzhonhao.jpg';

function MingpPanBottomView({
  record,
  yearCharacter,
  provider,
  hideName,
}: {
  record: BzData;
  /** The page's hide-name flag; the QR code follows it. */
  hideName: boolean;
  /** The chart-verification data of the annual report, or null while it is not loaded. */
  yearCharacter: { f_unlock_time?: unknown } | null;
  provider: MingPanProvider;
}) {
  const services = mingPanServices();
  const config = useBzConfig();
  const [, redraw] = useState(0);
  const audit = services.audit();
  const layout = barLayout(record, audit);
  const qrText = shareQrText(record, hideName, services.webHost());
  const bottomInset = `max(env(safe-area-inset-bottom, 0px), ${u(30)})`;
  const tipsShown = config.showAiTips && layout.reports;

  /** A guarded action on a saved chart (every one posts its id): false when it must stop here. */
  const mayGo = (): boolean => {
    if (services.visitorCanNotSee()) return false;
    if (record.id === 0) {
      services.toast(NOT_SAVED);
      return false;
    }
    return true;
  };

  const onItem = (item: MingPanBottomItemData) => {
    services.trackClick(item.btName);
    if (!mayGo()) return;
    const nav = appNavigator();
    if (item.action === 1) void go2PipanOrLunpan(record.id);
    else if (item.action === 2)
      nav
        .pushNamed('LunPanListOfBZPage', record)
        .catch((e: unknown) => debugPrint('discussion list', String(e)));
    else if (item.action === 3)
      void showCompareTypeDialog((type) => {
        nav
          .pushNamed('CompareSelectPage', { bz: record, type })
          .catch((e: unknown) => debugPrint('comparison picker not opened', String(e)));
      });
    else if (item.action === 4) showSetBirthdayNoticeDialog(record);
  };

  const title = () => getAiTitle(record.birthdayDate ?? '', record.fName ?? '');
  const onChat = () => {
    if (!mayGo()) return;
    Global.setMingPanDSTipShowTimes();
    redraw((n) => n + 1);
    go2DSChat(appNavigator(), record.id, 'mingpan_bottom_ds', { height: provider.dsHeight });
  };
  const onAnnual = () => {
    if (!mayGo()) return;
    const unlock = Number(yearCharacter?.f_unlock_time ?? 0);
    if (yearCharacter !== null && unlock >= 1)
      void go2AnnualFortunePage(appNavigator(), record.id, 'mingpan_bottom_ai', false, title());
    else void go2VerifyBzPage(appNavigator(), record.id, 'mingpan_bottom_ai', title());
  };
  const onPrediction = () => {
    if (!mayGo()) return;
    Global.setMingPanCSTipShowTimes();
    redraw((n) => n + 1);
    void go2BzAiPredictionPage(appNavigator(), record.id, 'mingpan_bottom_ai', title());
  };

  return (
    <div
      data-testid="mingpan-bottom-bar"
      style={{
        position: 'relative',
        flex: 'none',
        background: '#FBFDFF',
        height: `calc(${u(102)} + ${bottomInset})`,
        display: 'flex',
        flexDirection: 'row',
        alignItems: 'flex-start',
      }}
    >
      <div style={{ width: u(288), display: 'flex', flexDirection: 'row', height: u(102) }}>
        {layout.left.map((item) => (
          <BottomItem key={item.action} item={item} onTap={() => onItem(item)} />
        ))}
      </div>
      <div
        style={{
          flex: 1,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'flex-end',
          alignSelf: 'flex-end',
        }}
      >
        <Pressable
          data-testid="mingpan-qr"
          aria-label="分享二维码"
          onClick={() => showQRCodeDialog(qrText ?? '')}
          style={{ width: u(100), height: u(100), padding: u(1), background: '#FFFFFF' }}
        >
          {qrText === null ? (
            <img
              data-testid="mingpan-qr-public"
              src={assetUrl(PUBLIC_QR)}
              alt=""
              style={{ width: '100%', height: '100%', display: 'block' }}
            />
          ) : (
            <QrCodeCanvas text={qrText} version={5} level="M" testId="mingpan-qr-code" />
          )}
        </Pressable>
        <img
          src={assetUrl('assets/images/mingpan_qr_saoma.png')}
          alt=""
          style={{ width: u(172), height: u(20), display: 'block' }}
        />
        <div style={{ height: `calc(${bottomInset} / 2)` }} />
      </div>
      {layout.birthday && (
        <div style={{ display: 'flex', height: u(102), width: u(96) }}>
          <BottomItem item={layout.birthday} onTap={() => onItem(layout.birthday!)} />
        </div>
      )}
      {layout.reports && (
        <div
          data-testid="mingpan-reports"
          style={{
            width: u(288),
            height: u(102),
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'space-evenly',
          }}
        >
          <ReportEntry label="八字问答" onTap={onChat}>
            <img src={assetUrl('assets/images/paipan_ds.png')} alt="" style={sq(70, 70)} />
          </ReportEntry>
          <ReportEntry label="年运报告" onTap={onAnnual}>
            <AnnualImage src={config.year} />
          </ReportEntry>
          <ReportEntry label="测算报告" onTap={onPrediction}>
            <img
              data-testid="mingpan-prediction-image"
              src={assetUrl(
                layout.predictionActive
                  ? 'assets/images/paipan_cesuan.png'
                  : 'assets/images/paipan_cesuan_no.png',
              )}
              alt=""
              style={sq(70, 70)}
            />
          </ReportEntry>
        </div>
      )}
      {tipsShown && Global.mingPanCSTipShowTimes === 0 && (
        <img
          data-testid="mingpan-cs-tip"
          src={assetUrl('assets/images/mingpan_cesuan_tips.png')}
          alt=""
          style={{
            ...sq(194, 70),
            position: 'absolute',
            right: 0,
            top: u(-30),
            pointerEvents: 'none',
          }}
        />
      )}
      {tipsShown && Global.mingPanDSTipShowTimes === 0 && (
        <img
          data-testid="mingpan-ds-tip"
          src={assetUrl('assets/images/mingpan_ds_tips.png')}
          alt=""
          style={{
            ...sq(180, 70),
            position: 'absolute',
            right: u(194),
            top: u(-30),
            pointerEvents: 'none',
          }}
        />
      )}
    </div>
  );
}

/** Drawn again only when its inputs change, not at every luck tap of the page. */
export const MingpPanBottomWidget = memo(MingpPanBottomView);

const sq = (w: number, h: number) => ({ width: u(w), height: u(h), display: 'block' }) as const;

function BottomItem({ item, onTap }: { item: MingPanBottomItemData; onTap: () => void }) {
  return (
    <Pressable
      data-testid={`mingpan-bottom-${item.action}`}
      data-active={item.active ? '1' : '0'}
      onClick={onTap}
      style={{
        flex: 1,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        height: u(102),
      }}
    >
      <img
        src={assetUrl(item.active ? item.selectedImage : item.defaultImage)}
        alt=""
        style={sq(40, 40)}
      />
      <span
        style={{
          fontSize: u(18),
          marginTop: u(4),
          color: item.active ? item.selectedTextColor : item.defaultTextColor,
          whiteSpace: 'nowrap',
        }}
      >
        {item.title}
      </span>
    </Pressable>
  );
}

/** A report entry that shrinks a little while pressed. */
function ReportEntry({
  label,
  onTap,
  children,
}: {
  label: string;
  onTap: () => void;
  children: React.ReactNode;
}) {
  const [down, setDown] = useState(false);
  return (
    <Pressable
      aria-label={label}
      data-testid={`mingpan-report-${label}`}
      onClick={onTap}
      onPointerDown={() => setDown(true)}
      onPointerUp={() => setDown(false)}
      onPointerLeave={() => setDown(false)}
      style={{
        transform: `scale(${down ? 0.93 : 1})`,
        transition: `transform ${down ? 20 : 120}ms ease-out`,
      }}
    >
      {children}
    </Pressable>
  );
}

/** The annual report's picture from the settings, over its placeholder until it has loaded. */
function AnnualImage({ src }: { src: string }) {
  const [failed, setFailed] = useState(false);
  const placeholder = assetUrl('assets/images/home_annual_cs_bg.png');
  return (
    <img
      src={src === '' || failed ? placeholder : src}
      onError={() => setFailed(true)}
      alt=""
      style={{
        ...sq(80, 68),
        objectFit: 'cover',
        backgroundImage: `url(${placeholder})`,
        backgroundSize: 'cover',
      }}
    />
  );
}

/** The larger QR code; an empty text shows the public account's picture. */
export function showQRCodeDialog(text: string): void {
  showModal<void>(
    () => (
      <div
        data-testid="qr-dialog"
        onClick={(e) => e.stopPropagation()}
        style={{
          background: '#FFFFFF',
          // The code itself is sized in screen pixels, not in design units.
          width: text === '' ? u(300) : 320,
          height: text === '' ? u(300) : 300,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        {text === '' ? (
          <img src={assetUrl(PUBLIC_QR)} alt="" style={sq(300, 300)} />
        ) : (
          <div style={{ width: 250, height: 250 }}>
            <QrCodeCanvas text={text} version={8} level="H" testId="qr-dialog-code" />
          </div>
        )}
      </div>
    ),
    { barrierDismissible: true },
  );
}
