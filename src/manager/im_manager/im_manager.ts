// Least form: the chat-session calls that the user session makes. The chat session's own issue completes it
// (the chat endpoint's real client, the kicked-offline and signature-expired handling, block list).
import { QWLog } from '@base/log/qw_log';
import { setImSdk, imSdk, type ImConversation } from '@platform/im/im_sdk';
import { WebImSdk } from '@platform/im/web_im_sdk';
import { api } from '@/api/api';

/** The seller's session on the hosted chat service. */
export class ImManager {
  private static _instance: ImManager | undefined;

  static get instance(): ImManager {
    return (ImManager._instance ??= new ImManager());
  }

  private _isLoggedIn = false;
  private _imUserId: string | null = null;

  private constructor() {}

  get isLoggedIn(): boolean {
    return this._isLoggedIn;
  }

  /** The seller's own chat user id while signed in to the chat service. */
  get imUserId(): string | null {
    return this._imUserId;
  }

  /**
   * Signs in to the chat service with the signature the server issues, and installs the chat client that
   * conversation lookups go through. Failures are logged and never undo the app sign-in.
   */
  async loginIM(): Promise<void> {
    try {
      await this.signIn();
    } catch (error) {
      QWLog.w(`chat sign-in failed: ${String(error)}`);
    }
  }

  private async signIn(): Promise<void> {
    const answer = await api.getIMSign();
    const imUserId = answer.data?.imUserId;
    const userSig = answer.data?.userSig;
    if (answer.code !== 1 || !imUserId || !userSig) {
      QWLog.w(`chat sign-in skipped: no signature (code ${answer.code})`);
      return;
    }
    const sdk = new WebImSdk(async (): Promise<readonly ImConversation[]> => {
      const list = await api.getConversationList(imUserId);
      return list.code === 1 ? (list.data ?? []) : [];
    });
    const result = await sdk.login(imUserId, userSig);
    if (result.code !== 0) {
      QWLog.w(`chat sign-in failed: ${result.code}`);
      return;
    }
    setImSdk(sdk);
    this._imUserId = imUserId;
    this._isLoggedIn = true;
  }

  /** Signs out of the chat service and removes its client. */
  async logoutIM(): Promise<void> {
    const sdk = imSdk();
    setImSdk(null);
    this._imUserId = null;
    this._isLoggedIn = false;
    await sdk?.logout().catch((error: unknown) => QWLog.w(`chat sign-out failed: ${String(error)}`));
  }
}
