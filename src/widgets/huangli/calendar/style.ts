// Text styles of the day cells.
import { getTextStyle } from '../../../common/text_style.ts';

export const ganzhiTestStyle = getTextStyle('#999999', 18);
export const ganzhiSelectedTestStyle = getTextStyle('#FEE681', 18);
export const lunarSelectedTextStyle = getTextStyle('#FEE681', 18);
