// Opens the report page, from a member's pop-up (with the member's id and the room) or from
// the public list (both empty). Completes when the page closes.
import type { Navigator } from '../../platform/navigator/navigator.ts';

export function go2ChatSecurityReportPage(
  nav: Navigator,
  { reportedID = '', reportedRoomID = '' }: { reportedID?: string; reportedRoomID?: string } = {},
): Promise<unknown> {
  return nav.pushNamed('ChatSecurityReportPage', { reportedID, reportedRoomID });
}
