import { Cubit } from '@platform/bloc';
import { LanguageManager, LanguageMode } from '@/manager/language_manager/language_manager';
import { UserManager } from '@/manager/user_manager/user_manager';
import { chineseLocale, englishLocale, GlobalInitial, type AppLocale } from './global_state';

/** Chinese for `zh`, English for every other mode. */
export function localeOfMode(mode: LanguageMode): AppLocale {
  return mode === LanguageMode.zh ? chineseLocale : englishLocale;
}

function hasToken(token: string | null | undefined): boolean {
  return token != null && token !== '';
}

/**
 * The app-wide state holder: one instance, created by the root view, alive for the process. Services
 * without a page reach it through `Global.navigatorKey` and skip the update while that key is not mounted.
 */
export class GlobalCubit extends Cubit<GlobalInitial> {
  constructor() {
    const users = UserManager.instance;
    super(
      new GlobalInitial(
        localeOfMode(LanguageManager.instance.languageMode),
        hasToken(users.token),
        users.user,
        users.lockTimesModel,
      ),
    );
  }

  updateUser(): void {
    this.emit(this.state.cloneWith({ user: UserManager.instance.user }));
  }

  updateUserLockTimes(): void {
    this.emit(this.state.cloneWith({ lockTimesModel: UserManager.instance.lockTimesModel }));
  }

  updateLoginStatus(): void {
    this.emit(this.state.cloneWith({ isLogin: hasToken(UserManager.instance.token) }));
  }

  updateCurrentLocale(locale: AppLocale): void {
    this.emit(this.state.cloneWith({ locale }));
  }

  updateAllState(): void {
    const users = UserManager.instance;
    this.emit(
      this.state.cloneWith({
        isLogin: hasToken(users.token),
        user: users.user,
        lockTimesModel: users.lockTimesModel,
      }),
    );
  }
}
