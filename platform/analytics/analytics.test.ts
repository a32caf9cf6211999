/*
 * Checks that the recorder's ring drops the oldest report once full, returns what is left oldest
 * first, and works again after a reset.
 */
import { describe, expect, it } from 'vitest';
import { RECORDED_ANALYTICS_LIMIT, RecordingAnalytics } from './analytics';

/**
 * Events before `init` are dropped, so the recorder is started here; an undefined `limit` falls
 * back to the default.
 */
function started(limit?: number): RecordingAnalytics {
  const analytics = new RecordingAnalytics(undefined, limit);
  analytics.init({ androidAppKey: 'a', iosAppKey: 'i', channel: 'test' });
  return analytics;
}

const ids = (analytics: RecordingAnalytics) =>
  analytics.records.map((r) => (r.kind === 'event' ? r.eventId : r.kind));

describe('RecordingAnalytics keeps the latest reports, at most its limit', () => {
  // With 4 events, e4 overwrites slot 0 and the read starts at slot 1: e2, e3, e4. With 8 the ring
  // holds e7, e8, e6 and the read starts at slot 2.
  it.each([
    { sent: 2, kept: ['e1', 'e2'] },
    { sent: 3, kept: ['e1', 'e2', 'e3'] },
    { sent: 4, kept: ['e2', 'e3', 'e4'] },
    { sent: 8, kept: ['e6', 'e7', 'e8'] },
  ])('$sent events with a limit of 3 keep $kept, oldest first', ({ sent, kept }) => {
    const analytics = started(3);
    for (let i = 1; i <= sent; i++) analytics.onEvent(`e${i}`, { i });
    expect(ids(analytics)).toEqual(kept);
    expect(analytics.events('e' + sent)).toEqual([{ eventId: `e${sent}`, properties: { i: sent } }]);
  });

  it('counts profile reports in the same ring and starts over after a reset', () => {
    const analytics = started(2);
    analytics.onEvent('e1', {});
    analytics.onProfileSignIn('42');
    analytics.onProfileSignOff();
    expect(ids(analytics)).toEqual(['profileSignIn', 'profileSignOff']);
    analytics.reset();
    expect(analytics.records).toEqual([]);
    // The reset also cleared the started flag, so without this second `init` e2 would be dropped.
    analytics.init({ androidAppKey: 'a', iosAppKey: 'i', channel: 'test' });
    analytics.onEvent('e2', {});
    expect(ids(analytics)).toEqual(['e2']);
  });

  it('is bounded by default', () => {
    const analytics = started();
    for (let i = 0; i < RECORDED_ANALYTICS_LIMIT + 10; i++) analytics.onEvent(`e${i}`, {});
    expect(analytics.records).toHaveLength(RECORDED_ANALYTICS_LIMIT);
    // Ten events past the limit overwrite e0 to e9.
    expect(ids(analytics)[0]).toBe('e10');
  });
});
