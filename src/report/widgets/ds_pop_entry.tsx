// The floating entry to the chart chat over a report page.
import { Global } from '../../api/global/global.ts';
import { useGlobal } from '../../common/use_global.ts';
import type { RefObject } from 'react';
import { px, u } from '../../utils/screen.ts';
import { reportServices } from '../report_services.ts';
import { Img, Shrink } from './report_controls.tsx';

/** The chat's close button and its gap above the panel, and the chat's own 60 units. */
const CLOSE_ROW = 56;
const CHAT_ANCHOR_GAP = 60;

/**
 * `clearOf` is the page's head and tabs: the chat panel opens below them, so that its close
 * button (above the panel) covers none of their controls.
 */
export function DsPopEntry({
  bid,
  from,
  clearOf,
}: {
  bid: number;
  from: string;
  clearOf?: RefObject<HTMLElement | null>;
}) {
  const tips = useGlobal(() => Global.bzConfigModel.showAiTips);
  const open = () => {
    const bottom = clearOf?.current?.getBoundingClientRect().bottom;
    reportServices().openChat(
      bid,
      from,
      bottom === undefined ? undefined : bottom + px(CLOSE_ROW + CHAT_ANCHOR_GAP),
    );
  };
  return (
    <div style={{ position: 'absolute', left: 0, bottom: u(200), zIndex: 10 }}>
      {tips && (
        <Img
          src="assets/images/ds/ds_tips.png"
          w={181}
          h={42}
          style={{ position: 'absolute', left: u(5), top: u(-50), pointerEvents: 'none' }}
        />
      )}
      <Shrink testId="ds-pop-entry" label="问问AI这个八字" onTap={open}>
        <Img src="assets/images/ds/ds_pop_entry.png" w={80} h={80} />
      </Shrink>
    </div>
  );
}
