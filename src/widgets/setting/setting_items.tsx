// Setting rows that only report: a switch row, and the two-row choices of the early/late Zi
// hour and of the time basis. The owner decides what a reported value does. A row shows the
// choice tapped until the owner hands it a value: the owner's next value replaces it (the edit
// page keeps a choice not saved yet; the settings page hands the stored value back when the
// server refused a choice, by drawing the row afresh).
import { useState } from 'react';
import { u } from '../../utils/screen.ts';
import { assetUrl } from '../../utils/asset_bytes.ts';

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
  const [on, setOn] = useState(value);
  const [given, setGiven] = useState(value);
  if (given !== value) {
    setGiven(value);
    setOn(value);
  }
  return (
    <div data-testid={testId} style={{ height: 50, display: 'flex', alignItems: 'center' }}>
      <span style={{ color: '#666666', fontSize: u(30), fontWeight: 600 }}>{title}</span>
      <div style={{ width: u(12) }} />
      <span style={{ color: '#9B9B9B', fontSize: u(24) }}>{note}</span>
      <div style={{ flex: 1 }} />
      <button
        type="button"
        role="switch"
        aria-checked={on}
        aria-label={title}
        onClick={() => {
          const next = !on;
          setOn(next);
          action(next);
        }}
        style={{ border: 'none', background: 'transparent', padding: 0, cursor: 'pointer' }}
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

interface PairRows {
  first: [string, string];
  second: [string, string];
  /** Whether each row is on for a value. */
  firstOn: (v: number) => boolean;
  secondOn: (v: number) => boolean;
  /** The value a row reports when it flips to `on`. */
  fromFirst: (on: boolean) => number;
  fromSecond: (on: boolean) => number;
}

function SwitchPair({
  rows,
  value,
  onChanged,
  testId,
}: {
  rows: PairRows;
  value: number;
  onChanged: (v: number) => void;
  testId: string;
}) {
  const [current, setCurrent] = useState(value);
  const [given, setGiven] = useState(value);
  if (given !== value) {
    setGiven(value);
    setCurrent(value);
  }
  const report = (v: number) => {
    setCurrent(v);
    onChanged(v);
  };
  return (
    <div data-testid={testId} data-value={current}>
      <MingPanSwitchItem
        value={rows.firstOn(current)}
        title={rows.first[0]}
        note={rows.first[1]}
        action={(on) => report(rows.fromFirst(on))}
      />
      <MingPanSwitchItem
        value={rows.secondOn(current)}
        title={rows.second[0]}
        note={rows.second[1]}
        action={(on) => report(rows.fromSecond(on))}
      />
    </div>
  );
}

const ZWZS: PairRows = {
  first: ['分早晚子时', '(24点为新一天的开始)'],
  second: ['不分早晚子时', '(23点为新一天的开始)'],
  firstOn: (v) => v === 1,
  secondOn: (v) => v !== 1,
  fromFirst: (on) => (on ? 1 : 0),
  fromSecond: (on) => (on ? 0 : 1),
};

const RT: PairRows = {
  first: ['使用真太阳时', '（即地方时间）'],
  second: ['使用北京时间', '（忽略地方时间）'],
  firstOn: (v) => v === 0,
  secondOn: (v) => v === 1,
  fromFirst: (on) => (on ? 0 : 1),
  fromSecond: (on) => (on ? 1 : 0),
};

/** The early/late Zi hour: 1 distinguishes them, 0 does not. */
export function ZaoWanZiShiItem(p: { value: number; onChanged: (v: number) => void }) {
  return <SwitchPair rows={ZWZS} testId="zwzs-item" {...p} />;
}

/** The time basis: 0 true solar time, 1 Beijing time. */
export function SettingRealTimeItem(p: { value: number; onChanged: (v: number) => void }) {
  return <SwitchPair rows={RT} testId="rt-item" {...p} />;
}
