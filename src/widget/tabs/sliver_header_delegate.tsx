import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';

export type SliverHeaderBuilder = (shrinkOffset: number, overlapsContent: boolean) => ReactNode;

/** A pinned header of given extents; it is built again for every shrink offset. */
export class SliverHeaderDelegate {
  constructor(
    readonly maxExtent: number,
    readonly minExtent: number,
    readonly builder: SliverHeaderBuilder,
  ) {}

  /** A header that shows `child` whatever the shrink offset. */
  static fixed(maxExtent: number, minExtent: number, child: ReactNode): SliverHeaderDelegate {
    return new SliverHeaderDelegate(maxExtent, minExtent, () => child);
  }

  build(shrinkOffset: number, overlapsContent: boolean): ReactNode {
    return this.builder(shrinkOffset, overlapsContent);
  }

  shouldRebuild(_old: SliverHeaderDelegate): boolean {
    return true;
  }
}

/** The nearest scroll box around the element, else the scroll element of the `IonContent` it sits in. */
async function scrollParent(element: HTMLElement): Promise<HTMLElement | null> {
  let node = element.parentElement;
  while (node && node.tagName !== 'ION-CONTENT') {
    const { overflowY } = getComputedStyle(node);
    if (overflowY === 'auto' || overflowY === 'scroll') return node;
    node = node.parentElement;
  }
  const content = node as HTMLIonContentElement | null;
  return content?.getScrollElement ? content.getScrollElement() : null;
}

/** How far the scroll has moved past the header's own place: 0 until it reaches the top. */
export function shrinkOffsetOf(scrollTop: number, headerStart: number, maxExtent: number): number {
  return Math.min(Math.max(scrollTop - headerStart, 0), maxExtent);
}

/**
 * Pins `delegate`'s header at the top of the scroll area it sits in: it shrinks from its maximum to its minimum
 * extent as the content scrolls under it, then stays.
 */
export function SliverPinnedHeader({ delegate }: { delegate: SliverHeaderDelegate }) {
  const box = useRef<HTMLDivElement>(null);
  const [shrinkOffset, setShrinkOffset] = useState(0);

  useLayoutEffect(() => {
    const element = box.current;
    if (!element) return;
    let scroller: HTMLElement | null = null;
    let live = true;
    // The header's own place in the content, measured before it sticks.
    const start = () => (element.parentElement ? element.offsetTop : 0);
    let headerStart = 0;
    const update = () =>
      scroller && setShrinkOffset(shrinkOffsetOf(scroller.scrollTop, headerStart, delegate.maxExtent));
    void scrollParent(element).then((found) => {
      if (!live || !found) return;
      scroller = found;
      headerStart = start();
      update();
      found.addEventListener('scroll', update, { passive: true });
    });
    return () => {
      live = false;
      scroller?.removeEventListener('scroll', update);
    };
  }, [delegate.maxExtent]);

  const height = Math.max(delegate.minExtent, delegate.maxExtent - shrinkOffset);
  return (
    <div
      ref={box}
      className="sliver-pinned-header"
      style={{ position: 'sticky', top: 0, zIndex: 2, height, marginBottom: delegate.maxExtent - height }}
    >
      {delegate.build(shrinkOffset, shrinkOffset > 0)}
    </div>
  );
}
