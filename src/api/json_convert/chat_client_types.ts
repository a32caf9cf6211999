/**
 * The chat client's conversations and messages, read by the client's own readers. Apart from the names'
 * table, so that start-up loads the readers only with the code that reads such answers.
 */
import { readConversation, readMessage } from '@platform/im/im_message';

/** A type read by a reader of the chat client, which answers undefined for what it cannot read. */
function clientType<T>(name: string, read: (json: unknown) => T | undefined) {
  return {
    name,
    fromJson: (json: unknown): T => {
      const value = read(json);
      if (value === undefined || value === null) throw new TypeError(`not a ${name}`);
      return value;
    },
  };
}

export const conversationType = clientType('V2TimConversation', readConversation);
export const messageType = clientType('V2TimMessage', readMessage);
