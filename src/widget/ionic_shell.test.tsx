/*
 * Checks the page, the app root and the start-up function against a real DOM. A fake outlet,
 * supplied through `PageStackContext`, stands where the app's own outlet would be and records what
 * pages hand to it. The tests then change the element's classes by hand, as an outlet would, and
 * render again to see that React leaves those changes alone.
 */
import { render, screen } from '@testing-library/react';
import { StrictMode, type ReactNode } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { IonApp, IonPage, PageStackContext, setupIonic, type PageStack } from './ionic_shell';

/** An outlet stand-in that records each registration with the classes the page had at that moment. */
function outlet() {
  // `classes` is a string copied at registration, because the element's own list can change
  // afterwards.
  const registered: { page: HTMLElement; classes: string }[] = [];
  const stack: PageStack = {
    isInOutlet: () => true,
    registerIonPage: (page) => registered.push({ page, classes: page.className }),
  };
  const wrap = (children: ReactNode) => (
    <PageStackContext.Provider value={stack}>{children}</PageStackContext.Provider>
  );
  return { registered, wrap };
}

describe('IonPage', () => {
  it('outside an outlet is a plain page: no registration, nothing hidden', () => {
    render(<IonPage className="login-page">text</IonPage>);
    const page = screen.getByText('text');
    expect([...page.classList]).toEqual(['ion-page', 'login-page']);
  });

  it.each([
    ['as it is', false],
    ['in strict mode, mounted twice', true],
  ])(
    'in an outlet starts invisible and hands its element over once it is in the document (%s)',
    (_name, strict) => {
      const { registered, wrap } = outlet();
      const ref = vi.fn();
      const page = (
        <IonPage className="a" ref={ref}>
          text
        </IonPage>
      );
      render(wrap(strict ? <StrictMode>{page}</StrictMode> : page));
      const element = screen.getByText('text');
      // Strict mode runs effects twice, so a page may register more than once; the count is left
      // open and each registration is checked.
      expect(registered.length).toBeGreaterThan(0);
      for (const r of registered) {
        expect(r.page).toBe(element);
        expect(r.page.isConnected).toBe(true);
        expect(r.classes.split(' ')).toEqual(expect.arrayContaining(['ion-page', 'ion-page-invisible', 'a']));
      }
      // Last call only: in strict mode the ref may also be called with null in between.
      expect(ref).toHaveBeenLastCalledWith(element);
    },
  );

  it("keeps the outlet's classes when its own class changes", () => {
    const { wrap } = outlet();
    const { rerender } = render(wrap(<IonPage className="a b">text</IonPage>));
    const element = screen.getByText('text');
    // The outlet shows it, and marks that there is a page to go back to.
    element.classList.remove('ion-page-invisible');
    element.classList.add('can-go-back');
    // From `a b` to `b c`, `a` is removed and `c` added. `can-go-back` was never among the page's
    // own classes, so it stays.
    rerender(wrap(<IonPage className="b c">text</IonPage>));
    expect([...element.classList].sort()).toEqual(['b', 'c', 'can-go-back', 'ion-page']);
    // With no `className` the page's own list is empty, so `b` and `c` both go.
    rerender(wrap(<IonPage>text</IonPage>));
    expect([...element.classList].sort()).toEqual(['can-go-back', 'ion-page']);
  });
  it('stays shown when it is given a new ref after the outlet has shown it', () => {
    const { wrap } = outlet();
    const { rerender } = render(wrap(<IonPage ref={() => undefined}>text</IonPage>));
    const element = screen.getByText('text');
    element.classList.remove('ion-page-invisible');
    // A new inline function is a new ref, so React attaches the same element again. Without the
    // once-only flag in `IonPage` that would add `ion-page-invisible` back and hide a page already
    // on show.
    rerender(wrap(<IonPage ref={() => undefined}>text</IonPage>));
    expect(element.classList.contains('ion-page-invisible')).toBe(false);
  });
});

describe('IonApp and setupIonic', () => {
  it("renders Ionic's app element, defined", () => {
    render(<IonApp>inside</IonApp>);
    const app = screen.getByText('inside');
    expect(app.tagName).toBe('ION-APP');
    // The tag name alone would match even for an unregistered element, so the registry is checked
    // too.
    expect(customElements.get('ion-app')).toBeDefined();
  });

  it("marks the document for Ionic's custom elements and applies the mode", () => {
    setupIonic({ mode: 'md' });
    const root = document.documentElement;
    expect(root.classList.contains('ion-ce')).toBe(true);
    expect(root.getAttribute('mode')).toBe('md');
  });
});
