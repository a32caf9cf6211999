import { useValue } from '@platform/bloc';
import { totalUnreadCount } from '@platform/chat_kit/unread_count';

/** The unread badge on the messages tab: a red count, "99+" above 99, nothing while there is nothing unread. */
export function TotalUnreadBadge() {
  const count = useValue(totalUnreadCount);
  return (
    <span className="tab-unread-badge" data-testid="tab-unread-badge" data-count={count}>
      {count > 0 && <span className="tab-unread-badge__count">{count > 99 ? '99+' : count}</span>}
    </span>
  );
}
