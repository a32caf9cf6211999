// The chat session's code (the manager, the browser's chat client, the kit's core) loads on first use: a
// signed-out start runs none of it. A signed-in start asks for it as soon as the stored session is read, and
// the tab shell fetches it in the background with the pages one tap away. Once it is at hand every call here
// is synchronous again, as if it had been loaded with the app.
import { QWLog } from '@base/log/qw_log';
import { sessionStore } from '@/manager/user_manager/session_store';
import { ToastUtil } from '@/utils/toast_util';
import type { ImManager } from './im_manager';

type ImManagerClass = typeof ImManager;

const errorText = (error: unknown) => (error instanceof Error ? error.message : String(error));

class ImManagerCode {
  private loaded: ImManagerClass | null = null;
  private pending: Promise<ImManager> | null = null;
  private waiting: ((manager: ImManager) => void)[] = [];

  /** The chat session when its code is at hand, else null. */
  get current(): ImManager | null {
    return this.loaded?.instance ?? null;
  }

  /** Whether a load is under way. */
  get loading(): boolean {
    return this.pending !== null;
  }

  /**
   * The manager's module calls this as it is evaluated, however it was loaded (a page's code may bring it). Those
   * waiting run just after, not inside the module's evaluation.
   */
  register(manager: ImManagerClass): void {
    this.loaded = manager;
    queueMicrotask(() => this.runWaiting());
  }

  private runWaiting(): void {
    const manager = this.current;
    if (manager) for (const run of this.waiting.splice(0)) run(manager);
  }

  /** The chat session, loading its code first when needed. A load that fails is logged; the next call loads again. */
  load(): Promise<ImManager> {
    const current = this.current;
    if (current) return Promise.resolve(current);
    this.pending ??= this.fetch().then(
      ({ ImManager: manager }) => {
        this.pending = null;
        this.loaded = manager;
        this.runWaiting();
        return manager.instance;
      },
      (error: unknown) => {
        this.pending = null;
        QWLog.e(`the chat session's code did not load: ${errorText(error)}`);
        throw error;
      },
    );
    return this.pending;
  }

  /** The fetch itself (a test holds it or makes it fail). */
  fetch(): Promise<typeof import('./im_manager')> {
    return import('./im_manager');
  }

  /** Runs `run` as soon as the code is at hand (at once when it is), without loading it. */
  whenLoaded(run: (manager: ImManager) => void): void {
    const current = this.current;
    if (current) run(current);
    else this.waiting.push(run);
  }

  /** Forgets the loaded code, so that the next use loads it again (tests). */
  unloadForTesting(): void {
    this.loaded = null;
    this.pending = null;
    this.waiting = [];
  }
}

export const imManagerCode = new ImManagerCode();

/**
 * Signs in to chat, loading the code first when needed. A load that fails is a failed chat sign-in, shown as
 * one ("IM 登录失败"); nothing is shown when the seller has signed out meanwhile.
 */
export function loginIM(): Promise<void> {
  const current = imManagerCode.current;
  if (current) return current.loginIM();
  return imManagerCode.load().then(
    (manager) => manager.loginIM(),
    (error: unknown) => {
      if (!sessionStore.isLogin) return;
      QWLog.d(`IM 登录失败: ${errorText(error)}`);
      ToastUtil.showMsg('IM 登录失败');
    },
  );
}

/**
 * Signs out of chat. While the code loads, this waits for it (the sign-in queued before it then finds no session
 * and does nothing); when it never loaded, nobody is signed in to chat and there is nothing to do.
 */
export async function logoutIM(): Promise<void> {
  let manager = imManagerCode.current;
  if (!manager && imManagerCode.loading) manager = await imManagerCode.load().catch(() => null);
  if (manager) await manager.logoutIM();
}
