import { readMessage, type ImMessage } from '@platform/im/im_message';
import {
  defineRecord,
  listField,
  strictBoolField,
  strictIntField,
  strictStringField,
  type Element,
  type JsonObject,
  type RecordOf,
} from '@/json_convert/record_codec';

/** A message of the chat service's own form, read by the chat client's reader; anything else fails the page. */
const messageElement: Element<ImMessage> = {
  read: (raw) => {
    const message = readMessage(raw);
    if (!message) throw new Error('expected a chat message object with "msgID" and "timestamp"');
    return message;
  },
  // The message's own fields, absent ones left out, as the chat service writes it.
  write: (message) =>
    Object.fromEntries(Object.entries(message).filter(([, value]) => value !== undefined)) as JsonObject,
};

/**
 * One page of the server-held chat history, oldest message first. `msgTime` is the cursor of the next older
 * page; `completed` says nothing older is left. A value of the wrong JSON kind fails the whole page.
 */
export const V2TimMessageHttpResult = defineRecord('V2TimMessageHttpResult', {
  completed: strictBoolField('completed'),
  msgTime: strictIntField('msgTime'),
  nextReqMessageID: strictStringField('nextReqMessageID'),
  data: listField('data', messageElement),
  code: strictIntField('code'),
  desc: strictStringField('desc'),
});
export type V2TimMessageHttpResult = RecordOf<typeof V2TimMessageHttpResult>;
