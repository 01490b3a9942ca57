// The 合化 page: every combination, clash, punishment and harm among the columns on show, one
// strip each, stems above the pillar grid and branches below it.
import type { HasDataObject } from '../../algorithm/models/has_data_object.ts';
import type { YuanMingPan } from '../../algorithm/yuan_ming_pan.ts';
import { headview_h, headview_top_padding } from '../../constants/constant_num_value.ts';
import { appNavigator } from '../../platform/navigator/app_navigator.ts';
import { u } from '../../utils/screen.ts';
import { Cloud } from '../../widgets/small_controls.tsx';
import { useBzConfig } from '../../widgets/mingpan/bz_config.ts';
import { orderColumns } from '../../widgets/mingpan/ming_pan_layout.ts';
import { YuanMingPanWidget } from '../../widgets/mingpan/yuan_ming_pan_widget.tsx';
import { CommonIcon } from './common_controls.tsx';
import { relationStrips, STRIP, stripGeometry, type Strip } from './relationship_strips.ts';

export interface MingPanRelationshipArguments {
  yuanMingPan: YuanMingPan;
  liuyuns: readonly HasDataObject[];
}

function MingPanHehuaHead() {
  const h = headview_h();
  return (
    <header style={{ position: 'relative', height: h, flex: 'none' }}>
      <div style={{ position: 'absolute', inset: 0 }}>
        <Cloud height={h} />
      </div>
      <div
        style={{
          position: 'absolute',
          inset: 0,
          paddingTop: headview_top_padding(),
          display: 'flex',
          alignItems: 'center',
        }}
      >
        <CommonIcon
          size={40}
          color="#FEE681"
          insets={{ left: 40, right: 20 }}
          onTap={() => void appNavigator().maybePop()}
        />
        <div
          style={{
            position: 'absolute',
            left: 0,
            right: 0,
            textAlign: 'center',
            color: '#FEE681',
            fontSize: u(34),
            pointerEvents: 'none',
          }}
        >
          Vemora八字
        </div>
      </div>
    </header>
  );
}

/** One strip as wide as the screen: column dividers, circled members, lines and the label. */
export function RelationStrip({ strip, n }: { strip: Strip; n: number }) {
  const g = stripGeometry(strip, n);
  const cy = STRIP.charTop + STRIP.charBox / 2;
  return (
    <svg
      data-testid="relation-strip"
      data-label={strip.label}
      data-columns={strip.columns.join(',')}
      viewBox={`0 0 750 ${STRIP.height}`}
      style={{ width: '100%', height: u(STRIP.height), display: 'block' }}
    >
      {g.dividers.map((x) => (
        <line key={x} x1={x} y1={0} x2={x} y2={STRIP.height} stroke="#E5E5E5" strokeWidth={1} />
      ))}
      {g.centres.map((x, k) => (
        <g key={k}>
          <circle
            cx={x}
            cy={cy}
            r={STRIP.radius}
            fill="none"
            stroke={strip.colour}
            strokeWidth={1.5}
          />
          <text x={x} y={cy + 10} textAnchor="middle" fontSize={STRIP.charBox} fill={strip.colour}>
            {strip.texts[k]}
          </text>
        </g>
      ))}
      {g.lines.map(([a, b], k) => (
        <line key={k} x1={a} y1={cy} x2={b} y2={cy} stroke={strip.colour} strokeWidth={1.5} />
      ))}
      <text
        x={g.labelLeft + g.labelWidth / 2}
        y={10 + STRIP.labelSize * 0.9}
        textAnchor="middle"
        fontSize={STRIP.labelSize}
        fill={strip.colour}
      >
        {strip.label}
      </text>
    </svg>
  );
}

const band = <div style={{ height: u(10), background: '#F2F2F2' }} />;
const hairline = <div style={{ height: 0.5, background: '#E5E5E5' }} />;

export function MingPanRelationship({
  arguments: args,
}: {
  arguments: MingPanRelationshipArguments;
}) {
  const config = useBzConfig();
  const natal = args.yuanMingPan.siZhuDatas();
  const columns = orderColumns<HasDataObject, HasDataObject>(
    natal,
    args.liuyuns,
    config.nianyueRishi,
    config.sizhuGeShi,
  );
  const { stems, branches } = relationStrips(columns);
  const n = columns.length;
  return (
    <div
      data-testid="mingpan-relationship-page"
      style={{
        height: '100dvh',
        display: 'flex',
        flexDirection: 'column',
        background: '#FFFFFF',
      }}
    >
      <MingPanHehuaHead />
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: `${u(20)} 0` }}>
        {hairline}
        {stems.map((s, i) => (
          <RelationStrip key={`g${i}`} strip={s} n={n} />
        ))}
        {band}
        <YuanMingPanWidget yuanMingPan={args.yuanMingPan} liuyuns={args.liuyuns} />
        {band}
        {branches.map((s, i) => (
          <RelationStrip key={`z${i}`} strip={s} n={n} />
        ))}
        {hairline}
      </div>
    </div>
  );
}
