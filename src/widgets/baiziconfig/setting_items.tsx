// The choice controls of the chart display settings (the age and display-mode radio rows, the
// picture choices and the order title; the two switch pairs live in widgets/setting). None
// stores or sends anything: each shows one setting's choices and reports the picked value.
import { useState } from 'react';
import { assetUrl } from '../../utils/asset_bytes.ts';
import { u } from '../../utils/screen.ts';
import { useRovingFocus } from '../roving_focus.ts';

const RADIO_ON = 'assets/images/six_selected.png';
const RADIO_OFF = 'assets/images/six_unselected.png';

/** State that follows the owner's value whenever the owner passes a new one. */
function useOwnedValue(value: number): [number, (v: number) => void] {
  const [given, setGiven] = useState(value);
  const [current, setCurrent] = useState(value);
  if (given !== value) {
    setGiven(value);
    setCurrent(value);
  }
  return [current, setCurrent];
}

/** One radio option: value, label, chosen flag. */
export interface CangGanShiShenType {
  value: number;
  label: string;
}

function RadioOption({
  option,
  chosen,
  size,
  onTap,
  testId,
}: {
  option: CangGanShiShenType;
  chosen: boolean;
  size: number;
  onTap: () => void;
  testId: string;
}) {
  return (
    <button
      type="button"
      role="radio"
      aria-checked={chosen}
      data-testid={testId}
      onClick={onTap}
      style={{
        display: 'flex',
        alignItems: 'center',
        border: 'none',
        background: 'none',
        padding: 0,
        cursor: 'pointer',
        flexShrink: 0,
        color: '#4A4A4A',
        fontSize: u(28),
      }}
    >
      <img
        src={assetUrl(chosen ? RADIO_ON : RADIO_OFF)}
        alt=""
        style={{ width: u(size), height: u(size) }}
      />
      <span style={{ width: u(10) }} />
      {option.label}
    </button>
  );
}

function RadioRow({
  value,
  onChange,
  options,
  size,
  testId,
  title,
  label,
  divider,
}: {
  value: number;
  onChange: (v: number) => void;
  options: readonly CangGanShiShenType[];
  size: number;
  testId: string;
  title?: string;
  /** The group's name where it shows no title. */
  label?: string;
  divider: 'wide' | 'thin';
}) {
  const [current, setCurrent] = useOwnedValue(value);
  const group = useRovingFocus('radio');
  return (
    <div
      ref={group}
      data-testid={testId}
      aria-label={title ?? label}
      role="radiogroup"
      style={{
        height: u(90),
        padding: `0 ${u(40)}`,
        display: 'flex',
        alignItems: 'center',
        overflowX: 'auto',
        whiteSpace: 'nowrap',
      }}
    >
      {title && (
        <>
          <span style={{ fontWeight: 700, color: '#333333', fontSize: u(30) }}>{title}</span>
          <span style={{ width: u(40), flexShrink: 0 }} />
        </>
      )}
      {options.map((o, i) => (
        <span key={o.value} style={{ display: 'flex', alignItems: 'center', flexShrink: 0 }}>
          {i > 0 &&
            (divider === 'wide' ? (
              <span
                style={{ width: u(2), height: u(40), margin: `0 ${u(50)}`, background: '#E5E5E5' }}
              />
            ) : (
              <span
                style={{ width: 1, height: u(30), margin: `0 ${u(24)}`, background: '#E5E5E5' }}
              />
            ))}
          <RadioOption
            option={o}
            chosen={o.value === current}
            size={size}
            testId={`${testId}-option-${o.value}`}
            onTap={() => {
              setCurrent(o.value);
              onChange(o.value);
            }}
          />
        </span>
      ))}
    </div>
  );
}

const XU_SUI: readonly CangGanShiShenType[] = [
  { value: 0, label: '虚岁' },
  { value: 1, label: '实岁' },
];

/** Nominal age (0) or age in full years (1). */
export function SettingXuSuiWidget({
  value,
  onChange,
}: {
  value: number;
  onChange: (v: number) => void;
}) {
  return (
    <RadioRow
      testId="setting-xu-sui"
      title="岁数计算"
      value={value}
      onChange={onChange}
      options={XU_SUI}
      size={32}
      divider="wide"
    />
  );
}

/** The five display modes of the pillar grid, the index being the value. */
export const DISPLAY_MODES: readonly CangGanShiShenType[] = [
  '干支',
  '十神',
  '藏干',
  '五行',
  '纳音',
].map((label, value) => ({ value, label }));

export function SettingCangGanShiShenItem({
  value,
  onChange,
}: {
  value: number;
  onChange: (v: number) => void;
}) {
  return (
    <RadioRow
      testId="setting-display-mode"
      label="显示方式"
      value={value}
      onChange={onChange}
      options={DISPLAY_MODES}
      size={28}
      divider="thin"
    />
  );
}

/** A picture option: what its picture says, the chosen and the other picture, size and value. */
export interface BzConfigSelectTab {
  label: string;
  selected: string;
  unselected: string;
  width: number;
  height: number;
  value: number;
}

/** A layout option: label, the chosen and the plain picture, its size and value. */
export type BzMPStyleTab = BzConfigSelectTab;

const pictureRow = {
  display: 'flex',
  justifyContent: 'space-between',
  padding: `0 ${u(40)}`,
} as const;

const bare = {
  border: 'none',
  background: 'none',
  padding: 0,
  cursor: 'pointer',
} as const;

export function BzConfigSelectTabWidget({
  tabs,
  value,
  onChange,
  testId,
  label,
}: {
  tabs: readonly BzConfigSelectTab[];
  value: number;
  onChange: (v: number) => void;
  testId: string;
  /** The setting's name, for a screen reader. */
  label: string;
}) {
  const group = useRovingFocus('radio');
  return (
    <div ref={group} data-testid={testId} role="radiogroup" aria-label={label} style={pictureRow}>
      {tabs.map((t) => (
        <button
          key={t.value}
          type="button"
          role="radio"
          aria-checked={t.value === value}
          aria-label={t.label}
          data-testid={`${testId}-option-${t.value}`}
          onClick={() => t.value !== value && onChange(t.value)}
          style={bare}
        >
          <img
            src={assetUrl(t.value === value ? t.selected : t.unselected)}
            alt=""
            style={{ width: u(t.width), height: u(t.height), display: 'block' }}
          />
        </button>
      ))}
    </div>
  );
}

export function BzConfigMpStyleSettingWidget({
  tabs,
  value,
  onChange,
}: {
  tabs: readonly BzMPStyleTab[];
  value: number;
  onChange: (v: number) => void;
}) {
  const group = useRovingFocus('radio');
  return (
    <div
      ref={group}
      data-testid="setting-mp-style"
      role="radiogroup"
      aria-label="八字排盘布局"
      style={pictureRow}
    >
      {tabs.map((t) => {
        const on = t.value === value;
        return (
          <button
            key={t.value}
            type="button"
            role="radio"
            aria-checked={on}
            data-testid={`setting-mp-style-option-${t.value}`}
            onClick={() => !on && onChange(t.value)}
            style={{ ...bare, display: 'flex', flexDirection: 'column', alignItems: 'center' }}
          >
            <img
              src={assetUrl(on ? t.selected : t.unselected)}
              alt=""
              style={{ width: u(t.width), height: u(t.height), display: 'block' }}
            />
            <span style={{ height: u(20) }} />
            <span
              style={{ display: 'flex', alignItems: 'center', fontSize: u(28), color: '#4A4A4A' }}
            >
              <img
                src={assetUrl(on ? RADIO_ON : RADIO_OFF)}
                alt=""
                style={{ width: u(28), height: u(28) }}
              />
              <span style={{ width: u(10) }} />
              {t.label}
            </span>
            <span style={{ height: u(20) }} />
          </button>
        );
      })}
    </div>
  );
}

/** The header bar over the order pictures: "四柱 | 流运", swapped when the luck comes first. */
export function BzConfigSiZhuLiuYunTitle({ value }: { value: number }) {
  const labels = value > 0 ? ['流运', '四柱'] : ['四柱', '流运'];
  return (
    <div
      data-testid="sizhu-liuyun-title"
      style={{ height: u(40), display: 'flex', margin: `0 ${u(40)}` }}
    >
      {labels.map((l, i) => (
        <span key={l} style={{ display: 'contents' }}>
          {i > 0 && <span style={{ width: 1, background: '#FFFFFF' }} />}
          <span
            style={{
              flex: 1,
              background: '#E6F3FF',
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              fontSize: u(24),
              color: '#4A4A4A',
            }}
          >
            {l}
          </span>
        </span>
      ))}
    </div>
  );
}
