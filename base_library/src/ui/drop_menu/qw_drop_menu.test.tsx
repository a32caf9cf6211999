/*
 * Renders a header of three titles and two empty panels around one controller, then drives it by
 * taps or directly. Each title pushes its reports into one shared array, so the tests can check
 * the order across titles as well as the values. Styles are read back from the rendered text to
 * confirm that the selection was redrawn.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { QWDropMenuController } from './qw_drop_menu_controller';
import { QWDropMenuEmpty, QWDropMenuHeader, QWDropMenuNormalTitleItem, QWDropMenuView } from './qw_drop_menu';

/**
 * Written in rgb form so that they equal the text read back from the element's style.
 */
const normal = { color: 'rgb(0, 0, 1)' };
const selected = { color: 'rgb(255, 0, 0)' };

/**
 * The override reaches only the title with index 1; the others keep their own tap handling.
 */
function renderMenu({ override }: { override?: () => void } = {}) {
  const controller = new QWDropMenuController(0);
  const reports: string[] = [];
  const titles = ['综合', '国家', '精准渠道'];
  const items = titles.map((title, index) => (
    <QWDropMenuNormalTitleItem
      key={title}
      title={title}
      index={index}
      controller={controller}
      normalStyle={normal}
      selectedStyle={selected}
      tapOverride={index === 1 ? override : undefined}
      tapReport={(state, byUser) => reports.push(`${title}:${state},${byUser}`)}
    />
  ));
  const view = render(
    <div>
      <QWDropMenuHeader height={44} items={items} />
      <div style={{ position: 'relative' }}>
        <button type="button">list row</button>
        <QWDropMenuView menus={[<QWDropMenuEmpty key="a" />, <QWDropMenuEmpty key="b" />]} />
      </div>
    </div>,
  );
  // The text sits directly in the span that carries the normal or selected style, so its inline
  // colour tells which one applies.
  const styleOf = (title: string) => screen.getByText(title).style.color;
  return { controller, reports, view, styleOf };
}

describe('drop menu', () => {
  it('starts with the current title selected and reports nothing', () => {
    const { reports, styleOf } = renderMenu();
    expect([styleOf('综合'), styleOf('国家'), styleOf('精准渠道')]).toEqual([
      selected.color,
      normal.color,
      normal.color,
    ]);
    // Subscribing alone makes no report; the first one comes with the first notification.
    expect(reports).toEqual([]);
  });

  it.each([
    {
      name: 'a tap on another title',
      // The tap sets index 2, which runs the three listeners at once and gives 0, 0, 1 with byUser
      // false. Only then does the tapped title add its own report with true, already seeing its
      // new state 1.
      act: async (user: ReturnType<typeof userEvent.setup>) => user.click(screen.getByText('精准渠道')),
      reports: ['综合:0,false', '国家:0,false', '精准渠道:1,false', '精准渠道:1,true'],
      selectedTitle: '精准渠道',
    },
    {
      name: 'a tap on the current title',
      // The index stays 0, yet every title is notified again, so tapping the current title can be
      // told apart from no tap at all.
      act: async (user: ReturnType<typeof userEvent.setup>) => user.click(screen.getByText('综合')),
      reports: ['综合:1,false', '国家:0,false', '精准渠道:0,false', '综合:1,true'],
      selectedTitle: '综合',
    },
    {
      name: 'showMenuIndex with the current index',
      // A direct call has no tap behind it, so no report with true follows. It is wrapped in act
      // so that the redraw is finished before the style is checked.
      act: async (_: unknown, controller: QWDropMenuController) => act(() => controller.showMenuIndex(0)),
      reports: ['综合:1,false', '国家:0,false', '精准渠道:0,false'],
      selectedTitle: '综合',
    },
    {
      name: 'showMenuIndex(1) after a confirmed filter',
      act: async (_: unknown, controller: QWDropMenuController) => act(() => controller.showMenuIndex(1)),
      reports: ['综合:0,false', '国家:1,false', '精准渠道:0,false'],
      selectedTitle: '国家',
    },
  ])('$name reports in subscription order', async ({ act: run, reports: expected, selectedTitle }) => {
    const user = userEvent.setup();
    const { controller, reports, styleOf } = renderMenu();
    await run(user, controller);
    expect(reports).toEqual(expected);
    expect(styleOf(selectedTitle)).toBe(selected.color);
  });

  it('a title with an override runs it and leaves every style and the index alone', async () => {
    const user = userEvent.setup();
    const override = vi.fn();
    const { controller, reports, styleOf } = renderMenu({ override });
    await user.click(screen.getByText('国家'));
    expect(override).toHaveBeenCalledTimes(1);
    // The override replaces the whole tap handling, so the controller is never called and no
    // listener runs.
    expect(controller.menuIndex).toBe(0);
    expect(reports).toEqual([]);
    expect(styleOf('国家')).toBe(normal.color);
  });

  it('gives each title an equal share, lets taps through the panels and drops a removed title', () => {
    const { view, controller, reports } = renderMenu();
    const shares = view.container.querySelectorAll<HTMLElement>('.qw-drop-menu-header > div');
    // React writes the numeric basis 0 as 0px but leaves the grow factor without a unit.
    expect([...shares].map((s) => [s.style.flexGrow, s.style.flexBasis])).toEqual(
      Array(3).fill(['1', '0px']),
    );
    // Covers the stack, the wrapper of each panel and the panels themselves, since one layer
    // accepting taps would cover the list row.
    const layers = view.container.querySelectorAll<HTMLElement>('.qw-drop-menu-view, .qw-drop-menu-view *');
    expect([...layers].every((layer) => layer.style.pointerEvents === 'none')).toBe(true);
    view.unmount();
    expect(controller.hasListeners).toBe(false);
    // Unmounting has removed all listeners, so this changes the index without producing a report.
    controller.showMenuIndex(2);
    expect(reports).toEqual([]);
  });
});
