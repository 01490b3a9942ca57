// The native analytics plugin on the channel "umeng_plugin". The same channel brings the
// push device token to the app (handled by the root).
import { MethodChannel, type MethodHandler } from '../../platform/native_channel.ts';
import { debugPrint } from '../../platform/logger.ts';

const channel = new MethodChannel('umeng_plugin');

/**
 * All outgoing calls pass through here. A rejected invocation is logged and becomes false, so
 * callers can skip a catch, but they cannot tell a failure from a false sent by the native side.
 */
function call(method: string, args: Record<string, unknown>): Promise<boolean> {
  return channel.invokeMethod<boolean>(method, args).catch((e: unknown) => {
    debugPrint('umeng_plugin', method, String(e));
    return false;
  });
}

export const UmengAnalyticsPlugin = {
  init(): Promise<boolean> {
    // The session value is in milliseconds: 30000 is 30 seconds.
    return call('init', {
      androidKey: '',
      iosKey: '',
      channel: null,
      logEnabled: false,
      encryptEnabled: false,
      sessionContinueMillis: 30000,
      catchUncaughtExceptions: true,
      pageCollectionMode: 'AUTO',
    });
  },
  // Nothing here pairs a start with its end; the caller has to pass the same `viewName` to
  // pageEnd.
  pageStart(viewName: string): Promise<boolean> {
    return call('pageStart', { viewName });
  },
  pageEnd(viewName: string): Promise<boolean> {
    return call('pageEnd', { viewName });
  },
  event(eventId: string): Promise<boolean> {
    return call('event', { eventId });
  },
  setHandler(handler: MethodHandler): void {
    // Registers on the same channel object that the calls above use, so one instance serves both
    // directions.
    channel.setMethodCallHandler(handler);
  },
};

export const VersionUpgradePlugin = {
  setHandler(handler: MethodHandler): void {
    // The channel is made on the spot because nothing here calls out on it; it only receives.
    new MethodChannel('upgrade_plugin').setMethodCallHandler(handler);
  },
};

export const OpenNativePagePlugin = {
  setHandler(handler: MethodHandler): void {
    new MethodChannel('open_native_plugin').setMethodCallHandler(handler);
  },
};
