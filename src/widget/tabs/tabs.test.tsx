/*
 * Checks the tab widgets in a test DOM, and the scroll reports, badge text and shrink offsets by
 * direct calls, with no pager or scroll box mounted. Screen size and the strip's stored sizes are
 * global state, so both are reset after each case, together with the spies. A case that needs
 * another screen must set it before it first reads a strip size, because the first result is kept.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { SizeAdaptor } from '@/extends/size_adaptor';
import { JumpHandler } from '@/jump_handler/jump_handler';
import { CommonTab } from './common_tab';
import { PageReporter } from './custom_page_view';
import {
  CustomSwiperPaginationBuilder,
  customSwiperPagination,
  paginationText,
} from './custom_swiper_pagination_builder';
import { HomeCategoryView } from './home_category_view';
import { SliverHeaderDelegate, shrinkOffsetOf } from './sliver_header_delegate';

// At 360 wide one design unit is 1 px, which the pixel checks below rely on. Without clearing the
// stored sizes, the next case would still get those of the previous screen. restoreAllMocks puts
// back the real kHeight getter and jump method.
afterEach(() => {
  SizeAdaptor.setScreenSize({ width: 360, height: 720 });
  HomeCategoryView.resetSizesForTesting();
  vi.restoreAllMocks();
});

describe('HomeCategoryView', () => {
  // At 360 wide, 70 × 1 + 30 = 100; at 720 a unit is 2 px, so 70 × 2 + 30 = 170. The picture's 30
  // does not double.
  it.each([
    [360, 100],
    [720, 170],
  ])('is %j wide: kHeight %j (70 w + the unscaled 30)', (width, height) => {
    SizeAdaptor.setScreenSize({ width, height: 720 });
    expect(HomeCategoryView.kHeight).toBe(height);
    // Computed once: a later change of screen leaves it.
    SizeAdaptor.setScreenSize({ width: 500, height: 720 });
    expect(HomeCategoryView.kHeight).toBe(height);
  });

  it('builds again only for another names list or index, not for equal names in the same list', () => {
    const renders = vi.fn();
    const names = ['假发', '服装', '手机'];
    // tick never reaches the strip: it stands for a parent that renders for reasons of its own.
    // Each render also passes a new onClick arrow, so a strip that stays unbuilt shows that the
    // handler is not compared.
    function Page({ list, index, tick }: { list: string[]; index: number; tick: number }) {
      renders(tick);
      return <HomeCategoryView names={list} selectedIndex={index} onClick={() => undefined} />;
    }
    const strips = () => document.querySelectorAll('.home-category-chip.selected')[0]?.textContent;
    const { rerender } = render(<Page list={names} index={0} tick={0} />);
    const chip = () => screen.getByText('假发');
    const first = chip();
    rerender(<Page list={names} index={0} tick={1} />);
    expect(chip()).toBe(first);
    expect(strips()).toBe('假发');
    rerender(<Page list={names} index={2} tick={2} />);
    expect(strips()).toBe('手机');
    // A new list object with the same names is a new strip.
    const spy = vi.spyOn(HomeCategoryView, 'kHeight', 'get');
    rerender(<Page list={[...names]} index={2} tick={3} />);
    expect(spy).toHaveBeenCalled();
    spy.mockClear();
    // Going back from the copy to the first array is again a change of identity, so the strip is
    // built. The render after it keeps both list and index, and must leave the getter unread.
    rerender(<Page list={names} index={2} tick={4} />);
    expect(spy).toHaveBeenCalled();
    spy.mockClear();
    rerender(<Page list={names} index={2} tick={5} />);
    expect(spy).not.toHaveBeenCalled();
  });

  it('reports a chip by its position and opens the categories page from the add button', async () => {
    const onClick = vi.fn();
    // Replaced by a no-op, so the tap is counted but no navigation runs.
    const jump = vi.spyOn(JumpHandler, 'jumpToCategoriesPage').mockImplementation(() => undefined);
    render(<HomeCategoryView names={['a', 'b', 'c']} selectedIndex={0} onClick={onClick} />);
    await userEvent.click(screen.getByText('c'));
    expect(onClick).toHaveBeenCalledWith(2);
    await userEvent.click(screen.getByRole('button', { name: '添加类目' }));
    expect(jump).toHaveBeenCalledTimes(1);
  });
});

describe('CustomPageView reports', () => {
  function reporter(initial = 0) {
    const log: string[] = [];
    // All three reports go into one log, so a single comparison checks their order and number as
    // well as their pages.
    const r = new PageReporter(initial, () => ({
      onPageChanged: (p) => log.push(`page ${p}`),
      onScrollStart: (p) => log.push(`start ${p}`),
      onScrollEnd: (p) => log.push(`end ${p}`),
    }));
    return { r, log };
  }

  it('reports the next page past the middle while the finger is down, and the first again when dragged back', () => {
    const { r, log } = reporter();
    r.scrollStarted();
    // 0.3 and 0.49 both round to 0, the page already current, so only the start has been logged.
    r.positionChanged(0.3);
    r.positionChanged(0.49);
    expect(log).toEqual(['start 0']);
    r.positionChanged(0.51); // still dragging: no release yet
    expect(log).toEqual(['start 0', 'page 1']);
    // 0.4 rounds to 0 while the current page is 1, so this is a second change, and the end that
    // follows carries page 0.
    r.positionChanged(0.4);
    r.scrollEnded();
    expect(log).toEqual(['start 0', 'page 1', 'page 0', 'end 0']);
  });

  it('never reports the initial page as a change; one start and one end per scroll', () => {
    const { r, log } = reporter(2);
    r.positionChanged(2);
    r.scrollStarted();
    // The pager calls scrollStarted both on the first finger move and at the start of the
    // transition; the scrolling flag lets only the first through. The repeated scrollEnded below
    // is dropped the same way.
    r.scrollStarted();
    r.positionChanged(2.2);
    r.positionChanged(3);
    r.scrollEnded();
    r.scrollEnded();
    expect(log).toEqual(['start 2', 'page 3', 'end 3']);
  });
});

describe('small tab and pager parts', () => {
  it('CommonTab: a pill half its height round, blue when selected', async () => {
    const onClick = vi.fn();
    const { rerender } = render(<CommonTab title="全部" selected height={28} onClick={onClick} />);
    const tab = screen.getByRole('button', { name: '全部' });
    // The radius is 28 / 2 = 14. The DOM gives hex colours back as rgb, so #3d6bff reads 61, 107,
    // 255.
    expect([tab.style.height, tab.style.borderRadius, tab.style.background]).toEqual([
      '28px',
      '14px',
      'rgb(61, 107, 255)',
    ]);
    rerender(<CommonTab title="全部" selected={false} height={28} onClick={onClick} />);
    expect(tab.style.background).toBe('rgb(245, 246, 248)');
    await userEvent.click(tab);
    expect(onClick).toHaveBeenCalledTimes(1);
  });

  it('the pagination badge counts from 1, in React and in swiper markup', () => {
    expect(paginationText(1, 5)).toBe('2 / 5');
    render(<CustomSwiperPaginationBuilder activeIndex={0} itemCount={3} />);
    expect(screen.getByText('1 / 3')).toBeInTheDocument();
    const options = customSwiperPagination();
    // Swiper counts current from 1: renderCustom takes one off and paginationText adds it again,
    // so 2 of 5 stays "2 / 5". The swiper argument is ignored, hence null.
    const markup = (options.renderCustom as (s: unknown, c: number, t: number) => string)(null, 2, 5);
    expect(markup).toMatch(/>2 \/ 5<\/span>$/);
  });

  it('the pinned header shrinks with the scroll past its place, down to its minimum', () => {
    const built: Array<[number, boolean]> = [];
    const delegate = new SliverHeaderDelegate(80, 40, (offset, overlaps) => {
      built.push([offset, overlaps]);
      return null;
    });
    // With the header at 100 and an extent of 80, a scroll of 0 gives -100, raised to 0; 130 gives
    // 30; 500 gives 400, capped at 80.
    expect([shrinkOffsetOf(0, 100, 80), shrinkOffsetOf(130, 100, 80), shrinkOffsetOf(500, 100, 80)]).toEqual([
      0, 30, 80,
    ]);
    delegate.build(30, true);
    expect(built).toEqual([[30, true]]);
    expect(delegate.shouldRebuild(delegate)).toBe(true);
    // build passes its arguments on without clamping, and the fixed builder ignores them, so even
    // an offset of 99 on a 40 px header yields the child.
    expect(SliverHeaderDelegate.fixed(40, 40, 'tabs').build(99, false)).toBe('tabs');
  });
});
