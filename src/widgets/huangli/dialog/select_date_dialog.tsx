// The date picker sheet "选择日期": three wheels of the solar or of the lunar calendar, the
// 农历 box that moves the date chosen so far to the other wheels, and 确定.
import { useReducer, useState } from 'react';
import { assetUrl } from '../../../utils/asset_bytes.ts';
import { px, u } from '../../../utils/screen.ts';
import { showModal } from '../../dialog/overlay.tsx';
import { headBackArrow } from '../../head_view.tsx';
import { Line } from '../../line.tsx';
import { Wheel } from '../../address/wheel.tsx';
import { MyCheckBox } from '../../small_controls.tsx';
import type { DateModel } from '../calendar/model/date_model.ts';
import {
  lunarDayName,
  SelectDateProvider,
  type LunarPickerController,
  type SolarPickerController,
} from './select_date_provider.ts';

const ITEM = { color: '#4A4A4A', fontSize: u(34) };

/** One wheel of a picker: its remount key, test id, texts, opening row and what a turn does. */
interface DateWheel {
  key: string;
  testId: string;
  label: string;
  items: readonly string[];
  index: number;
  onSelected: (i: number) => void;
}

/** The picker's wheels side by side; every turn redraws the picker, as its lists may change. */
function WheelRow({
  testId,
  wheels,
  rebuild,
}: {
  testId: string;
  wheels: readonly DateWheel[];
  rebuild: () => void;
}) {
  const h = px(367);
  return (
    <div data-testid={testId} style={{ display: 'flex', flexDirection: 'row' }}>
      {wheels.map((w) => (
        <Wheel
          key={w.key}
          testId={w.testId}
          label={w.label}
          items={w.items}
          initialIndex={w.index}
          height={h}
          textStyle={ITEM}
          onSelected={(i) => {
            w.onSelected(i);
            rebuild();
          }}
        />
      ))}
    </div>
  );
}

function SolarPicker({ c }: { c: SolarPickerController }) {
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const p = c.positions;
  return (
    <WheelRow
      testId="solar-picker"
      rebuild={rebuild}
      wheels={[
        {
          key: `y${c.revision}`,
          testId: 'picker-year',
          label: '年',
          items: c.years.map(String),
          index: p.year,
          onSelected: (i) => c.onYear(i),
        },
        {
          key: `m${c.revision}`,
          testId: 'picker-month',
          label: '月',
          items: c.months.map(String),
          index: p.month,
          onSelected: (i) => c.onMonth(i),
        },
        {
          key: `d${c.revision}-${c.year}-${c.month}`,
          testId: 'picker-day',
          label: '日',
          items: c.days.map(String),
          index: p.day,
          onSelected: (i) => c.onDay(i),
        },
      ]}
    />
  );
}

function LunarPicker({ c }: { c: LunarPickerController }) {
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const [yearNames] = useState(() => c.yearNames);
  const p = c.positions;
  return (
    <WheelRow
      testId="lunar-picker"
      rebuild={rebuild}
      wheels={[
        {
          key: `y${c.revision}`,
          testId: 'picker-lunar-year',
          label: '年',
          items: yearNames,
          index: p.year,
          onSelected: (i) => c.onYear(i),
        },
        {
          key: `m${c.revision}-${c.year}`,
          testId: 'picker-lunar-month',
          label: '月',
          items: c.months.map((m) => m.monthStr),
          index: p.month,
          onSelected: (i) => c.onMonth(i),
        },
        {
          key: `d${c.revision}-${c.year}-${c.monthIndex}`,
          testId: 'picker-lunar-day',
          label: '日',
          items: c.days.map(lunarDayName),
          index: p.day,
          onSelected: (i) => c.onDay(i),
        },
      ]}
    />
  );
}

export function SelectDateDialogContent({
  type,
  dateModel,
  onSelected,
  close,
}: {
  type: number;
  dateModel: DateModel;
  onSelected: (m: DateModel) => void;
  close: () => void;
}) {
  const [provider] = useState(() => new SelectDateProvider(dateModel, type));
  const [shown, setShown] = useState<number>(type);
  // A page is built when first shown and kept.
  const [built, setBuilt] = useState<ReadonlySet<number>>(() => new Set([type]));
  return (
    <div
      data-testid="select-date-sheet"
      style={{
        width: '100%',
        height: u(570),
        background: '#FFFFFF',
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      <div
        style={{
          position: 'relative',
          height: u(100),
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          flexShrink: 0,
        }}
      >
        <button
          type="button"
          data-testid="select-date-back"
          onClick={close}
          style={{
            position: 'absolute',
            left: u(30),
            background: 'none',
            border: 'none',
            padding: 0,
          }}
        >
          {headBackArrow('#FEE681')}
        </button>
        <span style={{ color: '#4A4A4A', fontSize: u(32) }}>选择日期</span>
        <button
          type="button"
          data-testid="select-date-ok"
          onClick={() => {
            provider.updateSelectedDateModel();
            onSelected(provider.dateModel);
            close();
          }}
          style={{
            position: 'absolute',
            right: u(30),
            background: 'none',
            border: 'none',
            color: '#07C160',
            fontSize: u(30),
          }}
        >
          确定
        </button>
      </div>
      <Line width="100%" height={0.5} />
      <div style={{ height: u(367), overflow: 'hidden', flexShrink: 0 }}>
        {built.has(0) && (
          <div style={{ display: shown === 0 ? 'block' : 'none' }}>
            <SolarPicker c={provider.solarPickerController} />
          </div>
        )}
        {built.has(1) && (
          <div style={{ display: shown === 1 ? 'block' : 'none' }}>
            <LunarPicker c={provider.lunarPickerController} />
          </div>
        )}
      </div>
      <Line width="100%" height={0.5} />
      <div
        data-testid="select-date-lunar"
        style={{ display: 'flex', justifyContent: 'flex-end', padding: `${u(20)} ${u(40)}` }}
      >
        <MyCheckBox
          value={type === 1}
          selectedImage="assets/images/six_selected.png"
          unselectedImage="assets/images/six_unselected.png"
          imageSize={u(36)}
          label={<span style={{ color: '#4A4A4A', fontSize: u(28) }}>农历</span>}
          onChanged={(on) => {
            provider.switchType(on);
            setBuilt((b) => new Set([...b, provider.type]));
            setShown(provider.type);
          }}
        />
      </div>
    </div>
  );
}

/** Opens the sheet; `onSelected` gets the chosen day on 确定. */
export function showSelectDateDialog(
  type: number,
  dateModel: DateModel,
  onSelected: (m: DateModel) => void,
): () => void {
  const handle = showModal<void>(
    (close) => (
      <SelectDateDialogContent
        type={type}
        dateModel={dateModel}
        onSelected={onSelected}
        close={() => close()}
      />
    ),
    { placement: 'bottom' },
  );
  return () => handle.close();
}

export const TRIANGLE = assetUrl('assets/images/grey_triangle_down.png');
