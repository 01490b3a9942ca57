// The name block under the chart header: the name with its edit and hide switches, then the
// three summary rows of the chart; and the panel that shows the whole name and remark.
import { memo, useEffect, useRef, useState } from 'react';
import { BzData } from '../../api/models/bz_data.ts';
import type { YuanMingPan } from '../../algorithm/yuan_ming_pan.ts';
import type { H5LabelModel } from '../../api/models/label_models.ts';
import { debugPrint } from '../../platform/logger.ts';
import { appNavigator } from '../../platform/navigator/app_navigator.ts';
import { assetUrl } from '../../utils/asset_url.ts';
import { u } from '../../utils/screen.ts';
import { Pressable } from '../pressable.tsx';
import { useGuardedPanel } from '../dialog/overlay.tsx';
import {
  birthPlaceAndJieqiWidget,
  qiyunAndxusui,
  renyuanMingGong2,
} from './chart_summary_rows.tsx';
import {
  labelModelOf,
  NAME_BOX_CHARS,
  needsMore,
  shownName,
  spacerWidth,
} from './label_remark_state.ts';
import type { MingPanProvider } from './ming_pan_provider.ts';
import { NOT_SAVED } from './attribute_sheets.tsx';
import { mingPanServices } from './ming_pan_services.ts';

function LabelRemarkView({
  bzData,
  yuanMingPan,
  provider,
  onChanged,
  onHideName,
}: {
  bzData: BzData;
  yuanMingPan: YuanMingPan;
  provider: MingPanProvider;
  /** The record's name, label or remark changed (the new record), or the overlay was raised. */
  onChanged: (record?: BzData) => void;
  onHideName: (hide: boolean) => void;
}) {
  const [hidden, setHidden] = useState(false);
  const alive = useRef(true);
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);
  const services = mingPanServices();
  const name = shownName(bzData, hidden);
  const sizing = `姓名：${[...name].slice(0, NAME_BOX_CHARS).join('')}`;

  const go2labelAndRemark = () => {
    services.trackClick('mingpan_name_edit');
    if (bzData.id === 0) {
      // The edit is saved on the server's copy; there is none yet.
      services.toast(NOT_SAVED);
      return;
    }
    const model: H5LabelModel = labelModelOf(bzData);
    // The page saves the chart itself and stays open until the server took it; it closes with
    // the server's copy.
    appNavigator()
      .pushNamed('TraditionalLablePage', {
        lableModel: model,
        title: '标签及备注',
        buttonText: '保存',
        chart: bzData,
      })
      .then((result) => {
        if (result instanceof BzData && alive.current) onChanged(result);
      })
      .catch((e: unknown) => debugPrint('label page', String(e)));
  };

  return (
    <div
      data-testid="label-remark"
      style={{ padding: `${u(15)} ${u(40)} ${u(8)}`, flex: 'none', textAlign: 'left' }}
    >
      <div style={{ display: 'flex', flexDirection: 'row', alignItems: 'center' }}>
        <div style={{ display: 'inline-grid', flex: 'none' }}>
          <span
            aria-hidden
            style={{
              gridArea: '1 / 1',
              visibility: 'hidden',
              fontSize: u(24),
              whiteSpace: 'pre',
            }}
          >
            {sizing}
          </span>
          <span
            data-testid="mingpan-name"
            style={{
              gridArea: '1 / 1',
              // The box is as wide as the sizing text: a longer name is cut, never widening it
              // (and pushing "更多" and the icons off the row).
              width: 0,
              minWidth: '100%',
              overflow: 'hidden',
              whiteSpace: 'nowrap',
              alignSelf: 'center',
            }}
          >
            <span style={{ color: 'rgba(255, 255, 255, 0.698)', fontSize: u(20), fontWeight: 700 }}>
              姓名：
            </span>
            <span style={{ color: '#FDF1DA', fontSize: u(20) }}>{name}</span>
          </span>
        </div>
        <div style={{ width: u(spacerWidth(bzData)), flex: 'none' }} />
        {needsMore(name) && (
          <Pressable
            data-testid="mingpan-name-more"
            onClick={() => {
              provider.setShowNameRemark(true);
              onChanged();
            }}
            style={{ color: '#FDF1DA', fontSize: u(20), textDecoration: 'underline' }}
          >
            更多
          </Pressable>
        )}
        <div style={{ flex: 1 }} />
        <Pressable
          aria-label="编辑标签及备注"
          data-testid="mingpan-name-edit"
          onClick={go2labelAndRemark}
        >
          <img
            src={assetUrl('assets/images/traditional_mp_edit.png')}
            alt=""
            style={{ width: u(50), height: u(24), display: 'block' }}
          />
        </Pressable>
        <div style={{ width: u(20) }} />
        <Pressable
          aria-label={hidden ? '显示姓名' : '隐藏姓名'}
          data-testid="mingpan-name-switch"
          onClick={() => {
            const next = !hidden;
            setHidden(next);
            onHideName(next);
            services.trackClick('mingpan_hide_name');
          }}
        >
          <img
            src={assetUrl(
              hidden
                ? 'assets/images/traditional_mp_show_name.png'
                : 'assets/images/traditional_mp_hide_name.png',
            )}
            alt=""
            style={{ width: u(90), height: u(24), display: 'block' }}
          />
        </Pressable>
      </div>
      {birthPlaceAndJieqiWidget(yuanMingPan)}
      {qiyunAndxusui(yuanMingPan)}
      {renyuanMingGong2(yuanMingPan)}
    </div>
  );
}

/**
 * Drawn again only for a new record or chart: the page's two actions are its state setters,
 * the same at every build, so a luck tap does not rebuild the summary rows.
 */
export const LabelRemark = memo(
  LabelRemarkView,
  (a, b) => a.bzData === b.bzData && a.yuanMingPan === b.yuanMingPan && a.provider === b.provider,
);

/** The whole name and remark over the top of the page, while the provider's flag is set. */
export function TraditionalNameAndRemark({
  bzData,
  provider,
}: {
  bzData: BzData;
  provider: MingPanProvider;
}) {
  const [, redraw] = useState(0);
  // Drawn over the head where 更多 was tapped: the rest of that tap reaches nothing beneath.
  useGuardedPanel(provider.showNameRemark);
  if (!provider.showNameRemark) return null;
  const row = (label: string, value: string, testId: string) => (
    <div style={{ display: 'flex', flexDirection: 'row', color: '#FFFFFF', fontSize: u(20) }}>
      <span style={{ fontWeight: 700, flex: 'none' }}>{label}</span>
      <span data-testid={testId} style={{ flex: 1, minWidth: 0, overflowWrap: 'anywhere' }}>
        {value}
      </span>
    </div>
  );
  return (
    <div
      data-testid="name-remark-overlay"
      onClick={(e) => e.stopPropagation()}
      style={{
        position: 'absolute',
        left: 0,
        top: u(128),
        width: u(750),
        height: u(175),
        background: 'rgba(0, 0, 0, 0.698)',
        zIndex: 5,
      }}
    >
      <div
        style={{
          height: '100%',
          boxSizing: 'border-box',
          overflowY: 'auto',
          padding: `${u(20)} ${u(60)} ${u(20)} ${u(20)}`,
        }}
      >
        {row('姓名：', bzData.fName ?? '', 'overlay-name')}
        {row('备注：', bzData.remark ?? '', 'overlay-remark')}
      </div>
      <Pressable
        aria-label="关闭"
        data-testid="name-remark-close"
        onClick={() => {
          provider.setShowNameRemark(false);
          redraw((n) => n + 1);
        }}
        style={{ position: 'absolute', top: u(20), right: u(20) }}
      >
        <img
          src={assetUrl('assets/images/traditional_mingpan_remark_close.png')}
          alt=""
          style={{ width: u(26), height: u(26), display: 'block' }}
        />
      </Pressable>
    </div>
  );
}
