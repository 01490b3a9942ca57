// The content of a chart list row: name, sex and birth moment, group and badges on the
// left; the eight pillar characters on the right.

import { Fragment } from 'react';
import { u, uh } from '../../utils/screen.ts';
import { assetUrl } from '../../utils/asset_bytes.ts';
import { textStyle_4A4A4A_34, textStyle_9B9B9B_26 } from '../../common/text_style.ts';
import { GanText, ZhiText } from '../gan_zhi_text.tsx';
import { Line } from '../line.tsx';
import {
  getGroup,
  getSexAndBirthday,
  rowBadges,
  rowPillars,
  type BzItemRecord,
} from './bz_item_texts.ts';
import { bzItemEnv } from './bz_item_env.ts';

/**
 * Keeps no state: the captions, badge paths and pillar indexes are worked out from the record on
 * each render. A change made inside the record therefore shows only once a parent renders again.
 */
export function BzItemContent({
  height,
  record,
  paddingLeft = 0,
  paddingRight = 0,
}: {
  /**
   * Both list rows pass the bzRowHeight() value they use for their own frame, so content and frame
   * stay equally high.
   */
  height: number;
  record: BzItemRecord;
  /**
   * The paddings also set the ends of the bottom line, which keeps it flush with the content. A
   * number means pixels; a string is used as it stands.
   */
  paddingLeft?: number | string;
  paddingRight?: number | string;
}) {
  // An index of -1 stands for a pillar that is absent, or for the hour when it is unknown.
  const { gan, zhi } = rowPillars(record);
  // The switches are read at render time without a subscription, so a later change waits for the
  // next render.
  const badges = rowBadges(record, bzItemEnv().switches());
  // A spacer before each cell and one after the last give four cells five equal gaps. Keys are
  // positions because indexes can repeat, as with branches 6, 2, 0, 2.
  const pillarRow = (cells: number[], Cell: typeof GanText) => (
    <div style={{ display: 'flex', flexDirection: 'row', alignItems: 'center' }}>
      {cells.map((i, k) => (
        <Fragment key={k}>
          <div style={{ flex: 1 }} />
          <Cell index={i} />
        </Fragment>
      ))}
      <div style={{ flex: 1 }} />
    </div>
  );
  // The relative position anchors the bottom line, which is absolute and so takes no height from
  // the row. Badge paths can serve as keys because rowBadges adds each one at most once.
  return (
    <div
      data-testid="bz-item-content"
      style={{
        position: 'relative',
        height,
        paddingLeft,
        paddingRight,
        display: 'flex',
        alignItems: 'center',
        boxSizing: 'border-box',
        background: '#FFFFFF',
      }}
    >
      <div style={{ position: 'absolute', left: paddingLeft, right: paddingRight, bottom: 0 }}>
        <Line width="100%" height={uh(1)} color="#E5E5E5" />
      </div>
      <div
        style={{
          flex: 1,
          minWidth: 0,
          display: 'flex',
          flexDirection: 'column',
          justifyContent: 'center',
        }}
      >
        <div
          style={{
            ...textStyle_4A4A4A_34,
            width: u(340),
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
          }}
        >
          {record.fName ?? ''}
        </div>
        <div style={{ height: u(5) }} />
        <div style={{ ...textStyle_9B9B9B_26, whiteSpace: 'nowrap' }}>
          {getSexAndBirthday(record)}
        </div>
        <div style={{ height: u(5) }} />
        <div style={{ display: 'flex', flexDirection: 'row', alignItems: 'center' }}>
          <span style={{ ...textStyle_9B9B9B_26, whiteSpace: 'nowrap' }}>{getGroup(record)}</span>
          <div style={{ width: u(20) }} />
          {badges.map((b) => (
            <img
              key={b}
              data-badge={b}
              src={assetUrl(b)}
              alt=""
              style={{ width: u(28), height: u(28), margin: u(5) }}
            />
          ))}
        </div>
      </div>
      <div
        data-testid="bz-item-pillars"
        style={{
          width: u(214),
          height: '100%',
          display: 'flex',
          flexDirection: 'column',
          justifyContent: 'space-evenly',
        }}
      >
        {pillarRow(gan, GanText)}
        {pillarRow(zhi, ZhiText)}
      </div>
    </div>
  );
}
