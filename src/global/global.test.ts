/*
 * Checks key release order, which page the route observer tells, and when home-style listeners
 * fire. The module's statics outlive a test, so the last one ends with the home style back at its
 * starting value.
 */
import { describe, expect, it, vi } from 'vitest';
import { Global, GlobalKey, RouteObserver } from './global';

describe('Global', () => {
  it('a key is mounted while its view holds it; a stale release does not unmount the next view', () => {
    const key = new GlobalKey<string>();
    const releaseFirst = key.attach('first');
    key.attach('second');
    // The release compares handles: the key now holds 'second', not 'first', so nothing is
    // cleared.
    releaseFirst();
    expect(key.currentContext).toBe('second');
    expect(key.mounted).toBe(true);
  });

  it('tells covered and uncovered pages, and nothing after unsubscribing', () => {
    const observer = new RouteObserver();
    const home = { didPush: vi.fn(), didPushNext: vi.fn(), didPopNext: vi.fn() };
    // Subscribing itself calls `didPush`, hence its count of 1, though the pushes below are of
    // another route.
    observer.subscribe(home, '/');
    observer.didPush('/vipCenterPage', '/');
    observer.didPop('/vipCenterPage', '/');
    observer.unsubscribe(home);
    observer.didPush('/vipCenterPage', '/');
    expect([home.didPush, home.didPushNext, home.didPopNext].map((f) => f.mock.calls.length)).toEqual([
      1, 1, 1,
    ]);
  });

  it('the home layout starts as the waterfall and follows useWaterfallHome', () => {
    const seen: boolean[] = [];
    expect(Global.homeStyleNotifier.value).toBe(true);
    const off = Global.homeStyleNotifier.addListener(() => seen.push(Global.homeStyleNotifier.value));
    Global.useWaterfallHome = false;
    // Writing the same value again tells listeners nothing, so `seen` holds one entry.
    Global.useWaterfallHome = false;
    off();
    Global.useWaterfallHome = true;
    expect(seen).toEqual([false]);
    expect(Global.adInterval).toBe(300000);
  });
});
