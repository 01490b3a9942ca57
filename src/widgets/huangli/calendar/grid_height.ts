// How high the almanac's month grid is on a phone.
import { px } from '../../../utils/screen.ts';

/**
 * What the almanac tab shows besides the grid, in design units: head, weekday bar, the day's
 * details, the floating button's place and the bottom bar.
 */
const ALMANAC_REST_UNITS = 845;

/**
 * The phone grid's height: 360, or less (down to 248) when the screen cannot otherwise show the
 * grid, the selected day's details and, under them, the place of the floating chart-library
 * button above the bottom bar, all at once.
 */
export function phoneGridHeight(viewportHeight = window.innerHeight): number {
  return Math.round(Math.min(360, Math.max(248, viewportHeight - px(ALMANAC_REST_UNITS))));
}
