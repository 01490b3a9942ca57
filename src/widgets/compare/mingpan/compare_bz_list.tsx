// The comparison's grid of chart blocks: one block per chart (name row, pillar grid, luck
// rows) keyed by the chart's id, with the remove layer of delete mode.

import { useMemo, useState } from 'react';
import type { BzData } from '../../../api/models/bz_data.ts';
import { eventBus, useEvent } from '../../../common/event_bus.ts';
import {
  CompareDeleteBzEvent,
  CompareShowDeleteBzEvent,
  CompareShowLiuyunBzEvent,
} from '../../../constants/eventbus.ts';
import { assetUrl } from '../../../utils/asset_bytes.ts';
import { u } from '../../../utils/screen.ts';
import { showToast } from '../../dialog/toast.tsx';
import { changeLocallyThenSend, useBzConfig } from '../../mingpan/bz_config.ts';
import { chartOfRecord } from '../../mingpan/chart_of_record.ts';
import { charLength } from '../../../utils/text_length.ts';
import { useCompareProvider } from './compare_context.ts';
import { YuanMingPanWidget } from './compare_yuanmingpan_widget.tsx';
import { LiuYun } from './liuyun.tsx';
import { Pressable } from '../../pressable.tsx';

/** Name-row font: 30 up to 8 characters, 16/7 smaller per character more, at least 12. */
export function nameFontSize(text: string): number {
  const n = charLength(text);
  return Math.max(12, 30 - (16 * Math.max(0, n - 8)) / 7);
}

export function CompareBzNameWidget({ bzData }: { bzData: BzData }) {
  const [hideName, setHide] = useState(false);
  const sex = bzData.sex === 0 ? '男' : '女';
  const text = hideName ? `Vemora八字 ${sex}` : `${bzData.fName ?? ''} ${sex}`;
  return (
    <Pressable
      data-testid="compare-bz-name"
      onClick={() => setHide((h) => !h)}
      style={{ fontSize: u(nameFontSize(text)), color: '#4A4A4A', cursor: 'pointer' }}
    >
      {text}
    </Pressable>
  );
}

/**
 * One block. Its chart is computed once for its id and age mode, so its luck chain lives as
 * long as both.
 */
export function MingPan({ bzData }: { bzData: BzData }) {
  const provider = useCompareProvider()!;
  const config = useBzConfig();
  const [, redraw] = useState(0);
  // eslint-disable-next-line react-hooks/exhaustive-deps
  const chart = useMemo(() => chartOfRecord(bzData, config.xs), [bzData.id, config.xs]);
  useEvent(CompareShowDeleteBzEvent, (e) => {
    provider.setShowDelete(e.show);
    redraw((n) => n + 1);
  });
  useEvent(CompareShowLiuyunBzEvent, (e) => {
    provider.setShowDayun(e.show);
    redraw((n) => n + 1);
  });

  const remove = () => {
    if (!provider.removeChart(bzData)) {
      showToast('最少保留2个命盘');
      return;
    }
    eventBus.fire(new CompareDeleteBzEvent(bzData));
  };

  return (
    <div
      data-testid="compare-block"
      data-chart-id={bzData.id}
      style={{
        position: 'relative',
        margin: `0 ${u(provider.compare_item_horizontal_padding)}`,
        height: u(provider.blockHeight),
        background: '#FFFFFF',
        boxShadow: '0.5px 0.5px 0.5px 0.5px rgba(0,0,0,0.12)',
        overflow: 'hidden',
      }}
    >
      <div
        style={{
          height: u(provider.compare_item_name_height),
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <CompareBzNameWidget bzData={bzData} />
      </div>
      {chart ? (
        <>
          <YuanMingPanWidget
            yuanMingPan={chart}
            type={config.showShiShenGZ}
            onTypeChanged={(mode) => changeLocallyThenSend('showShiShenGZ', mode, true)}
            onLiuYunChanged={() => redraw((n) => n + 1)}
          />
          {provider.showDayun && <LiuYun yuanMingPan={chart} liuYunCount={0} />}
        </>
      ) : (
        <div
          data-testid="compare-block-unknown"
          style={{ textAlign: 'center', fontSize: u(40), color: '#9B9B9B', marginTop: u(60) }}
        >
          未知
        </div>
      )}
      {provider.showDelete && (
        <Pressable
          aria-label="移除"
          data-testid="compare-block-remove"
          onClick={remove}
          style={{
            position: 'absolute',
            inset: 0,
            background: 'rgba(0,0,0,0.45)',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            cursor: 'pointer',
          }}
        >
          <img
            src={assetUrl('assets/images/icon_delete.png')}
            alt=""
            style={{ width: u(50), height: u(50), padding: u(20) }}
          />
        </Pressable>
      )}
    </div>
  );
}

export function CompareBzList() {
  const provider = useCompareProvider()!;
  const [, redraw] = useState(0);
  useEvent(CompareDeleteBzEvent, (e: CompareDeleteBzEvent<BzData>) => {
    provider.removeChart(e.bzData);
    redraw((n) => n + 1);
    // A refusal is told by the provider, once.
    void provider.updateCompareBzCount();
  });
  const columns = provider.bzDatas.length > 2 ? 2 : 1;
  return (
    <div
      data-testid="compare-bz-list"
      data-columns={columns}
      style={{
        height: '100%',
        overflowY: 'auto',
        background: '#E5E5E5',
        display: 'grid',
        gridTemplateColumns: `repeat(${columns}, 1fr)`,
        rowGap: u(20),
        alignContent: 'start',
      }}
    >
      {provider.bzDatas.map((c) => (
        <MingPan key={c.id} bzData={c} />
      ))}
    </div>
  );
}
