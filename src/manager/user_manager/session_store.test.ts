/*
 * Exercises the shared `sessionStore` through `writeSession`: who is told of a change, what the
 * getters give with and without records, and how a throwing reader is handled. The store is one
 * object for all tests, so it is emptied after each one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { User } from '@/api/model/user/user';
import { UserLockTimesModel } from '@/api/model/user/user_lock_times_model';
import { VipLevel } from '@/global/enum';
import { sessionStore, writeSession } from './session_store';

afterEach(() => sessionStore._reset());

describe('session store', () => {
  it('tells its readers about each change once, and not about a write that changes nothing', () => {
    const seen: (string | undefined)[] = [];
    const off = sessionStore.subscribe((s) => seen.push(s.token));
    writeSession({ token: 'a' });
    writeSession({ token: 'a' });
    writeSession({ token: '' });
    off();
    writeSession({ token: 'b' });
    // Four writes give two entries: the second 'a' changes nothing, and 'b' comes after the reader
    // left.
    expect(seen).toEqual(['a', '']);
    expect(sessionStore.isLogin).toBe(true);
  });

  it('gives the id and level of the stored records, and one kept empty record while none is stored', () => {
    const empty = sessionStore.user;
    expect(sessionStore.user).toBe(empty);
    expect(sessionStore.userId).toBeUndefined();
    writeSession({
      user: User.create({ userId: 9 }),
      lockTimesModel: UserLockTimesModel.create({ level: VipLevel.silver }),
    });
    expect([sessionStore.userId, sessionStore.level]).toEqual([9, VipLevel.silver]);
    writeSession({ user: undefined });
    // The placeholder survives a stored profile coming and going, so readers get the identical
    // object again.
    expect(sessionStore.user).toBe(empty);
  });

  it('a failing reader does not stop the others', () => {
    const second = vi.fn();
    // Subscribed first and therefore called first, so its error would block `second` if it were
    // not caught.
    sessionStore.subscribe(() => {
      throw new Error('boom');
    });
    sessionStore.subscribe(second);
    writeSession({ token: 't' });
    expect(second).toHaveBeenCalledTimes(1);
  });
});
