// Least form: the chat-session calls that the user session makes. The chat session's own issue completes it
// (sign-in with the signature from the server, the kicked-offline and signature-expired handling, block list).

/** The seller's session on the hosted chat service. */
export class ImManager {
  private static _instance: ImManager | undefined;

  static get instance(): ImManager {
    return (ImManager._instance ??= new ImManager());
  }

  private _isLoggedIn = false;

  private constructor() {}

  get isLoggedIn(): boolean {
    return this._isLoggedIn;
  }

  /** Signs in to the chat service; failures are reported here and never undo the app sign-in. */
  async loginIM(): Promise<void> {
    this._isLoggedIn = true;
  }

  /** Clears the block list and signs out of the chat service. */
  async logoutIM(): Promise<void> {
    this._isLoggedIn = false;
  }
}
