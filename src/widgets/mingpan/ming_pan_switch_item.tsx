// A one-line setting row: title, grey note and an on/off switch picture. The row owns its value
// from creation on (a tap flips it in place); an owner that passes a new value resets it.
import { useState } from 'react';
import { assetUrl } from '../../utils/asset_bytes.ts';
import { u } from '../../utils/screen.ts';

export function MingPanSwitchItem({
  value,
  title,
  note,
  action,
  testId,
}: {
  value: boolean;
  title: string;
  note: string;
  action: (value: boolean) => void;
  testId?: string;
}) {
  const [given, setGiven] = useState(value);
  const [on, setOn] = useState(value);
  if (given !== value) {
    setGiven(value);
    setOn(value);
  }
  const flip = () => {
    const next = !on;
    setOn(next);
    action(next);
  };
  return (
    <div
      data-testid={testId}
      data-on={on ? 'true' : 'false'}
      style={{ height: 50, display: 'flex', alignItems: 'center' }}
    >
      <span style={{ color: '#666666', fontSize: u(30), fontWeight: 600 }}>{title}</span>
      <span style={{ width: u(12) }} />
      <span style={{ color: '#9B9B9B', fontSize: u(24) }}>{note}</span>
      <span style={{ flex: 1 }} />
      <button
        type="button"
        role="switch"
        aria-checked={on}
        aria-label={title}
        onClick={flip}
        style={{ border: 'none', background: 'none', padding: 0, cursor: 'pointer' }}
      >
        <img
          src={assetUrl(on ? 'assets/images/switch_on.png' : 'assets/images/switch_off.png')}
          alt=""
          style={{ width: u(80), height: u(40), display: 'block' }}
        />
      </button>
    </div>
  );
}
