import { ValueNotifier, useValue } from '@platform/bloc';

/**
 * The chat service's total of unread messages. The chat session feeds it (the chat kit's own badge takes its
 * place once the chat views are in the app); 0 until then.
 */
export const totalUnreadCount = new ValueNotifier<number>(0);

/** The unread badge on the messages tab: a red count, "99+" above 99, nothing while there is nothing unread. */
export function TotalUnreadBadge() {
  const count = useValue(totalUnreadCount);
  return (
    <span className="tab-unread-badge" data-testid="tab-unread-badge" data-count={count}>
      {count > 0 && <span className="tab-unread-badge__count">{count > 99 ? '99+' : count}</span>}
    </span>
  );
}
