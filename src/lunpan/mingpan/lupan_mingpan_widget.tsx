// The room's chart at the top of the room page.
import type { YuanMingPan } from '../../algorithm/yuan_ming_pan';
import { LunPanChartBlock } from './lunpan_chart_block';

export function LunPanMingPanWidget({ yuanMingPan }: { yuanMingPan: YuanMingPan }) {
  return <LunPanChartBlock yuanMingPan={yuanMingPan} kind="room" />;
}
