// The small controls the report pages share: the report card, the picture button, the tagged
// note, the generation line with its regenerate button, the out-of-range notice, the title
// band, the pill title, the fireworks, the dashed line and the failure message with a retry.
import {
  useEffect,
  useRef,
  useState,
  type CSSProperties,
  type ReactNode,
  type RefObject,
} from 'react';
import { u } from '../../utils/screen.ts';
import { assetUrl } from '../../utils/asset_url.ts';
import { Pressable } from '../../widgets/pressable.tsx';
import { useRovingFocus } from '../../widgets/roving_focus.ts';
import { showToast } from '../../widgets/dialog/toast.tsx';
import { LottieView } from './lottie_view.tsx';

export const OUT_OF_RANGE_TEXT = '出生时间超出智能测算时间范围，不能进行此项测算';
/**
 * Base look for OutOfTimeWidget and LabelledText and the default text style of
 * CommonUpAndDownWidget, so a change here reaches all three. The size is worked out once, when the
 * module loads, while sizes written inside the components are worked out at each render.
 */
export const BODY: CSSProperties = { color: '#4A4A4A', fontSize: u(32) };
export const LEAD: CSSProperties = { color: '#013292', fontSize: u(32) };
export const HEADING: CSSProperties = { color: '#191919', fontSize: u(32), fontWeight: 700 };

export { generationTime } from '../model/custom_data.ts';

/**
 * The empty alt marks the picture as decoration, so a control that shows nothing else needs its
 * name from elsewhere, such as the label of Shrink.
 */
export function Img({
  src,
  w,
  h,
  style,
}: {
  src: string;
  w: number;
  h: number;
  /**
   * Spread last, so it can override any default here, including the width and height.
   */
  style?: CSSProperties | undefined;
}) {
  return (
    <img
      src={assetUrl(src)}
      alt=""
      style={{ width: u(w), height: u(h), display: 'block', flexShrink: 0, ...style }}
    />
  );
}

/**
 * A fixed vertical space. Without flexShrink 0 a crowded flex column could squeeze it away.
 */
export function Gap({ h }: { h: number }) {
  return <div style={{ height: u(h), flexShrink: 0 }} />;
}

/** The white card with two gold frames and a title plate over its top edge. */
/** The pointed end of a card's title plate, in units (the picture is drawn at twice that). */
const PLATE_END = 40;

/**
 * The root is position: relative so that the absolute plate hangs from the card itself. The plate
 * starts 30 above the card and is 80 high, so it ends 50 below the card's top edge. The children
 * start at 6 + 3 + 4 + 1 + 50 = 64, which leaves 14 clear below the plate. Change the plate's
 * height or offset together with the inner top padding and the outer top margin of 60, which gives
 * the overhang its room.
 */
export function PredictionReport({
  title,
  plate,
  children,
  titleStyle,
  testId,
}: {
  /**
   * Stays on one line: the plate grows with it from 384 up to the full width of the card.
   */
  title: string;
  /**
   * Asset path of the plate picture, drawn as a border image. The slice takes 80 picture pixels
   * from the left and right and shows each in a 40-unit border; `fill` keeps the middle, which
   * stretches behind the title. The picture must be wider than 160 pixels, or no middle is left to
   * stretch.
   */
  plate: string;
  children?: ReactNode;
  /**
   * Applied to the plate after its defaults, so it can change the placing and size of the plate as
   * well as the look of the text.
   */
  titleStyle?: CSSProperties;
  testId?: string | undefined;
}) {
  return (
    <div
      data-testid={testId}
      style={{
        position: 'relative',
        margin: `${u(60)} ${u(30)} ${u(20)}`,
        background: '#FFFFFF',
        borderRadius: u(20),
        padding: u(6),
      }}
    >
      <div style={{ border: `${u(3)} solid #F5CB70`, borderRadius: u(18), padding: u(4) }}>
        <div
          style={{
            border: `${u(1)} solid #F5CB70`,
            borderRadius: u(16),
            padding: `${u(50)} 0 ${u(24)}`,
            minHeight: u(40),
          }}
        >
          {children}
        </div>
      </div>
      {/* The plate is 384 wide, or wider for a long title: its pointed ends keep their size
          and only the middle stretches. */}
      <div
        data-testid="report-card-plate"
        style={{
          position: 'absolute',
          top: u(-30),
          left: '50%',
          transform: 'translateX(-50%)',
          minWidth: u(384),
          maxWidth: '100%',
          width: 'max-content',
          height: u(80),
          boxSizing: 'border-box',
          borderStyle: 'solid',
          borderWidth: `0 ${u(PLATE_END)}`,
          borderImage: `url(${assetUrl(plate)}) 0 ${PLATE_END * 2} fill / 0 ${u(PLATE_END)} stretch`,
          padding: `0 ${u(10)}`,
          whiteSpace: 'nowrap',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          color: '#7D4703',
          fontSize: u(34),
          fontWeight: 700,
          ...titleStyle,
        }}
      >
        {title}
      </div>
    </div>
  );
}

/** Presses shrink to 0.93 and come back. */
export function Shrink({
  children,
  onTap,
  testId,
  label,
  style,
}: {
  children: ReactNode;
  onTap: () => void;
  testId?: string | undefined;
  /** The name of a control that shows only a picture. */
  label?: string | undefined;
  /**
   * Spread after the press effect, so a transform or transition passed here replaces the
   * shrinking.
   */
  style?: CSSProperties | undefined;
}) {
  // True while the control is held. Leaving must clear it as well as lifting, because a pointer
  // released outside the control may send no pointerup here and the control would stay small.
  const [down, setDown] = useState(false);
  // The shrink takes 20 ms so that a quick tap still shows it; the return is slower, at 120 ms.
  return (
    <Pressable
      data-testid={testId}
      aria-label={label}
      onClick={onTap}
      onPointerDown={() => setDown(true)}
      onPointerUp={() => setDown(false)}
      onPointerLeave={() => setDown(false)}
      style={{
        transform: down ? 'scale(0.93)' : 'scale(1)',
        transition: down ? 'transform 20ms' : 'transform 120ms ease-out',
        ...style,
      }}
    >
      {children}
    </Pressable>
  );
}

export function PredictionReportBt({
  w,
  h,
  bg,
  label,
  onTap,
  testId,
  children,
}: {
  w: number;
  h: number;
  /**
   * Stretched to exactly w by h, so a size with other proportions than the picture distorts it.
   */
  bg: string;
  /**
   * Drawn only when children is null or undefined; other children take its place completely.
   */
  label: string;
  onTap: () => void;
  testId?: string | undefined;
  children?: ReactNode;
}) {
  // The bottom padding lifts the text off the centre to sit higher on the picture. With border-box
  // the height does not grow: at h = 88 the text is centred in the upper 80, so its middle is at
  // 40 and not 44.
  return (
    <Shrink onTap={onTap} testId={testId} style={{ margin: '0 auto' }}>
      <div
        style={{
          width: u(w),
          height: u(h),
          backgroundImage: `url(${assetUrl(bg)})`,
          backgroundSize: '100% 100%',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          paddingBottom: u(8),
          boxSizing: 'border-box',
          color: '#FFFFFF',
          fontSize: u(30),
        }}
      >
        {children ?? label}
      </div>
    </Shrink>
  );
}

export function TagLabel({ text }: { text: string }) {
  // As an inline-block the gradient hugs the text, and the vertical padding counts towards the
  // height of the line.
  return (
    <span
      style={{
        display: 'inline-block',
        background: 'linear-gradient(to right, #1779FF, #2CC6FF)',
        borderRadius: u(8),
        padding: `${u(4)} ${u(6)}`,
        color: '#FFFFFF',
        fontSize: u(34),
      }}
    >
      {text}
    </span>
  );
}

export function CommonUpAndDownWidget({
  label,
  text,
  style = BODY,
  insets,
}: {
  label: string;
  /**
   * A string keeps its own line breaks and runs of spaces, because the block is set to pre-wrap.
   */
  text: ReactNode;
  /**
   * Replaces BODY as a whole and is not merged with it: passing only a colour also drops the font
   * size of 32. The line height and white-space are set after it and cannot be changed from here.
   */
  style?: CSSProperties | undefined;
  /** CSS padding; 40 units above and nothing else by default. */
  insets?: string;
}) {
  // A given insets replaces the whole padding, so the 40 units above are lost unless it repeats
  // them.
  return (
    <div style={{ padding: insets ?? `${u(40)} 0 0` }}>
      <TagLabel text={label} />
      <Gap h={10} />
      <div style={{ ...style, lineHeight: 1.5, whiteSpace: 'pre-wrap' }}>{text}</div>
    </div>
  );
}

export function GenerateTimeRegenerateWidget({
  time,
  canRePay,
  onRegenerate,
  testId,
}: {
  /**
   * Shown as it is inside the sentence, so the caller formats it first.
   */
  time: string;
  /**
   * Decides the button picture, the data-enabled mark and what a press does. The 24 hours named in
   * the toast are not measured here; the caller works out this flag.
   */
  canRePay: boolean;
  onRegenerate?: (() => void) | undefined;
  testId?: string | undefined;
}) {
  // The grey button still takes presses, so that it can explain the wait. When regenerating is
  // allowed but no onRegenerate was given, a press does nothing.
  const tap = () => {
    if (!canRePay) showToast('当前已经是最新数据，24小时之后才可重新生成');
    else onRegenerate?.();
  };
  return (
    <div
      data-testid={testId}
      style={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        gap: u(10),
        padding: `${u(10)} 0`,
      }}
    >
      <span style={{ color: '#013292', fontSize: u(28) }}>于{time}生成报告</span>
      <Pressable
        data-testid={testId ? `${testId}-bt` : undefined}
        data-enabled={canRePay ? '1' : '0'}
        onClick={tap}
        style={{
          width: u(180),
          height: u(50),
          backgroundImage: `url(${assetUrl(
            canRePay
              ? 'assets/images/bz_report_regenerate_bt_bg.png'
              : 'assets/images/bz_report_regenerate_grey_bt_bg.png',
          )})`,
          backgroundSize: '100% 100%',
          color: '#FFFFFF',
          fontSize: u(28),
          textAlign: 'center',
        }}
      >
        重新生成
      </Pressable>
    </div>
  );
}

export function OutOfTimeWidget() {
  return (
    <div
      data-testid="out-of-time"
      style={{
        ...BODY,
        fontWeight: 700,
        textAlign: 'center',
        padding: `${u(40)} ${u(30)}`,
      }}
    >
      {OUT_OF_RANGE_TEXT}
    </div>
  );
}

/** Pale green band with a green bold title. */
export function TitleBand({ text, extra }: { text: string; extra?: ReactNode }) {
  // The extra node sits beside the green span, not in it, so it takes neither the band's
  // background nor its text style.
  return (
    <div style={{ display: 'flex', alignItems: 'center' }}>
      <span
        style={{
          background: '#E6F7EE',
          padding: `0 ${u(20)}`,
          color: '#04AD55',
          fontSize: u(34),
          fontWeight: 700,
        }}
      >
        {text}
      </span>
      {extra}
    </div>
  );
}

/** Label in dark blue directly followed by its text. */
export function LabelledText({ label, text }: { label: string; text: string }) {
  // The label is an inline span, so a long text wraps back under it instead of forming a second
  // column. The zero margin removes the browser's own paragraph spacing.
  return (
    <p style={{ margin: 0, padding: `${u(5)} ${u(20)}`, ...BODY, lineHeight: 1.5 }}>
      <span style={{ color: '#013292', fontWeight: 600 }}>{label}</span>
      {text}
    </p>
  );
}

/**
 * The style goes to the pill, after its defaults; the row that centres the pill and its margins
 * stay fixed.
 */
export function RoundTitle({ text, style }: { text: string; style?: CSSProperties }) {
  return (
    <div style={{ display: 'flex', justifyContent: 'center', margin: `${u(20)} 0 ${u(10)}` }}>
      <span
        style={{
          background: 'linear-gradient(to right, #24A171, #0C876D)',
          border: `${u(2)} solid #FDD196`,
          borderRadius: u(33),
          padding: `${u(6)} ${u(24)}`,
          color: '#FFFFFF',
          fontSize: u(28),
          ...style,
        }}
      >
        {text}
      </span>
    </div>
  );
}

export function DashedLine() {
  // The dashes are a repeated background tile 7px wide: 4px of gold, then 3px clear. Tile and line
  // are both 1px high, so change these heights together.
  return (
    <div
      style={{
        width: u(600),
        margin: `${u(20)} auto`,
        height: 1,
        backgroundImage: 'linear-gradient(to right, #F5CB70 4px, transparent 4px)',
        backgroundSize: '7px 1px',
      }}
    />
  );
}

/**
 * The fireworks over a page: played once when shown; `onDone` when they have run (at once
 * when the animation cannot be loaded, so the page never keeps an empty layer).
 */
export function FireworksAnimation({ onDone }: { onDone: () => void }) {
  // Holds the newest onDone. The callbacks given to LottieView read it when they fire, so a
  // callback kept from an earlier render still reaches the current handler.
  const done = useRef(onDone);
  // Has no dependency list on purpose: it must run after every render to keep the ref up to date.
  useEffect(() => {
    done.current = onDone;
  });
  // The layer fills its nearest positioned ancestor and lets touches through to the page below. It
  // does not remove itself, so the owner must unmount it in onDone.
  return (
    <div
      data-testid="fireworks"
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        pointerEvents: 'none',
        zIndex: 30,
      }}
    >
      <LottieView
        path="assets/lottie/fireworks.json"
        onComplete={() => done.current()}
        onFailed={() => done.current()}
        style={{ width: u(750), height: u(750) }}
      />
    </div>
  );
}

/** A report that could not be loaded: the reason and a way to try again. */
export function ReportError({
  onRetry,
  color = '#4A4A4A',
}: {
  /**
   * Called on each press. This component keeps no loading state, so the owner swaps it for
   * something else while the retry runs.
   */
  onRetry: () => void;
  /**
   * Colours the message only; the button sets its own white.
   */
  color?: string;
}) {
  return (
    <div
      data-testid="report-error"
      role="alert"
      style={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: u(30),
        padding: u(80),
        color,
        fontSize: u(30),
      }}
    >
      <span>报告加载失败，请检查网络后重试</span>
      <Pressable
        data-testid="report-retry"
        onClick={onRetry}
        style={{
          padding: `${u(14)} ${u(60)}`,
          borderRadius: u(40),
          background: '#07C160',
          color: '#FFFFFF',
          fontSize: u(30),
        }}
      >
        重试
      </Pressable>
    </div>
  );
}

/** A spinning ring; `padding` (units) is the room around it. */
export function Spinner({
  color = '#013292',
  padding = 120,
}: {
  color?: string;
  padding?: number;
}) {
  // The clear top border leaves a gap in the ring; without it the turning could not be seen. The
  // keyframes travel with the component, so no stylesheet has to define report-spin.
  return (
    <div
      data-testid="report-loading"
      style={{ display: 'flex', justifyContent: 'center', padding: u(padding) }}
    >
      <div
        style={{
          width: u(60),
          height: u(60),
          borderRadius: '50%',
          border: `${u(6)} solid ${color}`,
          borderTopColor: 'transparent',
          animation: 'report-spin 0.9s linear infinite',
        }}
      />
      <style>{'@keyframes report-spin{to{transform:rotate(360deg)}}'}</style>
    </div>
  );
}

/**
 * A report's strip of text tabs, 20 units apart; the chosen one on yellow. The holder keeps the
 * choice and centres the strip's children (tab `i` is child `2i`).
 */
export function ReportTextTabs({
  ref,
  tabs,
  selected,
  onTap,
  testId,
  tabTestId,
  background,
  tabStyle,
  selectedColor,
}: {
  ref: RefObject<HTMLDivElement | null>;
  /**
   * Each text yields two children, the tab and a 20-unit spacer, and the last tab has its spacer
   * too. Three tabs make six children and tab 2 is child 4, so a change to this pairing breaks
   * owners that centre by child `2i`.
   */
  tabs: readonly string[];
  /**
   * An index outside the list leaves no tab highlighted.
   */
  selected: number;
  /**
   * Also called for the tab that is already chosen.
   */
  onTap: (i: number) => void;
  testId: string;
  /** The tabs' test id, before the index. */
  tabTestId: string;
  background?: string;
  /**
   * Spread before the font size, background, corners, colour and weight, so it can set padding or
   * width but not those.
   */
  tabStyle: CSSProperties;
  /**
   * For the chosen tab only; the others are always white at 60%, which needs a darker background
   * to be readable.
   */
  selectedColor: string;
}) {
  // The strip is attached to what the hook returns, not to `ref` directly; the owner's ref goes in
  // through the hook.
  const group = useRovingFocus('tab', ref);
  return (
    <div
      ref={group}
      role="tablist"
      data-testid={testId}
      style={{
        height: u(60),
        display: 'flex',
        overflowX: 'auto',
        scrollbarWidth: 'none',
        background,
        flexShrink: 0,
      }}
    >
      {tabs.flatMap((t, i) => [
        <Pressable
          key={`t${i}`}
          role="tab"
          aria-selected={i === selected}
          data-testid={`${tabTestId}-${i}`}
          onClick={() => onTap(i)}
          style={{
            flexShrink: 0,
            ...tabStyle,
            fontSize: u(28),
            cursor: 'pointer',
            background: i === selected ? '#FEE681' : 'transparent',
            borderRadius: `${u(8)} ${u(8)} 0 0`,
            color: i === selected ? selectedColor : 'rgba(255,255,255,0.6)',
            fontWeight: i === selected ? 700 : 400,
          }}
        >
          {t}
        </Pressable>,
        <div key={`g${i}`} style={{ width: u(20), flexShrink: 0 }} />,
      ])}
    </div>
  );
}
