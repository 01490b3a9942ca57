// The chart page's top bar: back, screenshot, the title that hides and shows names, the layout
// switch, the jump to today, and "保存" for a preview or the more-menu for a saved chart.
import { useState } from 'react';
import type { BzData } from '../../api/models/bz_data.ts';
import { Global } from '../../api/global/global.ts';
import type { YuanMingPan } from '../../algorithm/yuan_ming_pan.ts';
import { eventBus } from '../../common/event_bus.ts';
import { MingPango2TodayEvent } from '../../constants/eventbus.ts';
import { u } from '../../utils/screen.ts';
import {
  CupertinoPopoverButton,
  CupertinoPopoverMenuItem,
  CupertinoPopoverMenuList,
} from '../../widgets/popover/popover_buttons.tsx';
import { changeOnServer, useBzConfig } from '../../widgets/mingpan/bz_config.ts';
import { todayInDecades } from '../../widgets/mingpan/liu_yun_chain.ts';
import { mingPanServices } from '../../widgets/mingpan/ming_pan_services.ts';
import {
  MoreIcon,
  ScreenshotIcon,
  StyleIcon,
  TodayIcon,
} from '../../widgets/mingpan/ming_pan_icons.tsx';
import { CommonIcon, CommonImage } from './common_controls.tsx';
import { Pressable } from '../../widgets/pressable.tsx';

export const MENU_ENTRIES = [
  { icon: 'assets/images/mingpan_menu_edit.png', title: '编辑', click: 'mingpan_more_edit' },
  {
    icon: 'assets/images/mingpan_menu_setting.png',
    title: '界面设置',
    click: 'mingpan_more_mingpan_setting',
  },
  {
    icon: 'assets/images/mingpan_menu_birthday_notie.png',
    title: '生日提醒',
    click: 'mingpan_more_birthday_notice',
  },
  {
    icon: 'assets/images/mingpan_menu_redpacket.png',
    title: '红包记录',
    click: 'mingpan_more_hongbao',
  },
  {
    icon: 'assets/images/mingpan_menu_compared.png',
    title: '对比命盘',
    click: 'mingpan_more_compare_bz',
  },
  {
    icon: 'assets/images/mingpan_menu_shishenganzhi.png',
    title: '藏干十神',
    click: 'mingpan_more_canggan_shishen',
  },
] as const;

/** The product title; each tap flips its own flag and reports it. */
export function BzNameWidget({
  onChanged,
}: {
  bzData?: BzData;
  onChanged?: (hide: boolean) => void;
  /** Accepted for callers that pass one; the title keeps its own size. */
  maxFontSize?: number;
}) {
  const [flag, setFlag] = useState(false);
  return (
    <Pressable
      data-testid="bz-name"
      onClick={() => {
        const next = !flag;
        setFlag(next);
        onChanged?.(next);
      }}
      style={{ color: '#FEE681', fontSize: u(34), cursor: 'pointer', whiteSpace: 'nowrap' }}
    >
      Vemora八字
    </Pressable>
  );
}

export function MingPanHead({
  yuanMingPan,
  bzData,
  onBack,
  onMenu,
  onScreenshot,
  onSave,
  onHideName,
}: {
  yuanMingPan: YuanMingPan;
  bzData: BzData;
  onBack: () => void;
  onMenu: (index: number) => void;
  onScreenshot: () => void;
  onSave: () => void;
  onHideName: (hide: boolean) => void;
}) {
  const config = useBzConfig();
  const services = mingPanServices();
  const modern = config.mpStyle !== 0;
  const showToday = todayInDecades(yuanMingPan);
  return (
    <div
      data-testid="mingpan-head"
      // The page's head bar: the under-way sign finds its free room here.
      data-head-bar=""
      style={{
        position: 'relative',
        height: u(88),
        display: 'flex',
        alignItems: 'center',
        flex: 'none',
      }}
    >
      <div
        style={{
          position: 'absolute',
          left: 0,
          top: 0,
          bottom: 0,
          display: 'flex',
          alignItems: 'center',
        }}
      >
        <CommonIcon onTap={onBack} size={40} color="#FFFFFF" insets={{ left: 40, right: 20 }} />
        <CommonImage onTap={onScreenshot} width={70} height={48} label="截图">
          <ScreenshotIcon />
        </CommonImage>
      </div>
      <div style={{ flex: 1, display: 'flex', justifyContent: 'center' }}>
        <BzNameWidget bzData={bzData} onChanged={onHideName} />
      </div>
      <div
        style={{
          position: 'absolute',
          right: 0,
          top: 0,
          bottom: 0,
          display: 'flex',
          alignItems: 'center',
        }}
      >
        <CommonImage
          label={modern ? '传统排盘' : '现代排盘'}
          width={42}
          height={42}
          onTap={() => {
            services.trackClick('mingpan_simple_detail');
            if (Global.mingPanStyleTipShowTimes < 1) Global.setMingPanStyleTipShowTimes();
            void changeOnServer({ mpStyle: config.mpStyle === 0 ? 1 : 0 });
          }}
        >
          <span data-testid="style-switch">
            <StyleIcon toTraditional={modern} />
          </span>
        </CommonImage>
        <div style={{ width: u(20) }} />
        {showToday ? (
          <CommonImage
            label="今天"
            width={42}
            height={42}
            onTap={() => {
              eventBus.fire(new MingPango2TodayEvent());
              services.trackClick('mingpan_today');
            }}
          >
            <span data-testid="today-icon">
              <TodayIcon />
            </span>
          </CommonImage>
        ) : (
          <div style={{ width: u(42), height: u(42) }} />
        )}
        {bzData.showSave ? (
          <Pressable
            data-testid="save-preview"
            onClick={onSave}
            style={{ color: '#FFFFFF', fontSize: u(34), padding: `0 ${u(30)}`, cursor: 'pointer' }}
          >
            保存
          </Pressable>
        ) : (
          <div style={{ padding: `0 ${u(30)}` }}>
            <CupertinoPopoverButton
              label="更多"
              onTap={() => services.trackClick('mingpan_more')}
              popoverColor="#4C4C4C"
              barrierColor="transparent"
              buildBody={(close) => (
                <CupertinoPopoverMenuList>
                  {MENU_ENTRIES.map((m, i) => (
                    <CupertinoPopoverMenuItem
                      key={m.click}
                      index={i}
                      image={m.icon}
                      title={m.title}
                      analyticsName={m.click}
                      close={close}
                      onTap={onMenu}
                    />
                  ))}
                </CupertinoPopoverMenuList>
              )}
              child={
                <span data-testid="more-menu" style={{ display: 'block' }}>
                  <MoreIcon />
                </span>
              }
            />
          </div>
        )}
      </div>
    </div>
  );
}
