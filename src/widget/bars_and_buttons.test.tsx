/*
 * Checks the inline styles and tap handling of the navigation bar parts, the primary button and
 * the floating buttons. Each test renders real components and reads sizes and colours back from
 * the elements, which works because the screen is fixed at the design size. `NavigatorUtil.pop` is
 * replaced by a spy wherever a default back action may run.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { SizeAdaptor } from '@/extends/size_adaptor';
import { NavigatorUtil } from '@/utils/navigator_util';
import { AppBarFlexible } from './app_bar_flexible';
import { CustomNavButton } from './custom_nav_button';
import { CustomNavTitle } from './custom_nav_title';
import { FloatingBackButton, FloatingMoreButton } from './floating_button';
import { PrimaryButton } from './primary_button';

// Sizes as on the 360 by 720 design.
beforeAll(() => SizeAdaptor.setScreenSize({ width: 360, height: 720 }));
// The screen size is shared by everything that uses `SizeAdaptor`, so the fixed one is given up
// again at the end.
afterAll(() => SizeAdaptor.syncWithWindow());
// Puts the real `pop` back, so each test starts with its own spy and a call count of zero.
afterEach(() => vi.restoreAllMocks());

/**
 * Lists the asset paths of the pictures below `root` in document order; `root` itself is not
 * looked at.
 */
const icons = (root: HTMLElement) =>
  [...root.querySelectorAll('[data-src]')].map((e) => e.getAttribute('data-src'));

describe('CustomNavButton', () => {
  it('without image and title is an empty box that still pops the page', () => {
    // Stubbed as well as counted, so the click causes no real navigation.
    const pop = vi.spyOn(NavigatorUtil, 'pop').mockImplementation(() => undefined);
    render(<CustomNavButton width={44} height={44} />);
    const button = screen.getByRole('button');
    expect(button.textContent).toBe('');
    fireEvent.click(button);
    expect(pop).toHaveBeenCalledTimes(1);
  });

  it('with an icon only shows the icon at 20 by 18 after the default left inset of 15', () => {
    render(<CustomNavButton image="assets/images/icon_back_nomal.png" alignment="centerLeft" />);
    const button = screen.getByRole('button');
    expect(icons(button)).toEqual(['assets/images/icon_back_nomal.png']);
    const icon = button.querySelector('img')!;
    expect([icon.style.width, icon.style.height]).toEqual(['20px', '18px']);
    // Order is top, right, bottom, left: only the left side has the inset.
    expect(button.style.padding).toBe('0px 0px 0px 15px');
    expect(button.style.justifyContent).toBe('flex-start');
    expect(button.textContent).toBe('');
  });

  it('sets the title 20 to the right of an icon, at the row edge without one; a given action replaces the pop', () => {
    const pop = vi.spyOn(NavigatorUtil, 'pop').mockImplementation(() => undefined);
    const onTap = vi.fn();
    const { rerender } = render(
      <CustomNavButton image="assets/images/ic_close.png" title="关闭" onTap={onTap} />,
    );
    expect(screen.getByText('关闭').style.marginLeft).toBe('20px');
    fireEvent.click(screen.getByRole('button', { name: '关闭' }));
    expect(onTap).toHaveBeenCalledTimes(1);
    expect(pop).not.toHaveBeenCalled();
    // The same button is rendered again without an image, so the 20 gap to the icon has to
    // disappear.
    rerender(<CustomNavButton title="发送" onTap={onTap} />);
    const title = screen.getByText('发送');
    expect(title.style.marginLeft).toBe('0px');
    expect([title.style.fontSize, title.style.fontWeight]).toEqual(['17px', '500']);
  });
});

describe('CustomNavTitle and AppBarFlexible', () => {
  it('draw the default title look and the blue-to-white gradient', () => {
    render(
      <>
        <CustomNavTitle title="设置" />
        <CustomNavTitle title="我的" titleStyle={{ color: 'red' }} />
        <AppBarFlexible />
      </>,
    );
    const title = screen.getByText('设置');
    expect([title.style.fontSize, title.style.color, title.style.fontWeight]).toEqual([
      '16px',
      'rgb(47, 56, 84)',
      '600',
    ]);
    // A given style wins over the default title colour.
    expect(screen.getByText('我的').style.color).toBe('red');
    // The hex colours of the component read back as rgb, for example #D6E5FF as 214, 229, 255.
    // Only the colour stops are compared, not the direction.
    expect((document.querySelector('.app-bar-flexible') as HTMLElement).style.background).toContain(
      'rgb(214, 229, 255) 0%, rgb(213, 229, 255) 50%, rgb(255, 255, 255) 100%',
    );
  });
});

describe('PrimaryButton', () => {
  // A disabled-looking button still reacts: it calls `onTap` with false and leaves the decision to
  // the caller. Only the opacity of the colour differs, 0.2 instead of 1.
  it.each([
    [true, 'rgb(61, 107, 255)'],
    [false, 'rgba(61, 107, 255, 0.2)'],
  ])('enabled %s reports the tap with its flag and is drawn in %s', (enabled, colour) => {
    const onTap = vi.fn();
    render(<PrimaryButton text="获取验证码" enabled={enabled} onTap={onTap} />);
    const button = screen.getByRole('button', { name: '获取验证码' });
    fireEvent.click(button);
    expect(onTap).toHaveBeenCalledWith(enabled);
    expect(button.style.background).toBe(colour);
  });
});

describe('floating buttons', () => {
  it('back pops with its own picture; more runs its action with the more icon at 20 by 20', () => {
    const pop = vi.spyOn(NavigatorUtil, 'pop').mockImplementation(() => undefined);
    const onMore = vi.fn();
    render(
      <>
        <FloatingBackButton />
        <FloatingMoreButton onTap={onMore} />
      </>,
    );
    const back = screen.getByRole('button', { name: '返回' });
    expect(icons(back)).toEqual(['assets/images/back1.png']);
    fireEvent.click(back);
    expect(pop).toHaveBeenCalledTimes(1);
    const more = screen.getByRole('button', { name: '更多' });
    expect(icons(more)).toEqual(['assets/images/icon_more.png']);
    expect(more.style.borderRadius).toBe('20px');
    fireEvent.click(more);
    expect(onMore).toHaveBeenCalledTimes(1);
    // Still one call, the one from the back button: tapping the more button does not pop the page.
    expect(pop).toHaveBeenCalledTimes(1);
  });
});
