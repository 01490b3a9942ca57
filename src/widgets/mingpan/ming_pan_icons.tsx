// The chart page's small pictures, drawn as vector shapes.
import { u } from '../../utils/screen.ts';

/**
 * Each icon passes the same two numbers here as in its viewBox, so one viewBox unit stays one
 * design unit and the shapes keep their proportions; change both together. As a block, the svg
 * leaves no text-baseline gap beneath it.
 */
const box = (w: number, h: number) => ({ width: u(w), height: u(h), display: 'block' as const });

/**
 * The small bar spans y 5 to 11 and so overlaps the body's top stroke, which covers 8.5 to 11.5;
 * the two join without a gap.
 */
export function ScreenshotIcon() {
  return (
    <svg viewBox="0 0 70 48" style={box(70, 48)} aria-hidden>
      <rect x="14" y="10" width="42" height="30" rx="5" fill="none" stroke="#FFF" strokeWidth="3" />
      <circle cx="35" cy="25" r="8" fill="none" stroke="#FFF" strokeWidth="3" />
      <rect x="27" y="5" width="16" height="6" rx="2" fill="#FFF" />
    </svg>
  );
}

/** The layout switch: the character of the style a tap moves to (传 traditional, 现 modern). */
export function StyleIcon({ toTraditional }: { toTraditional: boolean }) {
  return (
    <svg viewBox="0 0 42 42" style={box(42, 42)} aria-hidden>
      <rect
        x="2"
        y="2"
        width="38"
        height="38"
        rx="8"
        fill="none"
        stroke="#FEE681"
        strokeWidth="3"
      />
      <text x="21" y="29" textAnchor="middle" fontSize="22" fill="#FEE681">
        {toTraditional ? '传' : '现'}
      </text>
    </svg>
  );
}

export function TodayIcon() {
  return (
    <svg viewBox="0 0 42 42" style={box(42, 42)} aria-hidden>
      <rect x="3" y="6" width="36" height="33" rx="5" fill="none" stroke="#FFF" strokeWidth="3" />
      <line x1="12" y1="2" x2="12" y2="10" stroke="#FFF" strokeWidth="3" />
      <line x1="30" y1="2" x2="30" y2="10" stroke="#FFF" strokeWidth="3" />
      <text x="21" y="33" textAnchor="middle" fontSize="18" fill="#FFF">
        今
      </text>
    </svg>
  );
}

/**
 * The centres lie 12 apart around 22, the middle of the 44-unit box. They also serve as React
 * keys, so they must stay distinct.
 */
export function MoreIcon() {
  return (
    <svg viewBox="0 0 44 44" style={box(44, 44)} aria-hidden>
      {[10, 22, 34].map((x) => (
        <circle key={x} cx={x} cy="22" r="4" fill="#FFF" />
      ))}
    </svg>
  );
}

/**
 * The dashes make the teeth: radius 13 gives a circumference of about 81.7, and a dash of 6 with a
 * gap of 3 repeats about nine times around it.
 */
export function SettingIcon() {
  return (
    <svg viewBox="0 0 40 40" style={box(40, 40)} aria-hidden>
      <circle
        cx="20"
        cy="20"
        r="13"
        fill="none"
        stroke="#4A4A4A"
        strokeWidth="3"
        strokeDasharray="6 3"
      />
      <circle cx="20" cy="20" r="5" fill="none" stroke="#4A4A4A" strokeWidth="3" />
    </svg>
  );
}

export function LiuYunTypeIcon() {
  return (
    <svg viewBox="0 0 40 40" style={box(40, 40)} aria-hidden>
      {[8, 18, 28].map((y) => (
        <rect key={y} x="5" y={y} width="30" height="5" rx="2" fill="#4A4A4A" />
      ))}
    </svg>
  );
}

/**
 * The frame starts at 1 because its stroke of 2 is centred on the edge: the outer side lands on 0
 * and 46, just inside the viewBox. Starting at 0 would cut off half the line.
 */
export function RealTimeIcon() {
  return (
    <svg viewBox="0 0 46 40" style={box(46, 40)} aria-hidden>
      <rect
        x="1"
        y="1"
        width="44"
        height="38"
        rx="8"
        fill="#FFF3E0"
        stroke="#F5A623"
        strokeWidth="2"
      />
      <text x="23" y="28" textAnchor="middle" fontSize="20" fill="#F5A623">
        真
      </text>
    </svg>
  );
}
