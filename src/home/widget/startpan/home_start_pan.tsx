// The start-chart card of the home tab: one person's birth data and the three roads into a
// chart (professional chart, AI test, annual report). A saved chart with the same pillars is
// offered first; the form clears itself six seconds after a road has opened its page. The
// requests live in `HomeStartPanState`; the sections beside this file draw it.
import { useEffect, useState } from 'react';
import { u } from '../../../utils/screen.ts';
import { showToast } from '../../../widgets/dialog/toast.tsx';
import { dropFocus } from '../../../widgets/startpan/form_rows.tsx';
import { useHomePageProvider } from './home_page_provider.ts';
import { HomeStartPanState } from './home_start_pan_state.ts';
import {
  StartPanCalendar,
  StartPanEntries,
  StartPanFields,
  StartPanRoads,
  StartPanScope,
} from './home_start_pan_sections.tsx';

export {
  AI_FROM,
  buildRecord,
  MODE_AI,
  MODE_NIANYUN,
  MODE_QIPAN,
  RESET_TICKS,
} from './home_start_pan_state.ts';

export function HomeStartPan({
  onTabSelected,
}: {
  onTabSelected?: ((index: number) => void) | null;
}) {
  const form = useHomePageProvider();
  const [state] = useState(
    () => new HomeStartPanState(form, { toast: (t) => void showToast(t), dropFocus }),
  );
  useEffect(() => {
    state.open();
    return () => state.close();
  }, [state]);

  return (
    <StartPanScope state={state}>
      <div data-testid="home-start-pan">
        <div
          style={{
            background: '#FFFFFF',
            borderRadius: u(10),
            boxShadow: '0 1px 8px rgba(0,0,0,0.08)',
            padding: `${u(30)} ${u(30)} ${u(40)}`,
            position: 'relative',
          }}
        >
          <StartPanEntries />
          <StartPanFields />
          <StartPanRoads />
        </div>
        <StartPanCalendar onTabSelected={onTabSelected} />
      </div>
    </StartPanScope>
  );
}
