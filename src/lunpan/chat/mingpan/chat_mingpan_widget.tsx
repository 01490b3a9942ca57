// The chart of a chart-card message, inside its bubble.
import type { YuanMingPan } from '../../../algorithm/yuan_ming_pan';
import { LunPanChartBlock } from '../../mingpan/lunpan_chart_block';

export function ChatMingPanWidget({ yuanMingPan }: { yuanMingPan: YuanMingPan }) {
  return <LunPanChartBlock yuanMingPan={yuanMingPan} kind="card" />;
}
