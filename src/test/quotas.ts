import { afterEach, beforeEach, vi } from 'vitest';
import { UserLockTimesModel } from '@/api/model/user/user_lock_times_model';
import { writeSession } from '@/manager/user_manager/session_store';
import { UserManager } from '@/manager/user_manager/user_manager';
import { closeOpenDialogs } from './overlay_host';
import { signInWithSMSCode } from './sign_in';

/**
 * For the files of pages behind quota flags: the quotas a case sets are not replaced by the ones a refresh asks
 * for, and every case ends signed out with its dialogs closed.
 */
export function holdQuotasInThisFile(): void {
  beforeEach(() => {
    vi.spyOn(UserManager.instance, 'getUserLockTimes').mockResolvedValue(undefined);
  });
  afterEach(async () => {
    await closeOpenDialogs();
    vi.restoreAllMocks();
    writeSession({ token: undefined, userBasicModel: undefined, user: undefined, lockTimesModel: undefined });
  });
}

/** Signs the demo seller in for real, then holds these quotas (null: no quota record at all). */
export async function signedInWithQuotas(quotas: Record<string, unknown> | null): Promise<void> {
  await signInWithSMSCode('13800138000');
  writeSession({ lockTimesModel: quotas ? UserLockTimesModel.create(quotas) : undefined });
}
