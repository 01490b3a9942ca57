// What the almanac tab needs from outside: the month views' services, analytics, the journal
// and chart pages, the store-review switch. The live set is `liveHuangliServices` beside the tab.
import type { DateTime } from '../../algorithm/date_time.ts';
import type { BzData } from '../../api/models/bz_data.ts';
import type { CalendarServices } from './calendar/calendar_services.ts';

export interface HuangliServices extends CalendarServices {
  trackClick(name: string): void;
  trackPage(name: string): void;
  /** Opens the journal of a moment, sliding up. */
  openJournal(moment: DateTime): void;
  /** Opens the chart page of an unsaved record (which saves it); settles once it has closed. */
  openChart(record: BzData): Promise<unknown> | void;
  /** Store-review mode: the head's check box and the panel's buttons are left out. */
  isOPPOAndAudit(): boolean;
}
