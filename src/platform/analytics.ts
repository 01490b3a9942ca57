// The product-analytics client: events with properties, an identified user and properties
// sent with every later event. Nothing leaves the device unless an endpoint is configured.

export type AnalyticsProps = Record<string, string | number | boolean | null>;

export interface AnalyticsClient {
  track(event: string, properties: AnalyticsProps): Promise<void>;
  identify(distinctId: string): Promise<void>;
  registerSuperProperties(properties: AnalyticsProps): Promise<void>;
  setLoggingEnabled(on: boolean): void;
}

export interface AnalyticsClientConfig {
  token: string;
  trackAutomaticEvents: boolean;
  optOutTrackingDefault: boolean;
}

export type AnalyticsCall =
  | { kind: 'track'; event: string; properties: AnalyticsProps }
  | { kind: 'identify'; distinctId: string }
  | { kind: 'register'; properties: AnalyticsProps }
  | { kind: 'logging'; on: boolean };

/** How many calls the client without an endpoint keeps: the latest, for a look in the console. */
export const RECENT_CALLS_KEPT = 200;

/**
 * Keeps the calls (tests, and the browser when no endpoint is set); with `limit`, only the
 * latest that many, so a long session does not grow it without end.
 */
export function createRecordingAnalytics(limit = Infinity) {
  const calls: AnalyticsCall[] = [];
  const record = (c: AnalyticsCall) => {
    calls.push(c);
    if (calls.length > limit) calls.splice(0, calls.length - limit);
  };
  return {
    calls,
    async track(event: string, properties: AnalyticsProps) {
      record({ kind: 'track', event, properties: { ...properties } });
    },
    async identify(distinctId: string) {
      record({ kind: 'identify', distinctId });
    },
    async registerSuperProperties(properties: AnalyticsProps) {
      record({ kind: 'register', properties: { ...properties } });
    },
    setLoggingEnabled(on: boolean) {
      record({ kind: 'logging', on });
    },
  } satisfies AnalyticsClient & { calls: AnalyticsCall[] };
}

/** Posts each event as JSON to an endpoint, with the identity and super properties merged in. */
export function createHttpAnalytics(
  endpoint: string,
  config: AnalyticsClientConfig,
): AnalyticsClient {
  let distinctId: string | undefined;
  const superProps: AnalyticsProps = {};
  return {
    async track(event, properties) {
      if (config.optOutTrackingDefault) return;
      await fetch(endpoint, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        keepalive: true,
        body: JSON.stringify({
          event,
          properties: {
            ...superProps,
            ...properties,
            token: config.token,
            distinct_id: distinctId ?? null,
          },
        }),
      });
    },
    async identify(id) {
      distinctId = id;
    },
    async registerSuperProperties(properties) {
      Object.assign(superProps, properties);
    },
    setLoggingEnabled() {},
  };
}

export type AnalyticsFactory = (config: AnalyticsClientConfig) => AnalyticsClient;

let factory: AnalyticsFactory | undefined;
/** Tests choose the client that the app's analytics wrapper makes. */
export function setAnalyticsFactory(f: AnalyticsFactory | undefined): void {
  factory = f;
}
export function analyticsFactory(endpoint: string): AnalyticsFactory {
  if (factory) return factory;
  return endpoint
    ? (config) => createHttpAnalytics(endpoint, config)
    : () => createRecordingAnalytics(RECENT_CALLS_KEPT);
}
