import {
  cloneElement,
  createElement,
  Suspense,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type ReactElement,
} from 'react';
import { QWLog } from '@base/log/qw_log';
import { PageStackContext, type PageStack } from '@/widget/ionic_shell';
import { navigationStack, type StackEntry } from './navigation_stack';
import { hidePage, pageTransition, revealPage } from './page_transition';
// The outlet element only lays the pages out, so it stays a plain element with the layout of Ionic's router outlet:
// defining Ionic's would bring its own transitions, view attaching and swipe-back gesture (fetched as it connects),
// none of which the outlet uses; moves between pages are our own (page_transition).
import './stack_outlet.css';

/** What the outlet needs of the route table for one stack entry. */
export interface BuiltEntry {
  readonly page: ReactElement;
  /** False for a route shown without a transition (in and out). */
  readonly animates: boolean;
}

interface HostedPage {
  readonly entry: StackEntry;
  /** Order of arrival: a later page enters forward, an earlier one back. */
  readonly seq: number;
  readonly built: BuiltEntry;
  readonly stack: PageStack;
  element: HTMLElement | null;
}

function EntryHost({ hosted }: { hosted: HostedPage }) {
  // A fresh element on each render, so that a new global state still rebuilds the page below.
  return (
    <PageStackContext.Provider value={hosted.stack}>
      <Suspense fallback={null}>{cloneElement(hosted.built.page)}</Suspense>
    </PageStackContext.Provider>
  );
}

/**
 * Shows the navigation stack: one page instance per stack entry, built once from that navigation's extra and
 * query, kept (hidden) while covered and released when its entry leaves the stack. So a route pushed twice has
 * two pages, and a route pushed again after it was popped, or while it is still leaving, gets a new page: what
 * is on screen is always the stack's top, which is the router's location. The pages sit in Ionic's outlet
 * element (for its layout); their transitions and lifecycle events run as Ionic's would.
 */
export function StackOutlet({ build }: { build: (entry: StackEntry) => BuiltEntry }): ReactElement {
  // The navigation tracker follows the router's committed locations into the stack; each change shows here.
  const version = useSyncExternalStore(
    (notify) => navigationStack.watch(notify),
    () => navigationStack.version,
  );
  const [, setVersion] = useState(0);
  // The store hook subscribes only after paint, but the tracker follows the first location in its layout
  // effect: the first page is built at once, in the task that mounts the outlet, not after the first frame.
  // Only at the mount: later changes come through the store hook.
  const mountedVersion = useRef(version);
  useLayoutEffect(() => {
    if (navigationStack.version !== mountedVersion.current) setVersion((v) => v + 1);
  }, []);
  const outlet = useRef<HTMLElement | null>(null);
  const pages = useRef(new Map<string, HostedPage>());
  // The page on screen (a location's key can come back with a page of its own: track the page, not the key).
  const shown = useRef<HostedPage | null>(null);
  // The page coming on screen: it stays until it has come, also when its entry has already left the stack.
  const moving = useRef<HostedPage | null>(null);
  const seq = useRef(0);
  const settling = useRef(false);
  const settleRef = useRef<() => void>(() => {});

  const hostedOf = (entry: StackEntry): HostedPage => {
    const known = pages.current.get(entry.key);
    if (known && known.entry === entry) return known;
    // A new navigation to this location (the browser's forward brings one back): a page of its own.
    const key = entry.key;
    const hosted: HostedPage = {
      entry,
      seq: seq.current++,
      built: build(entry),
      element: null,
      stack: {
        isInOutlet: () => true,
        registerIonPage: (page) => {
          if (pages.current.get(key) !== hosted) return;
          hosted.element = page;
          // A page that swaps its element keeps its place: shown stays shown, covered stays hidden.
          if (shown.current === hosted) revealPage(page);
          else if (navigationStack.top?.key !== key) hidePage(page);
          settleRef.current();
        },
      },
    };
    pages.current.set(key, hosted);
    return hosted;
  };

  const stack = navigationStack.all;
  for (const entry of stack) hostedOf(entry);
  const live = new Set(stack.map((e) => e.key));
  const rendered = [...pages.current.values()]
    .filter((p) => live.has(p.entry.key) || p === shown.current || p === moving.current)
    .sort((a, b) => a.seq - b.seq);

  // One transition at a time; navigations that arrive meanwhile are taken up by the loop when it resumes.
  settleRef.current = () => {
    if (settling.current) return;
    settling.current = true;
    void (async () => {
      try {
        for (;;) {
          const top = navigationStack.top;
          const entering = top ? pages.current.get(top.key) : undefined;
          if (!top || (entering && entering === shown.current)) break;
          // Not rendered yet, or its page has not mounted: the registration or the next render tries again.
          if (!entering?.element || !outlet.current) break;
          const leaving = shown.current ?? undefined;
          const forward = !leaving || entering.seq > leaving.seq;
          const animated = !!leaving && (forward ? entering.built.animates : leaving.built.animates);
          moving.current = entering;
          try {
            await pageTransition.run(outlet.current, entering.element, leaving?.element ?? undefined, {
              direction: forward ? 'forward' : 'back',
              animated,
              showGoBack: navigationStack.depth > 1,
            });
          } finally {
            moving.current = null;
          }
          shown.current = entering;
          // Pages whose entries left the stack go once nothing shows them.
          const inStack = new Set(navigationStack.all.map((e) => e.key));
          let dropped = false;
          for (const [key, page] of pages.current) {
            if (!inStack.has(key) && page !== shown.current && page !== moving.current) {
              pages.current.delete(key);
              dropped = true;
            }
          }
          if (dropped) setVersion((v) => v + 1);
        }
      } catch (error) {
        QWLog.e(`page transition failed: ${String(error)}`);
      } finally {
        settling.current = false;
      }
    })();
  };

  useLayoutEffect(() => {
    settleRef.current();
  });

  return createElement(
    'ion-router-outlet',
    { ref: outlet },
    rendered.map((hosted) => <EntryHost key={`${hosted.entry.key}:${hosted.seq}`} hosted={hosted} />),
  );
}
