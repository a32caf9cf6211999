import { useMemo, useRef, type ReactNode } from 'react';
import { Virtuoso } from 'react-virtuoso';
import type { ImMessage } from '@platform/im/im_message';

/** Far enough from 0 that older pages can be prepended for the whole life of a view. */
const START_INDEX = 1_000_000;

export interface MessageListProps {
  /** The held messages, newest first (as the chat view model holds them). */
  readonly messages: readonly ImMessage[];
  /** Draws one message. */
  readonly itemBuilder: (message: ImMessage) => ReactNode;
  /** Whether a message is shown at all (default: all). */
  readonly showFilter?: (message: ImMessage) => boolean;
  /** A last change of the shown list, newest first (default: none). */
  readonly listTransform?: (messages: ImMessage[]) => ImMessage[];
  /** Asked when the top is reached while older messages remain. */
  readonly onLoadOlder?: () => void;
  readonly hasMoreOlder?: boolean;
  readonly className?: string;
}

/**
 * The chat view's message list: newest at the bottom, older pages prepended without a jump (the first item's
 * index moves back by what was prepended), following new messages while the bottom is in view and the seller's
 * own sends from anywhere.
 */
export function MessageList({
  messages,
  itemBuilder,
  showFilter,
  listTransform,
  onLoadOlder,
  hasMoreOlder = false,
  className,
}: MessageListProps) {
  const shown = useMemo(() => {
    const filtered = showFilter ? messages.filter(showFilter) : [...messages];
    return (listTransform ? listTransform(filtered) : filtered).slice().reverse();
  }, [messages, showFilter, listTransform]);

  // The oldest message shown before this change, and the first index it had.
  const anchor = useRef<{ msgID: string; index: number } | null>(null);
  const firstItemIndex = useMemo(() => {
    const previous = anchor.current;
    let first = START_INDEX - shown.length;
    if (previous) {
      const at = shown.findIndex((m) => m.msgID === previous.msgID);
      first = at >= 0 ? previous.index - at : previous.index;
    }
    anchor.current = shown[0] ? { msgID: shown[0].msgID, index: first } : null;
    return first;
  }, [shown]);

  return (
    <Virtuoso
      className={className}
      style={{ height: '100%' }}
      data={shown}
      firstItemIndex={firstItemIndex}
      initialTopMostItemIndex={Math.max(0, shown.length - 1)}
      computeItemKey={(_, message) => message.msgID}
      itemContent={(_, message) => itemBuilder(message)}
      // New messages are followed at the bottom; the seller's own send brings the list down from anywhere.
      followOutput={(atBottom) => (atBottom ? 'smooth' : shown.at(-1)?.isSelf ? 'auto' : false)}
      startReached={() => {
        if (hasMoreOlder) onLoadOlder?.();
      }}
    />
  );
}
