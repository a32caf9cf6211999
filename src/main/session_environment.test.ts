/*
 * Checks how a session is kept or ended at start, depending on the environment recorded for it.
 * Each case starts in t4 with a token set, and logout is replaced by a mock that collects its
 * reasons, so an empty list means the session was kept.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SyncEventBusUtil } from '@base/util/event_bus_util';
import { UserDidLoginSuccessEvent } from '@/event_bus/events';
import { Configuration } from '@/global/configuration';
import { Environment } from '@/global/environment';
import { UserManager } from '@/manager/user_manager/user_manager';
import { StorageProvider } from '@/storage/storage_provider';
import { endSessionOfAnotherEnvironment, installSessionEnvironmentRecord } from './session_environment';

let logouts: string[];

// Runs before every case, so a changed token or collected reason does not leak into the next.
beforeEach(async () => {
  await Configuration.updateEnvironment(Environment.t4);
  UserManager.resetForTesting().token = 'tok';
  logouts = [];
  vi.spyOn(UserManager.instance, 'logout').mockImplementation(async ({ reason } = {}) => {
    logouts.push(String(reason));
  });
});

afterEach(() => {
  vi.restoreAllMocks();
  // Drops the stored record; the case without a record depends on finding none.
  localStorage.clear();
});

describe('a session of another environment', () => {
  it.each([
    ['recorded under another environment: ended', Environment.uat, ['environment_changed']],
    ['recorded under this one: kept', Environment.t4, []],
  ])('%s', async (_case, recorded, expected) => {
    await StorageProvider.setSessionEnvironment(recorded);
    await endSessionOfAnotherEnvironment();
    expect(logouts).toEqual(expected);
  });

  it('without a record the session counts as this environment’s, which is recorded now', async () => {
    await endSessionOfAnotherEnvironment();
    expect(logouts).toEqual([]);
    expect(await StorageProvider.sessionEnvironment).toBe('t4');
  });

  it('a guest start changes nothing; a sign-in records its environment', async () => {
    UserManager.instance.token = undefined;
    await StorageProvider.setSessionEnvironment(Environment.uat);
    await endSessionOfAnotherEnvironment();
    expect(logouts).toEqual([]);
    const off = installSessionEnvironmentRecord();
    SyncEventBusUtil._instance.event.fire(UserDidLoginSuccessEvent.instance);
    // The listener is removed straight after firing, so it must already have run by then; only its
    // storage write may still be pending, hence the polling below.
    off();
    await vi.waitFor(async () => expect(await StorageProvider.sessionEnvironment).toBe('t4'));
  });
});
