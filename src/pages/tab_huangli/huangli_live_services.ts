// The almanac's services on the pipeline, analytics, the page stack and the review switches.
import { AuditManager } from '../../config/audit_manager.ts';
import { MixpanelAnalytics } from '../../config/analytics/mixpanel_analytics.ts';
import { debugPrint } from '../../platform/logger.ts';
import type { Navigator } from '../../platform/navigator/navigator.ts';
import type { HuangliServices } from '../../widgets/huangli/huangli_services.ts';
import { liveCalendarServices } from './calendar_live_services.ts';
import { journalRoute } from './journal_route.tsx';

export function liveHuangliServices(nav: Navigator): HuangliServices {
  return {
    ...liveCalendarServices(nav),
    trackClick: (name) => void MixpanelAnalytics.trackClickEvent(name),
    trackPage: (name) => void MixpanelAnalytics.trackPageViedEvent(name),
    openJournal: (moment) =>
      void nav.push(journalRoute(moment)).catch((e: unknown) => debugPrint('journal', String(e))),
    // Settles once the chart page has closed, or at once when it could not open.
    openChart: (record) =>
      nav
        .pushNamed('MingPanPage', record)
        .catch((e: unknown) => debugPrint('MingPanPage', String(e))),
    isOPPOAndAudit: () => AuditManager.isOPPOAndAudit,
  };
}
