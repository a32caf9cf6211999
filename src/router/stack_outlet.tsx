import { defineCustomElement as defineRouterOutlet } from '@ionic/core/components/ion-router-outlet.js';
import { DefaultIonLifeCycleContext, IonLifeCycleContext, StackContext } from '@ionic/react';
import {
  cloneElement,
  createElement,
  Suspense,
  useLayoutEffect,
  useRef,
  useState,
  type ReactElement,
} from 'react';
import { useLocation } from 'react-router-dom';
import { QWLog } from '@base/log/qw_log';
import { navigationStack, type StackEntry } from './navigation_stack';

defineRouterOutlet();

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
  readonly stack: { registerIonPage: (page: HTMLElement) => void; isInOutlet: () => boolean };
  readonly lifeCycle: InstanceType<typeof DefaultIonLifeCycleContext>;
  element: HTMLElement | null;
}

function hide(page: HTMLElement): void {
  page.classList.add('ion-page-hidden');
  page.setAttribute('aria-hidden', 'true');
}

function reveal(page: HTMLElement): void {
  page.classList.remove('ion-page-hidden', 'ion-page-invisible');
  page.removeAttribute('aria-hidden');
  page.style.removeProperty('display');
}

function EntryHost({ hosted }: { hosted: HostedPage }) {
  // A fresh element on each render, so that a new global state still rebuilds the page below.
  return (
    <StackContext.Provider value={hosted.stack}>
      <IonLifeCycleContext.Provider value={hosted.lifeCycle}>
        <Suspense fallback={null}>{cloneElement(hosted.built.page)}</Suspense>
      </IonLifeCycleContext.Provider>
    </StackContext.Provider>
  );
}

/**
 * Shows the navigation stack: one page instance per stack entry, built once from that navigation's extra and
 * query, kept (hidden) while covered and released when its entry leaves the stack. So a route pushed twice has
 * two pages, and a route pushed again after it was popped, or while it is still leaving, gets a new page: what
 * is on screen is always the stack's top, which is the router's location. Ionic's outlet element runs the
 * transitions and the pages' lifecycle events.
 */
export function StackOutlet({ build }: { build: (entry: StackEntry) => BuiltEntry }): ReactElement {
  // The router's location renders this view again; the navigation tracker has followed it into the stack.
  useLocation();
  const [, setVersion] = useState(0);
  const outlet = useRef<HTMLIonRouterOutletElement | null>(null);
  const pages = useRef(new Map<string, HostedPage>());
  const shown = useRef<string | null>(null);
  const seq = useRef(0);
  const settling = useRef(false);
  const settleRef = useRef<() => void>(() => {});

  const hostedOf = (entry: StackEntry): HostedPage => {
    let hosted = pages.current.get(entry.key);
    if (!hosted || hosted.entry !== entry) {
      const key = entry.key;
      hosted = {
        entry,
        seq: seq.current++,
        built: build(entry),
        lifeCycle: new DefaultIonLifeCycleContext(),
        element: null,
        stack: {
          isInOutlet: () => true,
          registerIonPage: (page) => {
            const self = pages.current.get(key);
            if (!self) return;
            self.element = page;
            // A page that swaps its element keeps its place: shown stays shown, covered stays hidden.
            if (shown.current === key) reveal(page);
            else if (navigationStack.top?.key !== key) hide(page);
            settleRef.current();
          },
        },
      };
      pages.current.set(key, hosted);
    }
    return hosted;
  };

  const stack = navigationStack.all;
  for (const entry of stack) hostedOf(entry);
  const live = new Set(stack.map((e) => e.key));
  const rendered = [...pages.current.values()]
    .filter((p) => live.has(p.entry.key) || p.entry.key === shown.current)
    .sort((a, b) => a.seq - b.seq);

  // One transition at a time; navigations that arrive meanwhile are taken up by the loop when it resumes.
  settleRef.current = () => {
    if (settling.current) return;
    settling.current = true;
    void (async () => {
      try {
        for (;;) {
          const top = navigationStack.top;
          if (!top || top.key === shown.current) break;
          const entering = pages.current.get(top.key);
          // Not rendered yet, or its page has not mounted: the registration or the next render tries again.
          if (!entering?.element || !outlet.current) break;
          const leaving = shown.current ? pages.current.get(shown.current) : undefined;
          const forward = !leaving || entering.seq > leaving.seq;
          const animated = !!leaving && (forward ? entering.built.animates : leaving.built.animates);
          await outlet.current.commit(entering.element, leaving?.element ?? undefined, {
            direction: forward ? 'forward' : 'back',
            duration: animated ? undefined : 0,
            showGoBack: navigationStack.depth > 1,
          });
          if (leaving?.element && leaving !== entering) hide(leaving.element);
          shown.current = top.key;
          // Pages whose entries left the stack go once nothing shows them.
          const inStack = new Set(navigationStack.all.map((e) => e.key));
          let dropped = false;
          for (const [key] of pages.current) {
            if (!inStack.has(key) && key !== shown.current) {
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
    rendered.map((hosted) => <EntryHost key={hosted.entry.key} hosted={hosted} />),
  );
}
