// Rows built from the chart's own texts: the three summary rows under the name on the dark
// ground, and the commanding-stem block and birth-term line of the 资料 tab.
import type { ReactNode } from 'react';
import type { ICanGetGanZhi } from '../../algorithm/models/i_can_get_gan_zhi.ts';
import type { YuanMingPan } from '../../algorithm/yuan_ming_pan.ts';
import { getGanZhiColor, getGanZhiWuXing } from '../../algorithm/gan_zhi_lookup.ts';
import { assetUrl } from '../../utils/asset_url.ts';
import { u } from '../../utils/screen.ts';

const LABEL_ON_DARK = { color: 'rgba(255, 255, 255, 0.698)', fontSize: u(20), fontWeight: 700 };
const CREAM = '#FDF1DA';
const WHITE = '#FFFFFF';

/** The three terms around the birth with their distances. */
function birthTerms(chart: YuanMingPan) {
  const t = chart.dateTime;
  return chart
    .getStartCenterEndJieQi(t)
    .map((q) => ({ name: q.name, gap: chart.getJieQiJianGe(t, q) }));
}

/** A pillar's stem and branch, each in its element colour; "不详" when unknown. */
function pillar(p: ICanGetGanZhi): ReactNode {
  if (p.ganIndex < 0 || p.zhiIndex < 0) return '不详';
  return (
    <>
      <span style={{ color: getGanZhiColor(p.ganS) }}>{p.ganS}</span>
      <span style={{ color: getGanZhiColor(p.zhiS) }}>{p.zhiS}</span>
    </>
  );
}

const pillarText = (p: ICanGetGanZhi): string =>
  p.ganIndex < 0 || p.zhiIndex < 0 ? '不详' : `${p.ganZhiS}【${p.getNaYin()}】`;

/** "命宫：… 胎元：… 人元司令：…" on the dark ground. */
export function renyuanMingGong2(chart: YuanMingPan): ReactNode {
  const stem = chart.renYuanSiLing();
  const pair = (label: string, value: string) => (
    <span style={{ marginRight: u(30), whiteSpace: 'nowrap' }}>
      <span style={LABEL_ON_DARK}>{label}</span>
      <span style={{ color: CREAM, fontSize: u(20) }}>{value}</span>
    </span>
  );
  return (
    <div data-testid="summary-minggong" style={{ lineHeight: 1.5 }}>
      {pair('命宫：', pillarText(chart.mingGong()))}
      {pair('胎元：', pillarText(chart.taiYuan()))}
      {pair('人元司令：', `${stem}${getGanZhiWuXing(stem)}`)}
    </div>
  );
}

/** "起运：…；当前N虚岁". */
export function qiyunAndxusui(chart: YuanMingPan): ReactNode {
  return (
    <div data-testid="summary-qiyun" style={{ lineHeight: 1.5 }}>
      <span style={LABEL_ON_DARK}>起运：</span>
      <span style={{ color: WHITE, fontSize: u(20) }}>
        {chart.getQiYun2()}；当前{chart.getXuSui()}虚岁
      </span>
    </div>
  );
}

/** The owner's sex icon, then "：出生于<place> <terms>". */
export function birthPlaceAndJieqiWidget(chart: YuanMingPan): ReactNode {
  const place = chart.getMingPanInfoBirthPalce();
  const [a, b, c] = birthTerms(chart);
  const icon =
    chart.sex === 1
      ? 'assets/images/traditional_mp_nv.png'
      : 'assets/images/traditional_mp_nan.png';
  return (
    <div
      data-testid="summary-birthplace"
      style={{ display: 'flex', alignItems: 'flex-start', lineHeight: 1.5 }}
    >
      <img
        data-testid={chart.sex === 1 ? 'sex-icon-female' : 'sex-icon-male'}
        src={assetUrl(icon)}
        alt={chart.sex === 1 ? '女' : '男'}
        style={{ width: u(40), height: u(22), marginTop: u(4), flex: 'none' }}
      />
      <span style={{ color: WHITE, fontSize: u(20) }}>
        <span style={LABEL_ON_DARK}>：</span>
        出生于{place === '' ? '' : `${place} `}
        {a?.name}
        {a?.gap},{b?.name}
        {b?.gap},{c?.name}
        {c?.gap}
      </span>
    </div>
  );
}

const INFO_LABEL = { color: '#4A4A4A', fontSize: u(28), lineHeight: 1.5 };
const INFO_VALUE = { fontSize: u(28), lineHeight: 1.5 };

/** The 资料 tab's block: "人元司令: ", "命宫：" and "胎元：" on `color`. */
export function renyuanMingGong(chart: YuanMingPan, color: string): ReactNode {
  const stem = chart.renYuanSiLing();
  const pair = (label: string, value: ReactNode) => (
    <span style={{ marginRight: u(30), whiteSpace: 'nowrap' }}>
      <span style={INFO_LABEL}>{label}</span>
      <span style={INFO_VALUE}>{value}</span>
    </span>
  );
  return (
    <div
      data-testid="info-renyuan"
      style={{ background: color, padding: `${u(10)} ${u(20)}`, margin: `${u(10)} 0` }}
    >
      {pair(
        '人元司令: ',
        <span style={{ color: getGanZhiColor(stem) }}>
          {stem}
          {getGanZhiWuXing(stem)}
        </span>,
      )}
      {pair('命宫：', pillar(chart.mingGong()))}
      {pair('胎元：', pillar(chart.taiYuan()))}
    </div>
  );
}

/** "出生于" with the jie term before the birth, the qi term after it and the next jie term. */
export function getBirthJieqi(chart: YuanMingPan): ReactNode {
  const [a, b, c] = birthTerms(chart);
  const grey = { color: '#9B9B9B' };
  return (
    <span style={INFO_VALUE}>
      <span style={grey}>出生于</span>
      <span style={{ color: '#07C160' }}>{a?.name}</span>
      <span style={grey}>{a?.gap},</span>
      <span style={{ color: '#0076FF' }}>{b?.name}</span>
      <span style={grey}>{b?.gap},</span>
      <span style={{ color: '#07C160' }}>{c?.name}</span>
      <span style={grey}>{c?.gap}</span>
    </span>
  );
}
