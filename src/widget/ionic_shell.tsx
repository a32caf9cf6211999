/**
 * The app's own layer over Ionic's elements for the parts that need more than a plain element wrapper: the app
 * root, the page and Ionic's start-up. @ionic/react's own versions come with its router integration, its tabs,
 * its navigation view and its back button, which the app never shows (our own stack outlet and tab bar take
 * their place) but which register elements as the package loads, so no build step can leave them out.
 * The plain components (content, toolbar, buttons, ...) still come from @ionic/react, one module each.
 */
import { initialize, type IonicConfig } from '@ionic/core/components';
import { defineCustomElement as defineApp } from '@ionic/core/components/ion-app.js';
import {
  createContext,
  createElement,
  useCallback,
  useContext,
  useLayoutEffect,
  useRef,
  type HTMLAttributes,
  type ReactElement,
  type Ref,
} from 'react';

/** Ionic's start-up: its global settings, and the mark that its elements need no hydration. */
export function setupIonic(config: IonicConfig = {}): void {
  document.documentElement.classList.add('ion-ce');
  initialize({ ...config });
}

/**
 * Ionic's back event (the device's back button): each listener registers a handler with a priority, and the
 * highest runs; `processNextHandler` hands the press on to the next one.
 */
export type IonBackButtonEvent = CustomEvent<{
  register(priority: number, handler: (processNextHandler: () => void) => void): void;
}>;

type ElementProps = HTMLAttributes<HTMLElement> & { ref?: Ref<HTMLElement> };

/** The app's root element (Ionic's layout and its overlays' host). */
export function IonApp(props: ElementProps): ReactElement {
  defineApp();
  return createElement('ion-app', props);
}

/** What a page needs of the outlet that shows it. */
export interface PageStack {
  /** The page's element, once it is in the document: the outlet shows, hides and moves it from then on. */
  registerIonPage(page: HTMLElement): void;
  /** Whether the page is shown by an outlet (and so starts hidden until the outlet shows it). */
  isInOutlet(): boolean;
}

/** Outside an outlet (a page rendered on its own) a page is shown as it is. */
export const PageStackContext = createContext<PageStack>({
  registerIonPage: () => undefined,
  isInOutlet: () => false,
});

function setRef<T>(ref: Ref<T> | undefined, value: T | null): void {
  if (typeof ref === 'function') ref(value);
  else if (ref) ref.current = value;
}

function classesOf(className: string | undefined): string[] {
  return className ? className.split(/\s+/).filter(Boolean) : [];
}

/**
 * One page: a `div.ion-page`. In an outlet it starts invisible (from the moment its element exists, so that
 * it never shows before the outlet moves it in) and hands its element to the outlet. The outlet adds classes
 * of its own (hidden, invisible, can-go-back): the page's own `className` is kept in the element's class list
 * beside them, not written over them.
 */
export function IonPage({ className, ref, children, ...props }: ElementProps): ReactElement {
  const stack = useContext(PageStackContext);
  const element = useRef<HTMLElement | null>(null);
  const applied = useRef<string[]>([]);
  // Once only: an element mounted again (a ref called anew) may already have been shown by the outlet.
  const madeInvisible = useRef(false);
  const inOutlet = stack.isInOutlet();
  const attach = useCallback(
    (node: HTMLElement | null) => {
      if (node && inOutlet && !madeInvisible.current) {
        node.classList.add('ion-page-invisible');
        madeInvisible.current = true;
      }
      element.current = node;
      setRef(ref, node);
    },
    [inOutlet, ref],
  );
  useLayoutEffect(() => {
    const node = element.current;
    if (!node) return;
    const next = classesOf(className);
    for (const name of applied.current) if (!next.includes(name)) node.classList.remove(name);
    for (const name of next) node.classList.add(name);
    applied.current = next;
  }, [className]);
  useLayoutEffect(() => {
    if (element.current) stack.registerIonPage(element.current);
  }, [stack]);
  return createElement('div', { ...props, className: 'ion-page', ref: attach }, children);
}
