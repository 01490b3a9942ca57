// The chart display settings: every setting with its choices, a live preview of the modern
// pillar grid on a chart of the present moment, and a reset. Changes go to the server one key a
// request and the server's record becomes the settings; the age choice stays on the device.
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { DateTime } from '../../algorithm/date_time.ts';
import type { HasDataObject } from '../../algorithm/models/has_data_object.ts';
import { YuanMingPan } from '../../algorithm/yuan_ming_pan.ts';
import { eventBus } from '../../common/event_bus.ts';
import { MingpanLiuYunTypeChanged } from '../../constants/eventbus.ts';
import { assetUrl } from '../../utils/asset_bytes.ts';
import { u } from '../../utils/screen.ts';
import { useNavigator } from '../../transitions/navigator_view.tsx';
import {
  BzConfigMpStyleSettingWidget,
  BzConfigSelectTabWidget,
  BzConfigSiZhuLiuYunTitle,
  SettingCangGanShiShenItem,
  SettingXuSuiWidget,
  type BzConfigSelectTab,
  type BzMPStyleTab,
} from '../../widgets/baiziconfig/setting_items.tsx';
import {
  MingPanSwitchItem,
  SettingRealTimeItem,
  ZaoWanZiShiItem,
} from '../../widgets/setting/setting_items.tsx';
import { YuanMingPanWidget } from '../../widgets/mingpan/yuan_ming_pan_widget.tsx';
import {
  loadSettingsForPage,
  sendSettings,
  setAgeLocally,
  useBzConfig,
} from '../../widgets/mingpan/bz_config.ts';
import { mingPanServices } from '../../widgets/mingpan/ming_pan_services.ts';

const IMG = 'assets/images/';
const pic = (
  label: string,
  selected: string,
  unselected: string,
  value: number,
): BzConfigSelectTab => ({
  label,
  selected: IMG + selected,
  unselected: IMG + unselected,
  width: 314,
  height: 96,
  value,
});

const MP_STYLE_TABS: readonly BzMPStyleTab[] = [
  {
    label: '传统详细布局(详)',
    selected: IMG + 'setting_traditional_style_selected.png',
    unselected: IMG + 'setting_traditional_style.png',
    width: 312,
    height: 390,
    value: 0,
  },
  {
    label: '现代简洁视图(简)',
    selected: IMG + 'setting_modern_style_selected.png',
    unselected: IMG + 'setting_modern_style.png',
    width: 312,
    height: 390,
    value: 1,
  },
];
const GESHI_TABS = [
  pic('四柱在前，流运在后', 'geshi_sizhu_liuyun_selected.png', 'geshi_sizhu_liuyun_defualt.png', 0),
  pic('流运在前，四柱在后', 'geshi_liuyun_sizhu_selected.png', 'geshi_liuyun_sizhu_default.png', 1),
];
const ORDER_TABS = [
  pic('年月日时', 'n_y_r_s_selected.png', 'n_y_r_s_default.png', 0),
  pic('时日月年', 's_r_y_n_selected.png', 's_r_y_n_default.png', 1),
];
const COUNT_TABS = [
  pic('一行十年', 'liu_yun_count_10_selected.png', 'liu_yun_count_10_default.png', 1),
  pic('两行各五年', 'liu_yun_count_5_selected.png', 'liu_yun_count_5_default.png', 0),
];

/** The eight keys of the reset, in the order they are sent. */
export const RESET_CONFIG: Readonly<Record<string, number>> = {
  showColor: 1,
  zaoWanZiShi: 1,
  liuYunCount: 0,
  nianyueRishi: 0,
  showShiShenGZ: 0,
  rt: 0,
  xls: 0,
  mpStyle: 0,
};

/** The preview: a chart of the present moment and its first decade, year, month and day. */
export function minpan(): { chart: YuanMingPan; chain: HasDataObject[] } {
  const chart = YuanMingPan.withDateTime(DateTime.now());
  const dayun = chart.dayun[0]!;
  const year = dayun.liuNians[0]!;
  const month = year.liuYues[0]!;
  const day = month.liuRis[0]!;
  return { chart, chain: [dayun, year, month, day] as HasDataObject[] };
}

function Title({ children }: { children: ReactNode }) {
  return (
    <div
      style={{
        padding: `${u(30)} ${u(40)}`,
        fontWeight: 700,
        fontSize: u(30),
        color: '#333333',
      }}
    >
      {children}
    </div>
  );
}

const Bar = () => <div style={{ height: u(16), background: '#F5F5F5' }} />;
const Line = () => <div style={{ height: 1, background: '#EEEEEE', margin: `0 ${u(40)}` }} />;

/** `arguments` is accepted from the chart page; the preview is always the present moment. */
export function BzConfigSettingPage(_props: { arguments?: unknown }) {
  const nav = useNavigator();
  const config = useBzConfig();
  const [preview] = useState(minpan);

  useEffect(() => {
    mingPanServices().trackPage('MingPanUISetting');
    loadSettingsForPage();
  }, []);

  // The controls that keep the choice shown until the owner hands them a value: a refused choice
  // is handed the stored value back (each such control is drawn afresh under a new key).
  const [handed, setHanded] = useState<Readonly<Record<string, number>>>({});
  const latest = useRef<Record<string, number>>({});
  const handedKey = (key: string) => `${key}:${handed[key] ?? 0}`;
  const update = (map: Record<string, number>) => {
    const keys = Object.keys(map);
    const mine = keys.map((k) => (latest.current[k] = (latest.current[k] ?? 0) + 1));
    void sendSettings(map).then((taken) => {
      // A newer choice of the key is on its way: it decides what shows.
      const back = taken ? [] : keys.filter((k, i) => latest.current[k] === mine[i]);
      if (back.length === 0) return;
      setHanded((h) => {
        const next = { ...h };
        for (const k of back) next[k] = (next[k] ?? 0) + 1;
        return next;
      });
    });
  };

  return (
    <div
      data-testid="bz-config-setting-page"
      style={{
        position: 'absolute',
        inset: 0,
        background: 'rgba(0, 0, 0, 0.75)',
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      <div style={{ height: u(200), flexShrink: 0 }} onClick={() => void nav.maybePop()} />
      <div
        style={{
          flex: 1,
          minHeight: 0,
          background: '#FFFFFF',
          borderRadius: `${u(20)} ${u(20)} 0 0`,
          display: 'flex',
          flexDirection: 'column',
          overflow: 'hidden',
        }}
      >
        <div
          style={{
            position: 'relative',
            height: u(114),
            flexShrink: 0,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            fontSize: u(34),
            color: '#191919',
            fontWeight: 600,
          }}
        >
          命盘排盘显示初始设置
          <button
            type="button"
            aria-label="关闭"
            data-testid="bz-config-close"
            onClick={() => void nav.maybePop()}
            style={{
              position: 'absolute',
              right: 0,
              top: '50%',
              transform: 'translateY(-50%)',
              border: 'none',
              background: 'none',
              padding: u(15),
              cursor: 'pointer',
            }}
          >
            <img
              src={assetUrl(IMG + 'fork.png')}
              alt=""
              style={{ width: u(48), height: u(48), display: 'block' }}
            />
          </button>
        </div>
        <div data-testid="bz-config-list" style={{ flex: 1, overflowY: 'auto' }}>
          <Title>早子时设置</Title>
          <div style={{ color: '#9B9B9B', fontSize: u(24), padding: `0 ${u(40)} ${u(10)}` }}>
            子时设置不影响已有数据，每个八字可单独设置是否区分早晚子时
          </div>
          <div style={{ padding: `0 ${u(40)}` }}>
            <ZaoWanZiShiItem
              key={handedKey('zaoWanZiShi')}
              value={config.zaoWanZiShi}
              onChanged={(v) => update({ zaoWanZiShi: v })}
            />
          </div>
          <Line />
          <SettingXuSuiWidget value={config.xs} onChange={(v) => setAgeLocally(v)} />
          <Bar />
          <Title>八字排盘布局</Title>
          <BzConfigMpStyleSettingWidget
            tabs={MP_STYLE_TABS}
            value={config.mpStyle}
            onChange={(v) => update({ mpStyle: v })}
          />
          <Bar />
          <Title>四柱流运格式</Title>
          <div data-testid="bz-config-preview">
            <YuanMingPanWidget
              yuanMingPan={preview.chart}
              type={config.showShiShenGZ}
              liuyuns={preview.chain}
            />
          </div>
          <div style={{ height: u(16) }} />
          <BzConfigSiZhuLiuYunTitle value={config.sizhuGeShi} />
          <div style={{ height: u(16) }} />
          <BzConfigSelectTabWidget
            testId="setting-sizhu-geshi"
            label="四柱流运格式"
            tabs={GESHI_TABS}
            value={config.sizhuGeShi}
            onChange={(v) => update({ sizhuGeShi: v })}
          />
          <div style={{ height: u(16) }} />
          <BzConfigSelectTabWidget
            testId="setting-nianyue-rishi"
            label="四柱顺序"
            tabs={ORDER_TABS}
            value={config.nianyueRishi}
            onChange={(v) => update({ nianyueRishi: v })}
          />
          <div style={{ height: u(40) }} />
          <Line />
          <SettingCangGanShiShenItem
            key={handedKey('showShiShenGZ')}
            value={config.showShiShenGZ}
            onChange={(v) => update({ showShiShenGZ: v })}
          />
          <Bar />
          <div style={{ padding: `0 ${u(40)}` }} data-testid="setting-show-color">
            <MingPanSwitchItem
              key={handedKey('showColor')}
              value={config.showColor === 1}
              title="五行五色显示"
              note=""
              action={(on) => update({ showColor: on ? 1 : 0 })}
            />
          </div>
          <Bar />
          <Title>运盘流年显示数量</Title>
          <BzConfigSelectTabWidget
            testId="setting-liuyun-count"
            label="运盘流年显示数量"
            tabs={COUNT_TABS}
            value={config.liuYunCount}
            onChange={(v) => {
              update({ liuYunCount: v });
              eventBus.fire(new MingpanLiuYunTypeChanged());
            }}
          />
          <Bar />
          <Title>真太阳时自动调整</Title>
          <div style={{ padding: `0 ${u(40)}` }}>
            <SettingRealTimeItem
              key={handedKey('rt')}
              value={config.rt}
              onChanged={(v) => update({ rt: v })}
            />
          </div>
          <Bar />
          <button
            type="button"
            data-testid="bz-config-reset"
            onClick={() => update({ ...RESET_CONFIG })}
            style={{
              width: '100%',
              height: u(109),
              border: 'none',
              background: '#FFFFFF',
              fontSize: u(30),
              color: '#4A4A4A',
              cursor: 'pointer',
            }}
          >
            重置命盘显示设置
          </button>
        </div>
      </div>
    </div>
  );
}
