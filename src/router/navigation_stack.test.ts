/*
 * Drives a fresh NavigationStack by hand: `expect` announces a navigation, as the app would, then
 * `follow` reports the location reached, as the router would. Each case first follows a root
 * location, so there is a page at the bottom. Where the outcome matters, the settle callback
 * writes to a local, which shows whether and with what value the awaited navigation ended.
 */
import { describe, expect, it } from 'vitest';
import { NavigationStack } from './navigation_stack';

const loc = (key: string, pathname: string, search = '') => ({ key, pathname, search });

describe('NavigationStack', () => {
  it('gives two quick pushes of one route each its own extra, and settles each when popped', async () => {
    const stack = new NavigationStack();
    stack.follow(loc('root', '/'), 'POP');
    const results: unknown[] = [];
    // Both announcements are queued before either location arrives and share one path, so only
    // their order pairs 5 with key a and 7 with key b.
    stack.expect('/merchantDetailPage', 5, (v) => results.push(['first', v]));
    stack.expect('/merchantDetailPage', 7, (v) => results.push(['second', v]));
    stack.follow(loc('a', '/merchantDetailPage'), 'PUSH');
    stack.follow(loc('b', '/merchantDetailPage'), 'PUSH');
    expect([stack.extraOf('a'), stack.extraOf('b')]).toEqual([5, 7]);
    stack.setTopResult('picked');
    stack.follow(loc('root', '/'), 'POP');
    // One pop takes off b and then a, top first. The result was set while b was on top, so a
    // settles with undefined.
    expect(results).toEqual([
      ['second', 'picked'],
      ['first', undefined],
    ]);
    expect(stack.depth).toBe(1);
  });

  it('settles a replaced entry, ignores a repeated location, and knows nothing after a reload', () => {
    const stack = new NavigationStack();
    stack.follow(loc('root', '/'), 'POP');
    let replaced = false;
    stack.expect('/loginPage', null, () => (replaced = true));
    stack.follow(loc('l', '/loginPage'), 'PUSH');
    // The key is already on top, so `follow` returns null and changes nothing.
    expect(stack.follow(loc('l', '/loginPage'), 'PUSH')).toBeNull();
    stack.expect('/otpLoginPage', { phone: '1' }, () => undefined);
    stack.follow(loc('o', '/otpLoginPage'), 'REPLACE');
    expect(replaced).toBe(true);
    expect(stack.all.map((e) => e.pathname)).toEqual(['/', '/otpLoginPage']);
    // A location nobody announced (a reload, a deep link, the browser's forward) carries no extra.
    stack.follow(loc('x', '/chatPage', '?spuId=1'), 'POP');
    expect(stack.extraOf('x')).toBeUndefined();
  });

  it('ends an announcement whose navigation never came', () => {
    const stack = new NavigationStack();
    stack.follow(loc('root', '/'), 'POP');
    // The start value tells a settle with undefined apart from a callback that never ran.
    let lost: unknown = 'open';
    stack.expect('/settingPage', 1, (v) => (lost = v));
    stack.expect('/personalPage', 2, () => undefined);
    stack.follow(loc('p', '/personalPage'), 'PUSH');
    expect(lost).toBeUndefined();
    expect(stack.extraOf('p')).toBe(2);
  });

  it("brings a page back with its extra on the browser's forward, until a new navigation", () => {
    const stack = new NavigationStack();
    stack.follow(loc('root', '/'), 'POP');
    stack.expect('/merchantDetailPage', 5, () => undefined);
    stack.follow(loc('a', '/merchantDetailPage'), 'PUSH');
    stack.follow(loc('root', '/'), 'POP');
    // The router reports a forward step as POP too; the entry remembered from the step back turns
    // it into a PUSH.
    expect(stack.follow(loc('a', '/merchantDetailPage'), 'POP')?.action).toBe('PUSH');
    expect(stack.extraOf('a')).toBe(5);
    stack.follow(loc('root', '/'), 'POP');
    // A new location clears the remembered entries, so the later move to a builds a bare entry
    // without the 5.
    stack.follow(loc('b', '/loginPage'), 'PUSH');
    stack.follow(loc('root', '/'), 'POP');
    stack.follow(loc('a', '/merchantDetailPage'), 'POP');
    expect(stack.extraOf('a')).toBeUndefined();
  });
});
