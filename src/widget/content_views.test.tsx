/*
 * Checks how the picture grid, the lock cover and the empty-list view turn their props into
 * elements and inline styles. The grid tests go through one helper that fills in default props and
 * returns the grid's root, from which the tiles and play marks are counted. The screen is fixed at
 * the design size, so design numbers appear unscaled as pixels.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { SizeAdaptor } from '@/extends/size_adaptor';
import { EmptyView } from './empty_view';
import { ImageGridView, type ImageGridViewProps } from './image_grid_view';
import { LockView } from './lock_view';

beforeAll(() => SizeAdaptor.setScreenSize({ width: 360, height: 720 }));
afterAll(() => SizeAdaptor.syncWithWindow());

/**
 * Numbered from 1, so the addresses within a list are distinct.
 */
const urls = (n: number) => Array.from({ length: n }, (_, i) => `https://cdn.example/m/${i + 1}.png`);

/**
 * The given props are spread last and override the defaults. The search stays inside this render's
 * own container, so a test can draw two grids without mixing them up.
 */
function grid(props: Partial<ImageGridViewProps>) {
  return render(
    <ImageGridView
      imageUrls={urls(5)}
      isVideo={false}
      mainAxisSpacing={4}
      crossAxisSpacing={4}
      singleLarge={false}
      {...props}
    />,
  ).container.querySelector('.image-grid-view') as HTMLElement;
}

/**
 * Direct children only, so an element nested inside a tile can never be counted as a tile.
 */
const tiles = (root: HTMLElement) => root.querySelectorAll(':scope > [data-index]');
const playMarks = (root: HTMLElement) => root.querySelectorAll('[data-testid="play-mark"]').length;

describe('ImageGridView', () => {
  // With 5 pictures and a limit of 3, the last tile shows +2 for the hidden ones. Videos get no
  // such mark but a play mark on each tile. A limit of 0 counts as no limit, just like a missing
  // one, and a limit above the number of pictures changes nothing.
  it.each([
    // urls, maxCount, video, tiles, mark on the last tile, play marks
    [5, 3, false, 3, '+2', 0],
    [5, 3, true, 3, null, 3],
    [5, 0, false, 5, null, 0],
    [5, undefined, false, 5, null, 0],
    [2, 5, false, 2, null, 0],
  ])(
    '%i pictures, at most %s, video %s: %i tiles, mark %s',
    (count, maxCount, isVideo, shown, mark, plays) => {
      const root = grid({ imageUrls: urls(count), maxCount, isVideo });
      expect(tiles(root)).toHaveLength(shown);
      // Compares the text of the whole grid, so a null mark also proves that no tile carries any
      // text.
      expect(root.textContent).toBe(mark ?? '');
      expect(playMarks(root)).toBe(plays);
    },
  );

  it('lays tiles out in three columns, 0.5625 wide to tall, cropped, with the given gaps', () => {
    const root = grid({ mainAxisSpacing: 6, crossAxisSpacing: 2 });
    expect(root.style.gridTemplateColumns).toBe('repeat(3, minmax(0, 1fr))');
    // The main axis runs downwards, so its spacing becomes the row gap and the cross-axis spacing
    // the column gap.
    expect([root.style.rowGap, root.style.columnGap]).toEqual(['6px', '2px']);
    const tile = tiles(root)[0] as HTMLElement;
    // Width divided by height: a tile 90 wide is 160 tall.
    expect(tile.style.aspectRatio).toBe('0.5625 / 1');
  });

  it('draws one URL without the single-large flag as one tile of the three-column grid', () => {
    const root = grid({ imageUrls: urls(1) });
    expect(root.classList.contains('image-grid-view--large')).toBe(false);
    expect(tiles(root)).toHaveLength(1);
  });

  it('draws the one shown picture large and 230 wide when at most one of several is shown, with no +N', () => {
    // Four of the five pictures are hidden here, yet the large form shows no +4.
    const root = grid({ maxCount: 1, singleLarge: true });
    expect(root.classList.contains('image-grid-view--large')).toBe(true);
    expect(root.textContent).toBe('');
    expect((root.firstElementChild as HTMLElement).style.width).toBe('230px');
  });

  it('reports the tapped index; without an action the tiles are inert', () => {
    const onTap = vi.fn();
    const root = grid({ onTap });
    // Indexes count from 0, so the third tile reports 2.
    fireEvent.click(tiles(root)[2]);
    expect(onTap).toHaveBeenCalledWith(2);
    // The first grid is still in the document; the count below covers only this second one.
    const inert = grid({});
    expect(inert.querySelectorAll('[role="button"]')).toHaveLength(0);
  });

  it('is an empty box without URLs', () => {
    const root = grid({ imageUrls: [] });
    expect(root.childElementCount).toBe(0);
    expect([root.style.width, root.style.height]).toEqual(['0px', '0px']);
  });
});

describe('LockView', () => {
  it('blurs and whitens, and only the unlock button runs the action', () => {
    const onTap = vi.fn();
    const { container } = render(<LockView message="解锁后可查看商品详情" onTap={onTap} />);
    const cover = container.querySelector('.lock-view') as HTMLElement;
    expect(cover.style.backdropFilter).toBe('blur(5px)');
    expect(cover.style.background).toBe('rgba(255, 255, 255, 0.7)');
    // Neither the cover nor its message may trigger the action, although a click on the message
    // bubbles up to the cover.
    fireEvent.click(cover);
    fireEvent.click(screen.getByText('解锁后可查看商品详情'));
    expect(onTap).not.toHaveBeenCalled();
    fireEvent.click(screen.getByRole('button', { name: '解锁查看' }));
    expect(onTap).toHaveBeenCalledTimes(1);
    expect(screen.getByText('解锁后可查看商品详情').style.marginBottom).toBe('30px');
  });

  it('puts the button right under the gap below the lock when the message is empty', () => {
    const { container } = render(<LockView message="" onTap={() => undefined} />);
    // Skips the first child, the lock, and relies on the order gap, message, button. The message
    // element exists even when its text is empty, but without the 30 bottom margin it has
    // otherwise.
    const [, gap, message, button] = [
      ...(container.querySelector('.lock-view') as HTMLElement).children,
    ] as HTMLElement[];
    expect(gap.style.height).toBe('12px');
    expect(message.style.marginBottom).toBe('0px');
    expect(button.textContent).toBe('解锁查看');
  });
});

describe('EmptyView', () => {
  it('shows its picture and text 70 below the top by default, or inside the given inset', () => {
    const { container, rerender } = render(
      <EmptyView image="assets/images/product_list_empty.png" text="暂无数据" />,
    );
    // A function rather than a stored element, so the lookup is repeated after the rerender.
    const view = () => container.querySelector('.empty-view') as HTMLElement;
    expect(view().style.margin).toBe('70px 0px 0px');
    expect(view().querySelector('[data-src]')?.getAttribute('data-src')).toBe(
      'assets/images/product_list_empty.png',
    );
    expect(screen.getByText('暂无数据').style.margin).toBe('20px 20px 0px');
    rerender(
      <EmptyView image="assets/images/moments_list_empty.png" text="你还没有发布动态" margin={{ top: 26 }} />,
    );
    // The given inset replaces the default 70 at the top, and the sides left out count as 0.
    expect(view().style.margin).toBe('26px 0px 0px');
  });
});
