// The talent matrix: the radar of the talent series with its legend, the innate texts and the
// acquired texts with their rise and fall marks.
import { nowUtc8Fields } from '../../platform/clock.ts';
import { u } from '../../utils/screen.ts';
import { assetUrl } from '../../utils/asset_url.ts';
import type { Talent } from '../model/talent_info.ts';
import { HtmlText } from '../widgets/safe_html.tsx';
import {
  DashedLine,
  Gap,
  GenerateTimeRegenerateWidget,
  Img,
  RoundTitle,
  TitleBand,
  generationTime,
} from '../widgets/report_controls.tsx';
import {
  RING_LABELS,
  axisLabelBox,
  axisNames,
  pointAt,
  ringPolygons,
  valueRadius,
  valuesOnAxes,
  type RadarSeries,
} from './radar_geometry.ts';

interface Legend {
  img: string;
  text: string;
  color: string;
}

const GREY = { color: '#758091', img: 'assets/images/talent_xiantian_color.png' };
const YELLOW = { color: '#FFC400', img: 'assets/images/talent_this_year_color.png' };
const BLUE = { color: '#007AFF', img: 'assets/images/talent_next_year_color.png' };

/** The series and legends of a talent record, in the detailed or the compact form. */
export function radarSeriesOf(
  talent: Talent,
  detailed: boolean,
  dotPx: number,
): { axes: string[]; series: RadarSeries[]; legends: Legend[] } {
  const charts = talent.info?.chart ?? [];
  const axes = axisNames(charts);
  const series: RadarSeries[] = [];
  const legends: Legend[] = [];
  const year = String(nowUtc8Fields().year);
  charts.forEach((ch, i) => {
    let look: { color: string; img: string; text: string; dots: boolean } | undefined;
    if (detailed) {
      if (ch.title === '先天') look = { ...GREY, text: '先天天赋', dots: false };
      else if (ch.title === year) look = { ...YELLOW, text: `后天能力${ch.title}年`, dots: true };
      else look = { ...BLUE, text: `后天能力${ch.title}年`, dots: true };
    } else if (i === 0) look = { ...GREY, text: '先天天赋', dots: false };
    else if (i === 1) look = { ...YELLOW, text: `后天能力${ch.title}`, dots: true };
    else if (i === 2) look = { ...BLUE, text: `后天能力${ch.title}`, dots: true };
    const values = look && valuesOnAxes(ch, axes);
    // A legend names only a series that is drawn.
    if (!look || !values) return;
    legends.push({ img: look.img, text: look.text, color: look.color });
    series.push({ values, color: look.color, dot: look.dots ? dotPx : 0 });
  });
  return { axes, series, legends };
}

/** The radar drawn in an SVG of the given size in px. */
export function Radar({
  axes,
  series,
  width,
  height,
}: {
  axes: readonly string[];
  series: readonly RadarSeries[];
  width: number;
  height: number;
}) {
  const c = { x: width / 2, y: height / 2 };
  const n = axes.length;
  const poly = (pts: { x: number; y: number }[]) => pts.map((p) => `${p.x},${p.y}`).join(' ');
  if (n === 0) return <svg data-testid="radar" width={width} height={height} />;
  const outer = ringPolygons(c, n).at(-1) ?? [];
  return (
    <svg data-testid="radar" width={width} height={height} style={{ display: 'block' }}>
      {ringPolygons(c, n).map((r, i) => (
        <polygon key={i} points={poly(r)} fill="none" stroke="#E5E5E5" strokeWidth={1} />
      ))}
      {outer.map((p, i) => (
        <line key={i} x1={c.x} y1={c.y} x2={p.x} y2={p.y} stroke="#E5E5E5" strokeWidth={1} />
      ))}
      {axes.map((name, j) => {
        const b = axisLabelBox(c, name, j, n);
        return (
          <foreignObject key={`a${j}`} x={b.left} y={b.top} width={b.width} height={30}>
            <div
              style={{
                width: b.width,
                fontSize: 12,
                lineHeight: '14px',
                color: '#333333',
                textAlign: 'center',
                overflow: 'hidden',
                maxHeight: 28,
                wordBreak: 'break-all',
              }}
            >
              {name}
            </div>
          </foreignObject>
        );
      })}
      {RING_LABELS.map((l, i) => (
        <text key={`r${i}`} x={c.x + 5} y={c.y - 20 * i - 6.75 + 9} fontSize={9} fill="#333333">
          {l}
        </text>
      ))}
      {series.map((s, k) => {
        const pts = s.values.map((v, j) => pointAt(c, valueRadius(v), j, n));
        return (
          <g key={`s${k}`} data-testid="radar-series" data-color={s.color}>
            <polygon points={poly(pts)} fill="none" stroke={s.color} strokeWidth={2} />
            {s.dot > 0 &&
              pts.map((p, j) => <circle key={j} cx={p.x} cy={p.y} r={s.dot} fill={s.color} />)}
          </g>
        );
      })}
    </svg>
  );
}

const TEXT = { color: '#191919', fontSize: u(32), lineHeight: 1.5 };

function SectionTitle({ text, detailed }: { text: string; detailed: boolean }) {
  if (!detailed) return <RoundTitle text={text} style={{ fontSize: u(34) }} />;
  return (
    <div
      style={{
        width: u(338),
        height: u(50),
        margin: '0 auto',
        backgroundImage: `url(${assetUrl('assets/images/talent_xianhoutian_title.png')})`,
        backgroundSize: '100% 100%',
        color: '#FFFFFF',
        fontSize: u(30),
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {text}
    </div>
  );
}

function HouTianLine({ text }: { text: string }) {
  let html = text;
  let mark = '';
  if (text.includes('提升↑')) {
    html = text.replaceAll('提升↑', '提升');
    mark = 'assets/images/talent_up.png';
  } else if (text.includes('下滑↓')) {
    html = text.replaceAll('下滑↓', '下滑');
    mark = 'assets/images/talent_down.png';
  }
  return (
    <div style={{ ...TEXT, display: 'flex', alignItems: 'flex-end', flexWrap: 'wrap' }}>
      <HtmlText html={html} style={{ display: 'inline' }} />
      {mark && <Img src={mark} w={26} h={26} style={{ display: 'inline-block' }} />}
    </div>
  );
}

export function TalentMatrixWidget({
  talent,
  detailed,
  showRegenerate = false,
  onRegenerate,
  held = false,
}: {
  talent: Talent;
  detailed: boolean;
  showRegenerate?: boolean;
  onRegenerate?: (() => void) | undefined;
  /** Regenerated, its new report still to be shown: not offered again meanwhile. */
  held?: boolean;
}) {
  const width = Math.min(window.innerWidth, document.documentElement.clientWidth || 750);
  const height = (600 * width) / 750;
  const { axes, series, legends } = radarSeriesOf(talent, detailed, (6 * width) / 750);
  const des = talent.des;
  return (
    <div data-testid="talent-matrix" style={{ display: 'flex', flexDirection: 'column' }}>
      <Gap h={detailed ? 60 : 20} />
      <Img
        src="assets/images/talent_talent_title_bg.png"
        w={520}
        h={54}
        style={{ margin: '0 auto' }}
      />
      <div style={{ alignSelf: 'center', marginLeft: `calc((100% - ${width}px) / 2)` }}>
        <Radar axes={axes} series={series} width={width} height={height} />
      </div>
      <div style={{ display: 'flex', justifyContent: 'space-evenly' }}>
        {legends.map((l) => (
          <div key={l.text} style={{ display: 'flex', alignItems: 'center', gap: u(10) }}>
            <Img src={l.img} w={18} h={18} />
            <span style={{ color: l.color, fontSize: u(20) }}>{l.text}</span>
          </div>
        ))}
      </div>
      <Gap h={40} />
      {showRegenerate && (
        <GenerateTimeRegenerateWidget
          testId="regenerate-matrix"
          time={generationTime(talent.lastTime)}
          canRePay={talent.canRePay && !held}
          onRegenerate={onRegenerate}
        />
      )}
      {/* Without descriptions the radar stands alone. */}
      {des && (
        <>
          <Gap h={40} />
          <DashedLine />
          <Gap h={40} />
          <SectionTitle text="先天天赋方面" detailed={detailed} />
          {des.f.base[0] !== undefined && (
            <HtmlText html={des.f.base[0]} style={{ ...TEXT, color: '#4A4A4A', padding: u(20) }} />
          )}
          {detailed &&
            des.f.content.slice(0, 2).map((c, i) => (
              <div key={i}>
                <TitleBand text={c.title} />
                <HtmlText
                  html={c.content}
                  style={{ ...TEXT, color: '#4A4A4A', padding: `${u(12)} ${u(20)} ${u(40)}` }}
                />
              </div>
            ))}
          <DashedLine />
          <Gap h={40} />
          <SectionTitle text="后天表现方面" detailed={detailed} />
          <div style={{ padding: `${u(20)} ${u(20)} 0` }}>
            {des.s.content.map((t, i) => (
              <HouTianLine key={i} text={t} />
            ))}
          </div>
          <Gap h={15} />
          <div style={{ padding: `0 ${u(20)}` }}>
            {des.t.map((t, i) => (
              <HtmlText key={i} html={t} style={{ ...TEXT, margin: `${u(10)} 0` }} />
            ))}
          </div>
        </>
      )}
      <Gap h={20} />
    </div>
  );
}
