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

/**
 * Room, in design units, that a main-page tab leaves at the end of its content: the floating
 * chart-list button sits 104 units above the bottom bar at its default place, so the last
 * rows can scroll out from under it.
 */
export const FLOAT_BUTTON_ROOM = 130;
/**
 * Room, in design units, that a report or the chart chat leaves at the end of its text: the
 * round chat and question buttons sit 200 units above the bottom, 80 to 90 units high.
 */
export const SIDE_BUTTON_ROOM = 300;
