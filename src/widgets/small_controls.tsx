// Small shared controls: check box, image switch, pill label, tab indicator, head-bar cloud
// background, form-row arrow, export button, empty-list placeholder, coloured button.

import { useState, type ReactNode, type CSSProperties } from 'react';
import { u } from '../utils/screen.ts';
import { assetUrl } from '../utils/asset_bytes.ts';
import { headview_h } from '../constants/constant_num_value.ts';
import { textStyle_C7C7C7_28, type TextStyle } from '../common/text_style.ts';
import { Pressable } from './pressable.tsx';
import { useRovingFocus } from './roving_focus.ts';

/**
 * React writes a bare number into a width or height as pixels and passes a string through, so 12
 * becomes 12px and '50%' stays as it is.
 */
type Length = number | string;

/**
 * The shown value of a two-state control: a tap shows at once, and a new value from the parent
 * (a setting changed elsewhere, say by the server) replaces it.
 */
function useFollowedValue(value: boolean): [boolean, (next: boolean) => void] {
  const [shown, setShown] = useState(value);
  // The last `value` seen from the parent. It tells a new value from a local tap: comparing
  // `value` with `shown` instead would undo a tap at the next render while the parent still sends
  // the old value.
  const [given, setGiven] = useState(value);
  // State is set during render, so React renders again before it shows the old value, and `given`
  // then equals `value`, which ends the loop. With `value` false, a tap shows true; if the parent
  // keeps false, the tap stays shown until `value` next changes.
  if (given !== value) {
    setGiven(value);
    setShown(value);
  }
  return [shown, setShown];
}

/**
 * A check box: its picture and its label (plain text: a control may hold no other control) are
 * one control that a tap, Space or Enter ticks.
 */
export function MyCheckBox({
  value,
  selectedImage,
  unselectedImage = 'assets/images/six_unselected.png',
  imageSize,
  onChanged,
  label,
  testId,
}: {
  value: boolean;
  selectedImage: string;
  unselectedImage?: string;
  imageSize: Length;
  onChanged: (value: boolean) => void;
  label: ReactNode;
  testId?: string;
}) {
  const [on, setOn] = useFollowedValue(value);
  return (
    <Pressable
      role="checkbox"
      aria-checked={on}
      data-testid={testId}
      onClick={() => {
        // `on` keeps its old value until the next render, so the new one is worked out once and
        // given to both the picture and the owner.
        const next = !on;
        setOn(next);
        onChanged(next);
      }}
      style={{ display: 'inline-flex', alignItems: 'center', cursor: 'pointer' }}
    >
      <img
        src={assetUrl(on ? selectedImage : unselectedImage)}
        alt=""
        style={{ width: imageSize, height: imageSize }}
      />
      <span style={{ width: u(10), flex: 'none' }} />
      {label}
    </Pressable>
  );
}

/** A switch drawn as two pictures; `label` names it, as its pictures only show it. */
export function KeshSwitch({
  onImage,
  offImage,
  value,
  onChanged,
  width,
  height,
  label,
}: {
  onImage: string;
  offImage: string;
  value: boolean;
  onChanged: (value: boolean) => void;
  width: Length;
  height: Length;
  label: string;
}) {
  const [on, setOn] = useFollowedValue(value);
  return (
    <Pressable
      role="switch"
      aria-checked={on}
      aria-label={label}
      onClick={() => {
        const next = !on;
        setOn(next);
        onChanged(next);
      }}
      style={{ width, height, cursor: 'pointer' }}
    >
      <img
        alt=""
        src={assetUrl(on ? onImage : offImage)}
        style={{ width, height, display: 'block' }}
      />
    </Pressable>
  );
}

/**
 * Half the height as radius makes the ends half circles. A numeric height is halved here, 40
 * giving 20, while a string is left to CSS, as in calc(3vw / 2). `textStyle` is spread last, so a
 * key it shares with the box style wins.
 */
export function RoundText({
  width,
  height,
  borderColor,
  backgroundColor = 'transparent',
  text,
  textStyle,
}: {
  width: Length;
  height: Length;
  borderColor: string;
  backgroundColor?: string;
  text: string;
  textStyle: TextStyle;
}) {
  return (
    <div
      style={{
        width,
        height,
        background: backgroundColor,
        border: `0.5px solid ${borderColor}`,
        borderRadius: typeof height === 'number' ? height / 2 : `calc(${height} / 2)`,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        ...textStyle,
      }}
    >
      {text}
    </div>
  );
}

/**
 * Look of one tab. The selected colour paints both title and underline; the unselected one paints
 * just the title, as the underline then turns transparent.
 */
export interface BottomIndicatorItemModel {
  title: string;
  underlineLength: Length;
  underlineThickness: Length;
  selectedColor: string;
  unselectedColor: string;
}

/**
 * Holds no state: it is selected when the two indexes match, and a tap hands back its own `index`.
 * The underline stays in the layout when transparent, so a change of tab moves nothing.
 */
export function BottomIndicatorItem({
  currentIndex,
  index,
  onTap,
  gap,
  model,
}: {
  currentIndex: number;
  index: number;
  onTap: (index: number) => void;
  /**
   * Height of the box under the title, with the underline standing on its bottom, so the thickness
   * is part of it: a gap of 10 with an underline of 4 leaves 6 clear.
   */
  gap: Length;
  model: BottomIndicatorItemModel;
}) {
  const current = currentIndex === index;
  return (
    <Pressable
      role="tab"
      aria-selected={current}
      onClick={() => onTap(index)}
      style={{
        display: 'inline-flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'flex-end',
        cursor: 'pointer',
      }}
    >
      <span
        style={{
          fontSize: u(34),
          fontWeight: 700,
          color: current ? model.selectedColor : model.unselectedColor,
          textAlign: 'center',
        }}
      >
        {model.title}
      </span>
      <div
        style={{
          width: model.underlineLength,
          height: gap,
          display: 'flex',
          alignItems: 'flex-end',
        }}
      >
        <div
          style={{
            width: '100%',
            height: model.underlineThickness,
            background: current ? model.selectedColor : 'transparent',
          }}
        />
      </div>
    </Pressable>
  );
}

export function BottomLineIndicator({
  models,
  currentIndex,
  spacing,
  gap,
  onChanged,
}: {
  models: BottomIndicatorItemModel[];
  currentIndex: number;
  /**
   * Placed between neighbours and not after the last tab, so three tabs have two of these.
   */
  spacing: Length;
  gap: Length;
  onChanged: (index: number) => void;
}) {
  const [current, setCurrent] = useState(currentIndex);
  // A new index from the owner moves the underline too.
  const [given, setGiven] = useState(currentIndex);
  // Same scheme as `useFollowedValue`, with an index. Just a changed prop counts: after a tap from
  // 0 to 2, a render that still passes 0 keeps 2, and one that passes 1 moves to 1.
  if (given !== currentIndex) {
    setGiven(currentIndex);
    setCurrent(currentIndex);
  }
  const group = useRovingFocus('tab');
  return (
    <div
      ref={group}
      role="tablist"
      style={{ display: 'inline-flex', flexDirection: 'row', alignItems: 'flex-end' }}
    >
      {models.map((m, i) => (
        <div key={i} style={{ display: 'flex', flexDirection: 'row' }}>
          <BottomIndicatorItem
            currentIndex={current}
            index={i}
            gap={gap}
            model={m}
            onTap={(idx) => {
              // A tap on the shown tab stops here, so the owner is not told twice. `onChanged`
              // comes before the underline moves: if it throws, the old tab stays shown.
              if (idx === current) return;
              onChanged(idx);
              setCurrent(idx);
            }}
          />
          {i < models.length - 1 && <div data-kind="indicator-gap" style={{ width: spacing }} />}
        </div>
      ))}
    </div>
  );
}

/** The dark-blue band with two clouds on its bottom edge, behind the head bars. */
export function Cloud({ height }: { height?: Length }) {
  // The default height is read at each render, not once at import, and `??` lets an explicit 0
  // stand. The clouds are placed against this box, and a band lower than they are cuts off their
  // tops.
  return (
    <div
      data-kind="cloud"
      style={{
        position: 'relative',
        width: '100%',
        height: height ?? headview_h(),
        background: '#013292',
        overflow: 'hidden',
      }}
    >
      <img
        src={assetUrl('assets/images/cloud_1.png')}
        alt=""
        style={{ position: 'absolute', left: 0, bottom: 0, width: u(349), height: u(71) }}
      />
      <img
        src={assetUrl('assets/images/cloud_2.png')}
        alt=""
        style={{ position: 'absolute', right: u(78), bottom: 0, width: u(140), height: u(71) }}
      />
    </div>
  );
}

export function LeftArrow({ width = u(40), height = u(40) }: { width?: Length; height?: Length }) {
  return <img src={assetUrl('assets/images/arrow_left.png')} alt="" style={{ width, height }} />;
}

/**
 * Sizes are plain pixels here, not passed through `u`. The title takes the width left between two
 * pictures of equal width, which centres it in the button.
 */
export function CommonButton({ title, onTap }: { title: string; onTap: () => void }) {
  return (
    <button
      type="button"
      onClick={onTap}
      style={{
        width: '100%',
        height: 50,
        background: '#07C160',
        borderRadius: 5,
        border: 'none',
        display: 'flex',
        alignItems: 'center',
        padding: '0 7px',
        cursor: 'pointer',
      }}
    >
      <img
        src={assetUrl('assets/images/start_pan_bt_left_arrow.png')}
        alt=""
        style={{ width: 20, height: 28 }}
      />
      <span
        style={{ flex: 1, textAlign: 'center', color: '#FFFFFF', fontSize: 18, fontWeight: 600 }}
      >
        {title}
      </span>
      <img
        src={assetUrl('assets/images/start_pan_bt_right_arrow.png')}
        alt=""
        style={{ width: 20, height: 28 }}
      />
    </button>
  );
}

export function NoDataWidget({ caption }: { caption: string }) {
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      <div style={{ height: u(160) }} />
      <img
        src={assetUrl('assets/images/no_data_img.png')}
        alt=""
        style={{ width: u(360), height: u(270) }}
      />
      <div style={{ height: u(40) }} />
      <span style={textStyle_C7C7C7_28}>{caption}</span>
    </div>
  );
}

/**
 * The fill is the first one given of `gradient`, `color` and transparent, so `color` has no effect
 * next to a gradient.
 */
export function ColorButton({
  width,
  height,
  color,
  radius,
  borderColor,
  child,
  onTap,
  gradient,
  style,
  testId,
}: {
  width: Length;
  height: Length;
  color?: string;
  radius: Length;
  borderColor?: string;
  child: ReactNode;
  onTap?: () => void;
  /** A CSS gradient drawn over the fill. */
  gradient?: string;
  /**
   * Spread after the built-in style, so it can override the keys there, size and fill included.
   */
  style?: CSSProperties;
  testId?: string;
}) {
  return (
    <button
      type="button"
      data-testid={testId}
      onClick={onTap}
      style={{
        width,
        height,
        background: gradient ?? color ?? 'transparent',
        borderRadius: radius,
        border: borderColor ? `1px solid ${borderColor}` : 'none',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        padding: 0,
        cursor: 'pointer',
        ...style,
      }}
    >
      {child}
    </button>
  );
}

/** A value with a selection flag, for tab, year and lesson pickers. */
export class Selectable<T> {
  /**
   * Both fields can be written. Flipping `selected` in place does not make React render; the
   * component holding the list has to set state as well.
   */
  constructor(
    public value: T,
    public selected = false,
  ) {}
}
