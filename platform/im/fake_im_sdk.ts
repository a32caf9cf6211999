import type { ImAppState, ImConversation, ImResult, ImSdk } from './im_sdk';

export type ImCall =
  | { method: 'login'; userID: string }
  | { method: 'logout' }
  | { method: 'getConversation'; conversationID: string }
  | { method: 'setAppState'; state: ImAppState; unreadCount?: number };

const ok = <T>(data: T): ImResult<T> => ({ code: 0, desc: '', data });

/** A recording chat client for tests: answers from its fields and keeps every call (never the signature). */
export class FakeImSdk implements ImSdk {
  readonly calls: ImCall[] = [];
  conversations = new Map<string, ImConversation>();
  /** A code other than 0 makes every call fail with it. */
  failWith = 0;

  private answer<T>(data: T): Promise<ImResult<T>> {
    return Promise.resolve(this.failWith ? { code: this.failWith, desc: 'failed', data } : ok(data));
  }

  login(userID: string): Promise<ImResult<null>> {
    this.calls.push({ method: 'login', userID });
    return this.answer(null);
  }

  logout(): Promise<ImResult<null>> {
    this.calls.push({ method: 'logout' });
    return this.answer(null);
  }

  getConversation(conversationID: string): Promise<ImResult<ImConversation | null>> {
    this.calls.push({ method: 'getConversation', conversationID });
    return this.answer(this.conversations.get(conversationID) ?? null);
  }

  setAppState(state: ImAppState, unreadCount?: number): Promise<ImResult<null>> {
    this.calls.push({ method: 'setAppState', state, unreadCount });
    return this.answer(null);
  }
}
