import { ValueNotifier } from '@platform/bloc';

/**
 * The service's total of unread messages while signed in (0 otherwise): the messages tab's badge follows it. Its
 * own module, so that the tab bar does not load the kit's core, which arrives with the chat session's code.
 */
export const totalUnreadCount = new ValueNotifier(0);
