/** The star set of one pillar item. */
export class ShenShaModel {
  /** Life stage of the item's own stem on its own branch (shown after "坐"). */
  ziZuo = '';
  /** Life stage of the chart's day stem on the item's branch. */
  xingYun = '';
  /** Star names in the order the collector added them; a name may repeat. */
  shenShas: string[] = [];
}
