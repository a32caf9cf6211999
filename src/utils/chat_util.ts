import { imSdk, type ImConversation } from '@platform/im/im_sdk';
import { QWLog } from '@base/log/qw_log';

export class ChatUtil {
  /** A conversation id as it is ("c2c…", "group…"), or the one-to-one conversation "c2c_" + a user id. */
  static convertConversationID(id: string): string {
    return id.startsWith('c2c') || id.startsWith('group') ? id : `c2c_${id}`;
  }

  /** The chat service's conversation for a user or conversation id; null on a failed lookup. */
  static async getCurrentConversation(id: string): Promise<ImConversation | null> {
    const sdk = imSdk();
    if (!sdk) return null;
    try {
      const result = await sdk.getConversation(ChatUtil.convertConversationID(id));
      return result.code === 0 ? result.data : null;
    } catch (error) {
      QWLog.w(`conversation lookup failed: ${String(error)}`);
      return null;
    }
  }
}
