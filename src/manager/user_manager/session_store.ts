// The session as plain values, with no dependencies on the services: the HTTP interceptor, storage, analytics
// and the global state read it here instead of reaching for `UserManager`, which needs all of them. Only
// `UserManager` writes it (through `writeSession`).
import { User } from '@/api/model/user/user';
import type { UserBasicModel } from '@/api/model/user/user_basic_model';
import { UserLockTimesModel } from '@/api/model/user/user_lock_times_model';
import type { Int } from '@/json_convert/int_convert';
import type { VipLevel } from '@/global/enum';
import { QWLog } from '@base/log/qw_log';

export interface SessionValues {
  /** The answer of the last successful login; absent when signed out. */
  userBasicModel: UserBasicModel | undefined;
  /** The access token; never logged, tracked or shown. */
  token: string | undefined;
  /** The stored profile, absent when none was loaded. */
  user: User | undefined;
  /** The stored quotas, absent when none were loaded. */
  lockTimesModel: UserLockTimesModel | undefined;
}

export type SessionListener = (session: SessionStore) => void;

function emptyValues(): SessionValues {
  return { userBasicModel: undefined, token: undefined, user: undefined, lockTimesModel: undefined };
}

/** Read-only view of the session. */
export class SessionStore {
  private values: SessionValues = emptyValues();
  private emptyUser: User | undefined;
  private emptyLockTimes: UserLockTimesModel | undefined;
  private readonly listeners = new Set<SessionListener>();

  get token(): string | undefined {
    return this.values.token;
  }

  /** Signed in means a present, non-empty token; nothing else counts. */
  get isLogin(): boolean {
    const token = this.values.token;
    return token !== undefined && token !== null && token !== '';
  }

  get userBasicModel(): UserBasicModel | undefined {
    return this.values.userBasicModel;
  }

  /** The stored profile itself (absent when none), for readers that must not create an empty one. */
  get storedUser(): User | undefined {
    return this.values.user;
  }

  get storedLockTimesModel(): UserLockTimesModel | undefined {
    return this.values.lockTimesModel;
  }

  /** The stored profile, else one empty profile kept for as long as none is stored. */
  get user(): User {
    return this.values.user ?? (this.emptyUser ??= User.create({}));
  }

  /** The stored quotas, else one empty model kept for as long as none is stored. */
  get lockTimesModel(): UserLockTimesModel {
    return this.values.lockTimesModel ?? (this.emptyLockTimes ??= UserLockTimesModel.create({}));
  }

  /** The stored profile's "userId", absent when there is none. */
  get userId(): Int | undefined {
    return this.values.user?.userId ?? undefined;
  }

  /** The stored quotas' VIP level, absent when there are none. */
  get level(): VipLevel | undefined {
    return this.values.lockTimesModel?.level ?? undefined;
  }

  /** Hears every change; returns the removal. */
  subscribe(listener: SessionListener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** @internal `writeSession` is the one way in. */
  _write(change: Partial<SessionValues>): void {
    const next = { ...this.values, ...change };
    if (
      next.token === this.values.token &&
      next.userBasicModel === this.values.userBasicModel &&
      next.user === this.values.user &&
      next.lockTimesModel === this.values.lockTimesModel
    )
      return;
    this.values = next;
    for (const listener of [...this.listeners]) {
      try {
        listener(this);
      } catch (error) {
        // A failing reader must not stop the others nor the session change itself.
        QWLog.e(`session listener failed: ${error instanceof Error ? error.message : String(error)}`);
      }
    }
  }

  /** @internal An empty session with no listeners (tests). */
  _reset(): void {
    this.values = emptyValues();
    this.emptyUser = undefined;
    this.emptyLockTimes = undefined;
    this.listeners.clear();
  }
}

/** The one session of the app. */
export const sessionStore = new SessionStore();

/** Changes the session; `UserManager` is the only caller (lint keeps it so). */
export function writeSession(change: Partial<SessionValues>): void {
  sessionStore._write(change);
}
