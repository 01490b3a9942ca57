// Page views and button clicks for the product-analytics service, with the logged-in user's
// properties. Fire and forget: failures are only logged and nothing waits for them.
import {
  analyticsFactory,
  type AnalyticsClient,
  type AnalyticsProps,
} from '../../platform/analytics.ts';
import { debugPrint } from '../../platform/logger.ts';
import { settings } from '../settings.ts';
import { Global } from '../../api/global/global.ts';
import { CHANNEL_CODE } from '../audit_manager.ts';

/**
 * Keeps the promise rather than the finished client, because `??=` in init needs something to find
 * while the client is still being made.
 */
let client: Promise<AnalyticsClient> | undefined;

function login() {
  return Global.loginModel;
}

function logFailure(e: unknown) {
  debugPrint('analytics', String(e));
}

export const MixpanelAnalytics = {
  /** The one client of the process; calls during its making share it. */
  init(): Promise<AnalyticsClient> {
    client ??= (async () => {
      const c = analyticsFactory(settings.analyticsEndpoint)({
        token: settings.analyticsToken,
        trackAutomaticEvents: true,
        optOutTrackingDefault: false,
      });
      c.setLoggingEnabled(true);
      const m = login();
      // The uid is bound before the promise resolves, so a track that waited for init goes out
      // after this identify. It runs once per client; a user who logs in later is bound only
      // through identify().
      if (m) await c.identify(m.info.uid);
      return c;
    })();
    return client;
  },

  async identify(): Promise<void> {
    try {
      const c = await MixpanelAnalytics.init();
      // Read after the await, so a login or log-out while the client was being made counts.
      // Without a login nothing is sent.
      const m = login();
      if (!m) return;
      await c.identify(m.info.uid);
      // Each registration waits for the one before it; the first failure skips the rest and ends
      // in the log.
      await c.registerSuperProperties({ is_new_user: m.isnewuser });
      await c.registerSuperProperties({ user_type: m.info.user_type });
      await c.registerSuperProperties({ platform: CHANNEL_CODE });
    } catch (e) {
      logFailure(e);
    }
  },

  async trackPageViedEvent(pageName: string, options: { from?: string } = {}): Promise<void> {
    try {
      const c = await MixpanelAnalytics.init();
      const m = login();
      if (!m) return;
      // `??` replaces only a missing `from`; an empty string is sent as it is.
      const props: AnalyticsProps = {
        page_name: pageName,
        from: options.from ?? 'default',
        new_old: m.isnewuser,
        type_user: m.info.user_type,
      };
      // Awaited so that a rejection lands in the catch below instead of reaching the caller.
      await c.track('page_viewed', props);
    } catch (e) {
      logFailure(e);
    }
  },

  async trackClickEvent(buttonName: string): Promise<void> {
    try {
      const c = await MixpanelAnalytics.init();
      const m = login();
      if (!m) return;
      await c.track('button_clicked', {
        bt_name: buttonName,
        new_old: m.isnewuser,
        type_user: m.info.user_type,
      });
    } catch (e) {
      logFailure(e);
    }
  },

  /** Tests start from a process without a client. */
  resetForTests(): void {
    client = undefined;
  },
};
