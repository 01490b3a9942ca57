// Asks before a report section is generated anew. It opens on a regenerate request naming a
// section and closes on its icon, or on the announcement without one (a regeneration
// succeeded) while it still shows the section it confirmed: the announcement does not name its
// section, and a dialog opened meanwhile for another section stays.
import { useRef, useState } from 'react';
import { useEvent } from '../../common/event_bus.ts';
import { RegenerateBzReportEvent } from '../../constants/eventbus.ts';
import { u } from '../../utils/screen.ts';
import { assetUrl } from '../../utils/asset_url.ts';
import { Pressable } from '../../widgets/pressable.tsx';
import { useGuardedPanel } from '../../widgets/dialog/overlay.tsx';
import { reportServices } from '../report_services.ts';
import { Img } from '../widgets/report_controls.tsx';

export function RegenerateReportDialog({
  onConfirm,
  busy,
}: {
  onConfirm: (section: string) => void;
  /** The confirmation's request is on its way: the button waits. */
  busy: boolean;
}) {
  const [pending, setPending] = useState<string | undefined>(undefined);
  /** The section whose regeneration this dialog confirmed last, until a success is heard. */
  const confirmed = useRef<string | undefined>(undefined);
  useEvent(RegenerateBzReportEvent, (e) => {
    if (e.section === undefined) {
      const done = confirmed.current;
      confirmed.current = undefined;
      setPending((p) => (p !== undefined && p === done ? undefined : p));
      return;
    }
    setPending(e.section);
    reportServices().trackPage('RegenerateReportDialog', e.section);
  });
  // It stays in the page's own stack (under the fireworks), so it guards the rest of the tap
  // itself: its close on the success, inside a double tap, would let the second tap through to
  // the bars beneath.
  useGuardedPanel(pending !== undefined);
  if (pending === undefined) return null;
  return (
    <div
      data-testid="regenerate-dialog"
      data-section={pending}
      style={{
        position: 'absolute',
        inset: 0,
        zIndex: 20,
        background: 'rgba(0,0,0,0.75)',
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'center',
        alignItems: 'center',
      }}
    >
      <div style={{ width: '100%', display: 'flex', justifyContent: 'flex-end' }}>
        <Pressable
          data-testid="regenerate-close"
          aria-label="关闭"
          onClick={() => setPending(undefined)}
          style={{ padding: u(40) }}
        >
          <Img src="assets/images/bz_prediction_report_dialog_close.png" w={60} h={60} />
        </Pressable>
      </div>
      <div
        style={{
          width: u(590),
          height: u(690),
          boxSizing: 'border-box',
          background: '#FFFFFF',
          borderRadius: u(20),
          padding: u(40),
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
        }}
      >
        <div style={{ height: u(22) }} />
        <div style={{ color: '#191919', fontSize: u(30), lineHeight: 1.6 }}>
          重新生成此部分报告将会以当前时间为起点，重新生成未来时间对应的图表及解析，将会覆盖现有内容。
        </div>
        <div style={{ height: u(180) }} />
        <div style={{ position: 'relative' }}>
          <Pressable
            data-testid="regenerate-confirm"
            disabled={busy}
            onClick={() => {
              confirmed.current = pending;
              onConfirm(pending);
            }}
            style={{
              width: u(536),
              height: u(96),
              backgroundImage: `url(${assetUrl('assets/images/bz_prediction_report_regenetate_dialog_bt.png')})`,
              backgroundSize: '100% 100%',
              color: '#FFFFFF',
              fontSize: u(28),
              textAlign: 'center',
              opacity: busy ? 0.6 : 1,
            }}
          >
            确认重新生成
          </Pressable>
          <Img
            src="assets/images/bz_prediction_report_regenetate_dialog_bt_tips.png"
            w={336}
            h={70}
            style={{ position: 'absolute', top: u(-38), right: u(11), pointerEvents: 'none' }}
          />
        </div>
        <div style={{ height: u(70) }} />
      </div>
    </div>
  );
}
