import type { User } from '@/api/model/user/user';
import type { UserLockTimesModel } from '@/api/model/user/user_lock_times_model';

/** A language with its country field (the whole tag, as "zh-CN"). */
export interface AppLocale {
  readonly languageCode: string;
  readonly countryCode: string;
}

export const chineseLocale: AppLocale = Object.freeze({ languageCode: 'zh', countryCode: 'zh-CN' });
export const englishLocale: AppLocale = Object.freeze({ languageCode: 'en', countryCode: 'en-US' });

/** The app-wide state: locale, signed-in flag, the seller's profile and quotas (never null). */
export class GlobalInitial {
  constructor(
    readonly locale: AppLocale,
    readonly isLogin: boolean,
    readonly user: User,
    readonly lockTimesModel: UserLockTimesModel,
  ) {
    Object.freeze(this);
  }

  /** A copy with each given value; a value left out (or null) keeps the current one. */
  cloneWith(changes: {
    isLogin?: boolean | null;
    locale?: AppLocale | null;
    lockTimesModel?: UserLockTimesModel | null;
    user?: User | null;
  }): GlobalInitial {
    return new GlobalInitial(
      changes.locale ?? this.locale,
      changes.isLogin ?? this.isLogin,
      changes.user ?? this.user,
      changes.lockTimesModel ?? this.lockTimesModel,
    );
  }
}
