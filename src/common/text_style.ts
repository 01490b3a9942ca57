// The named text styles. A name states colour and design size (textStyle_4A4A4A_36); sizes are
// design units, so they scale with the screen. Regular styles set no weight, so they inherit
// the weight of the text around them.

import { u } from '../utils/screen.ts';
import { toColor, type ColorValue } from '../utils/color_util.ts';

export interface TextStyle {
  readonly color: string;
  /** CSS length of the design size. */
  readonly fontSize: string;
  readonly fontWeight?: number;
}

export function getTextStyle(color: ColorValue, size: number): TextStyle {
  return Object.freeze({ color: toColor(color), fontSize: u(size) });
}

export function getBoldTextStyle(
  color: ColorValue,
  size: number,
  { fontWeight = 700 }: { fontWeight?: number } = {},
): TextStyle {
  return Object.freeze({ color: toColor(color), fontSize: u(size), fontWeight });
}

// Styles owned by the shared controls.
export const textStyle_4A4A4A_18 = getTextStyle('#4A4A4A', 18);
export const textStyle_4A4A4A_22 = getTextStyle('#4A4A4A', 22);
export const textStyle_4A4A4A_24 = getTextStyle('#4A4A4A', 24);
export const textStyle_4A4A4A_26 = getTextStyle('#4A4A4A', 26);
export const textStyle_4A4A4A_28 = getTextStyle('#4A4A4A', 28);
export const textStyle_4A4A4A_30 = getTextStyle('#4A4A4A', 30);
export const textStyle_4A4A4A_32 = getTextStyle('#4A4A4A', 32);
export const textStyle_4A4A4A_34 = getTextStyle('#4A4A4A', 34);
export const textStyle_4A4A4A_36 = getTextStyle('#4A4A4A', 36);
export const textStyle_4A4A4A_50 = getTextStyle('#4A4A4A', 50);
export const textStyle_4A4A4A_32_bold = getBoldTextStyle('#4A4A4A', 32);

export const textStyle_000000_26 = getTextStyle('#000000', 26);
export const textStyle_0076FF_22 = getTextStyle('#0076FF', 22);
export const textStyle_007AFF_20 = getTextStyle('#007AFF', 20);
export const textStyle_007AFF_28 = getTextStyle('#007AFF', 28);
export const textStyle_007AFF_30 = getTextStyle('#007AFF', 30);
export const textStyle_013292_12 = getTextStyle('#013292', 12);
export const textStyle_013292_24 = getTextStyle('#013292', 24);
export const textStyle_013292_26 = getTextStyle('#013292', 26);
export const textStyle_013292_28 = getTextStyle('#013292', 28);
export const textStyle_013292_30 = getTextStyle('#013292', 30);
export const textStyle_013292_32 = getTextStyle('#013292', 32);
export const textStyle_07C160_20 = getTextStyle('#07C160', 20);
export const textStyle_07C160_24 = getTextStyle('#07C160', 24);
export const textStyle_07C160_26 = getTextStyle('#07C160', 26);
export const textStyle_07C160_28 = getTextStyle('#07C160', 28);
export const textStyle_07C160_30 = getTextStyle('#07C160', 30);
export const textStyle_07C160_32 = getTextStyle('#07C160', 32);
/** The yellow title and action text of the dark-blue head bars, whatever its name says. */
export const textStyle_07C160_34 = getTextStyle('#FEE681', 34);
export const textStyle_191919_18 = getTextStyle('#191919', 18);
export const textStyle_191919_22 = getTextStyle('#191919', 22);
export const textStyle_191919_24 = getTextStyle('#191919', 24);
export const textStyle_191919_28 = getTextStyle('#191919', 28);
export const textStyle_191919_30 = getTextStyle('#191919', 30);
export const textStyle_191919_32 = getTextStyle('#191919', 32);
export const textStyle_191919_32_bold = getBoldTextStyle('#191919', 32, { fontWeight: 600 });
export const textStyle_191919_34 = getTextStyle('#191919', 34);
export const textStyle_191919_34_bold = getBoldTextStyle('#191919', 34);
export const textStyle_191919_36 = getTextStyle('#191919', 36);
export const textStyle_191919_42 = getTextStyle('#191919', 42);
export const textStyle_1E1E1E_28 = getTextStyle('#1E1E1E', 28);
export const textStyle_333333_28 = getTextStyle('#333333', 28);
export const textStyle_5E5E5E_28 = getTextStyle('#5E5E5E', 28);
export const textStyle_666666_20 = getTextStyle('#666666', 20);
export const textStyle_666666_22 = getTextStyle('#666666', 22);
export const textStyle_666666_23 = getTextStyle('#666666', 23);
export const textStyle_666666_24 = getTextStyle('#666666', 24);
export const textStyle_666666_26 = getTextStyle('#666666', 26);
export const textStyle_666666_28 = getTextStyle('#666666', 28);
export const textStyle_666666_30 = getTextStyle('#666666', 30);
export const textStyle_797979_22 = getTextStyle('#797979', 22);
export const textStyle_999999_20 = getTextStyle('#999999', 20);
export const textStyle_999999_24 = getTextStyle('#999999', 24);
export const textStyle_9B9B9B_18 = getTextStyle('#9B9B9B', 18);
export const textStyle_9B9B9B_20 = getTextStyle('#9B9B9B', 20);
export const textStyle_9B9B9B_22 = getTextStyle('#9B9B9B', 22);
export const textStyle_9B9B9B_24 = getTextStyle('#9B9B9B', 24);
export const textStyle_9B9B9B_26 = getTextStyle('#9B9B9B', 26);
export const textStyle_9B9B9B_28 = getTextStyle('#9B9B9B', 28);
export const textStyle_9B9B9B_30 = getTextStyle('#9B9B9B', 30);
export const textStyle_9B9B9B_32 = getTextStyle('#9B9B9B', 32);
export const textStyle_9B9B9B_34 = getTextStyle('#9B9B9B', 34);
export const textStyle_9B9B9B_44 = getTextStyle('#9B9B9B', 44);
export const textStyle_B2B2B2_26 = getTextStyle('#B2B2B2', 26);
export const textStyle_C2C2C2_24 = getTextStyle('#C2C2C2', 24);
/** The caption of the empty-list placeholder: #C2C2C2 at 24, not what the name says. */
export const textStyle_C7C7C7_28 = getTextStyle('#C2C2C2', 24);
export const textStyle_D8412C_24 = getTextStyle('#D8412C', 24);
export const textStyle_E02020_34_bold = getBoldTextStyle('#E02020', 34);
export const textStyle_FDF1DA_20 = getTextStyle('#FDF1DA', 20);
export const textStyle_FEE681_20 = getTextStyle('#FEE681', 20);
export const textStyle_FEE681_30 = getTextStyle('#FEE681', 30);
export const textStyle_FEE681_34_bold = getBoldTextStyle('#FEE681', 34);
export const textStyle_FF353C_28 = getTextStyle('#FF353C', 28);
export const textStyle_FFFFFF_16 = getTextStyle('#FFFFFF', 16);
export const textStyle_FFFFFF_20 = getTextStyle('#FFFFFF', 20);
export const textStyle_FFFFFF_22 = getTextStyle('#FFFFFF', 22);
export const textStyle_FFFFFF_24 = getTextStyle('#FFFFFF', 24);
export const textStyle_FFFFFF_28 = getTextStyle('#FFFFFF', 28);
export const textStyle_FFFFFF_30 = getTextStyle('#FFFFFF', 30);
export const textStyle_FFFFFF_34 = getTextStyle('#FFFFFF', 34);
export const textStyle_FFFFFF_36 = getTextStyle('#FFFFFF', 36);
export const textStyle_FFFFFF_50 = getTextStyle('#FFFFFF', 50);
/** Named after the fire element rather than its hex value. */
export const textStyle_huo_24 = getTextStyle('#FB0505', 24);

function myTextStyle(color: ColorValue, size: number, fontWeight = 400): TextStyle {
  return Object.freeze({ color: toColor(color), fontSize: u(size), fontWeight });
}

/** Styles that always set their weight (400, or 700 for the bold one). */
export class MyTextStyle {
  static getTextStyle(color: ColorValue, size: number, fontWeight = 400): TextStyle {
    return myTextStyle(color, size, fontWeight);
  }
  static readonly textStyle_FEE681_36 = myTextStyle('#FEE681', 36);
  static readonly textStyle_FFFFFF_24 = myTextStyle('#FFFFFF', 24);
  static readonly textStyle_FFFFFF_28 = myTextStyle('#FFFFFF', 28);
  static readonly textStyle_FFFFFF_32 = myTextStyle('#FFFFFF', 32);
  static readonly textStyle_FFFFFF_34 = myTextStyle('#FFFFFF', 34);
  static readonly textStyle_FFFFFF_36_bold = myTextStyle('#FFFFFF', 36, 700);
}
