/*
 * Renders ProductImagesCarousel in jsdom and checks what a user would notice: the badge over time,
 * the preview a tap opens, and the empty state. The timed cases run on fake timers and alternate
 * two steps, advancing past the autoplay delay and then ending the transition by hand. The badge
 * text serves as the record of which picture is active.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { JumpHandler } from '@/jump_handler/jump_handler';
import { connectToStandIn } from '@/test/stand_in_http';
import { CAROUSEL_DELAY_MS, ProductImagesCarousel } from './product_images_carousel';

/**
 * Undefined when no badge is rendered, which the case without pictures relies on.
 */
const badge = () => document.querySelector('.custom-swiper-pagination')?.textContent;
// jsdom runs no CSS transitions: end the page turn as the browser would, so that the next one may start.
const endTransition = () =>
  act(() => void document.querySelector('.swiper-wrapper')?.dispatchEvent(new Event('transitionend')));
const pictures = (n: number) => Array.from({ length: n }, (_, i) => `/media/p${i}.png`);

beforeAll(connectToStandIn);
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('ProductImagesCarousel', () => {
  it.each([
    [1, ['1 / 1', '1 / 1', '1 / 1']],
    [2, ['1 / 2', '2 / 2', '2 / 2']],
    [3, ['1 / 3', '2 / 3', '3 / 3']],
  ])('%i picture(s): turns every 3 s, never past the last', async (count, seen) => {
    vi.useFakeTimers();
    render(<ProductImagesCarousel images={pictures(count)} />);
    const shown = [badge()];
    for (let i = 0; i < 2; i++) {
      // A step is 3400 ms: the 3000 ms delay plus some slack, well short of a second delay.
      await act(async () => vi.advanceTimersByTimeAsync(CAROUSEL_DELAY_MS + 400));
      shown.push(badge());
      endTransition();
    }
    expect(shown).toEqual(seen);
    // Well past the end it stays on the last picture: no wrap-around to the first.
    await act(async () => vi.advanceTimersByTimeAsync(CAROUSEL_DELAY_MS * 4));
    expect(badge()).toBe(`${count} / ${count}`);
  });

  it('a tap previews every picture from the first', () => {
    const preview = vi.spyOn(JumpHandler, 'jumpToPhotoPreviewPage').mockImplementation(() => undefined);
    render(<ProductImagesCarousel images={pictures(3)} />);
    // The third picture is tapped, yet index 0 is expected below: the tap does not pass on its own
    // position.
    fireEvent.click(screen.getByRole('button', { name: '图片 3' }));
    expect(preview.mock.calls[0][0]).toMatchObject({
      imageUrls: pictures(3),
      index: 0,
      isShowMoreButton: false,
    });
  });

  it('without pictures shows the empty square and no badge', () => {
    const { container } = render(<ProductImagesCarousel images={[]} />);
    expect(container.querySelector('.product-images-carousel')).not.toBeNull();
    expect(badge()).toBeUndefined();
  });
});
