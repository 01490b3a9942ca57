// The modern pillar grid: the four natal pillars and one column per luck item of the chain.
// A tap anywhere moves the side-panel mode on.
import { memo, useState, type CSSProperties } from 'react';
import type { HasDataObject } from '../../algorithm/models/has_data_object.ts';
import type { YuanMingPan } from '../../algorithm/yuan_ming_pan.ts';
import { useEvent } from '../../common/event_bus.ts';
import { LiuYunClickedEvent } from '../../constants/eventbus.ts';
import { u } from '../../utils/screen.ts';
import { changeLocallyThenSend, useBzConfig } from './bz_config.ts';
import { ForkIcon } from './close_icon.tsx';
import { modernColumnSizes, orderColumns } from './ming_pan_layout.ts';
import { YanMingPanItem, columnSizeVars } from './pillar_cells.tsx';

/**
 * The list of luck items is local state, replaced as a whole by each click event. A tap on the
 * grid changes the setting locally first and sends it afterwards.
 */
export function YuanMingPanWidget({
  yuanMingPan,
  liuyuns = [],
}: {
  yuanMingPan: YuanMingPan;
  /** Callers pass 1 or the current mode; the columns follow the setting either way. */
  type?: number;
  /**
   * Seeds the first render only; later luck items come through the event.
   */
  liuyuns?: readonly HasDataObject[];
}) {
  const config = useBzConfig();
  const [luck, setLuck] = useState<HasDataObject[]>(() => [...liuyuns]);
  useEvent(LiuYunClickedEvent, (e: LiuYunClickedEvent) => {
    // The copy keeps the state apart from the array carried by the event.
    setLuck([...(e.periods as HasDataObject[])]);
  });
  const natal = yuanMingPan.siZhuDatas();
  const columns = orderColumns<HasDataObject, HasDataObject>(
    natal,
    luck,
    config.nianyueRishi,
    config.sizhuGeShi,
  );
  // The columns share the full width of 750: six of them get 125 each.
  const n = columns.length;
  // Puts the separator on the right edge of luck columns for a nonzero setting, on the left for 0.
  const luckFirst = config.sizhuGeShi !== 0;
  // The side mode runs from 0 to 4 and wraps, so a tap at 4 gives 0.
  return (
    <div
      data-testid="yuan-ming-pan-widget"
      onClick={() => changeLocallyThenSend('showShiShenGZ', (config.showShiShenGZ + 1) % 5, true)}
      style={{
        height: u(314),
        display: 'flex',
        flexDirection: 'row',
        overflowX: 'auto',
        overflowY: 'hidden',
        cursor: 'pointer',
        // Sizes that follow the column count reach the columns as custom properties.
        ...columnSizeVars(modernColumnSizes(n)),
        ...({ '--pc-width': u(750 / n) } as CSSProperties),
      }}
    >
      {columns.map((item) => {
        // Position in the chain by identity, or -1 for a natal pillar. It also forms the key, so a
        // period replaced at the same level reuses its column.
        const at = luck.indexOf(item);
        return (
          <GridColumn
            key={at >= 0 ? `l${at}` : `n${(natal as readonly HasDataObject[]).indexOf(item)}`}
            item={item}
            chart={yuanMingPan}
            isLuck={at >= 0}
            luckFirst={luckFirst}
          />
        );
      })}
    </div>
  );
}

/**
 * Takes its width from the custom property on the grid, so a change in the column count alone does
 * not render it again.
 */
const GridColumn = memo(function GridColumn({
  item,
  chart,
  isLuck,
  luckFirst,
}: {
  item: HasDataObject;
  chart: YuanMingPan;
  isLuck: boolean;
  luckFirst: boolean;
}) {
  return (
    <div style={{ position: 'relative', flex: 'none', width: 'var(--pc-width)', height: '100%' }}>
      <YanMingPanItem item={item} chart={chart} />
      {isLuck && (
        <>
          <div
            style={{
              position: 'absolute',
              bottom: 0,
              left: 0,
              right: 0,
              textAlign: 'center',
            }}
          >
            {/* Takes the tap so that it does not change the side mode. */}
            <ForkIcon onTap={() => {}} />
          </div>
          <div
            style={{
              position: 'absolute',
              top: u(10),
              bottom: u(10),
              width: u(1),
              background: '#E5E5E5',
              ...(luckFirst ? { right: 0 } : { left: 0 }),
            }}
          />
        </>
      )}
    </div>
  );
});
