// The leap-month switch of the birth date entry sheet: shown only while the typed lunar year
// has a leap month with the typed number; hidden, it keeps its place empty.
import { useState } from 'react';
import { u } from '../../utils/screen.ts';
import { useEvent } from '../../common/event_bus.ts';
import { ShowRunyueSwitch } from '../../constants/eventbus.ts';
import { KeshSwitch } from '../small_controls.tsx';

export function RunYueSwitch({
  show: initialShow,
  value,
  onChanged,
}: {
  show: boolean;
  value: boolean;
  onChanged: (on: boolean) => void;
}) {
  const [state, setState] = useState({ show: initialShow, on: value, version: 0 });
  useEvent(ShowRunyueSwitch, (e) =>
    setState((s) => ({ show: e.show, on: e.value, version: s.version + 1 })),
  );
  const size = { width: u(96), height: u(40) };
  if (!state.show) return <div data-testid="runyue-switch-hidden" style={size} />;
  return (
    <div data-testid="runyue-switch" style={size}>
      <KeshSwitch
        // A new event restarts the switch from the state it carries.
        key={state.version}
        label="闰月"
        onImage="assets/images/ruiyue_switch_on.png"
        offImage="assets/images/ruiyue_switch_off.png"
        value={state.on}
        width={size.width}
        height={size.height}
        onChanged={(on) => {
          setState((s) => ({ ...s, on }));
          onChanged(on);
        }}
      />
    </div>
  );
}
