import { SyncEventBusUtil } from '@base/util/event_bus_util';
import { UserDidLoginSuccessEvent } from '@/event_bus/events';
import { Configuration } from '@/global/configuration';
import { UserManager } from '@/manager/user_manager/user_manager';
import { StorageProvider } from '@/storage/storage_provider';

/** Records the environment of every sign-in, so a start in another environment knows the token is not its own. */
export function installSessionEnvironmentRecord(): () => void {
  return SyncEventBusUtil._instance.event.on(UserDidLoginSuccessEvent, () => {
    void StorageProvider.setSessionEnvironment(Configuration.currentEnvironment);
  });
}

/**
 * At start, after the session is restored: a session signed in under another environment (the debug page
 * switched it) is ended, as its token belongs to the other server. A session from before the record existed
 * counts as this environment's.
 */
export async function endSessionOfAnotherEnvironment(): Promise<void> {
  if (!UserManager.instance.isLogin) return;
  const current = Configuration.currentEnvironment;
  const recorded = await StorageProvider.sessionEnvironment;
  if (recorded === null) {
    await StorageProvider.setSessionEnvironment(current);
    return;
  }
  if (recorded !== current.name) await UserManager.instance.logout({ reason: 'environment_changed' });
}
