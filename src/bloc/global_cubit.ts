import { Cubit } from '@platform/bloc';
import { sessionStore } from '@/manager/user_manager/session_store';
import { chineseLocale, GlobalInitial, type AppLocale } from './global_state';

/**
 * The app-wide state holder: one instance, created by the root view, alive for the process. Services
 * without a page reach it through `Global.navigatorKey` and skip the update while that key is not mounted.
 * It reads the session from the session store, which only `UserManager` writes.
 */
export class GlobalCubit extends Cubit<GlobalInitial> {
  /** `locale` is the language in force when the root view is built. */
  constructor(locale: AppLocale = chineseLocale) {
    super(new GlobalInitial(locale, sessionStore.isLogin, sessionStore.user, sessionStore.lockTimesModel));
  }

  updateUser(): void {
    this.emit(this.state.cloneWith({ user: sessionStore.user }));
  }

  updateUserLockTimes(): void {
    this.emit(this.state.cloneWith({ lockTimesModel: sessionStore.lockTimesModel }));
  }

  updateLoginStatus(): void {
    this.emit(this.state.cloneWith({ isLogin: sessionStore.isLogin }));
  }

  updateCurrentLocale(locale: AppLocale): void {
    this.emit(this.state.cloneWith({ locale }));
  }

  /**
   * Takes up what the session changed while services could not reach this holder (before the root view lent
   * it); emits only when something differs.
   */
  catchUpWithSession(): void {
    const { isLogin, user, lockTimesModel } = this.state;
    if (
      isLogin === sessionStore.isLogin &&
      user === sessionStore.user &&
      lockTimesModel === sessionStore.lockTimesModel
    ) {
      return;
    }
    this.updateAllState();
  }

  updateAllState(): void {
    this.emit(
      this.state.cloneWith({
        isLogin: sessionStore.isLogin,
        user: sessionStore.user,
        lockTimesModel: sessionStore.lockTimesModel,
      }),
    );
  }
}
