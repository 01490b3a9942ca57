import { afterEach, describe, expect, it } from 'vitest';
import {
  analyticsFactory,
  RECENT_CALLS_KEPT,
  setAnalyticsFactory,
  type AnalyticsCall,
  type AnalyticsClient,
} from './analytics.ts';

afterEach(() => setAnalyticsFactory(undefined));

describe('the analytics client without an endpoint', () => {
  it('keeps only the latest calls of a long session', async () => {
    const client = analyticsFactory('')({
      token: 't',
      trackAutomaticEvents: true,
      optOutTrackingDefault: false,
    }) as AnalyticsClient & { calls?: AnalyticsCall[] };
    for (let i = 0; i < RECENT_CALLS_KEPT * 5; i++)
      await client.track('page_viewed', { page_name: `p${i}` });
    expect(client.calls).toHaveLength(RECENT_CALLS_KEPT);
    expect(client.calls!.at(-1)).toMatchObject({
      kind: 'track',
      properties: { page_name: `p${RECENT_CALLS_KEPT * 5 - 1}` },
    });
  });
});
