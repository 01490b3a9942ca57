// Fixed sizes shared by many pages, in CSS pixels, each computed at its first read.

import { px } from '../utils/screen.ts';
import { WHConfig } from '../utils/wh_config.ts';

let fixed: { headViewTopPadding: number } | undefined;

export function headview_h(): number {
  return WHConfig.instance.headViewHeight;
}
export function cloud_height(): number {
  return WHConfig.instance.headViewHeight;
}
export function rili_head_height(): number {
  return WHConfig.instance.headViewHeight;
}
export function headview_top_padding(): number {
  fixed ??= { headViewTopPadding: WHConfig.instance.headViewTopPadding };
  return fixed.headViewTopPadding;
}
export function bz_list_tab_h(): number {
  return px(70);
}
export function start_pan_item_height(): number {
  return px(130);
}
