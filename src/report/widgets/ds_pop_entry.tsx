// The floating entry to the chart chat over a report page.
import { Global } from '../../api/global/global.ts';
import { useGlobal } from '../../common/use_global.ts';
import { u } from '../../utils/screen.ts';
import { reportServices } from '../report_services.ts';
import { Img, Shrink } from './report_controls.tsx';

export function DsPopEntry({ bid, from }: { bid: number; from: string }) {
  const tips = useGlobal(() => Global.bzConfigModel.showAiTips);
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
      <Shrink testId="ds-pop-entry" onTap={() => reportServices().openChat(bid, from)}>
        <Img src="assets/images/ds/ds_pop_entry.png" w={80} h={80} />
      </Shrink>
    </div>
  );
}
