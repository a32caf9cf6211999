/*
 * Pins down how picture addresses are built and how a picture is drawn while it loads, once it has
 * loaded and after it has failed. Most network tests replace the image loader with one that
 * resolves, rejects or stays pending on demand, then read the rendered elements. That loader is
 * shared state and so is the clock, so both are put back after each test. The last group watches
 * the same loading through a hook that reports a state per address.
 */
import { act, fireEvent, render, renderHook, waitFor } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { Configuration } from '@/global/configuration';
import { Environment } from '@/global/environment';
import {
  ImageSize,
  ImageUtil,
  imageSizeSuffix,
  setImageLoaderForTesting,
  useNetworkLoads,
  type NetworkImageOptions,
} from './image_util';

// Relative picture paths are completed with the API host, so an environment has to be set before
// the addresses are compared.
beforeAll(async () => {
  await Configuration.updateEnvironment(Environment.t4);
});

let restore: (() => void) | undefined;
// The optional call covers tests that never replaced the loader. Real timers come back here
// because the retry tests switch to fake ones and leave them on.
afterEach(() => {
  restore?.();
  vi.useRealTimers();
});

describe('picture addresses', () => {
  // An address that already ends in a size keeps it, whatever size is asked for: "_400x400.jpg"
  // stays although small was requested. The check ignores which character stands before "jpg" but
  // not the case, so "_800x800xjpg" counts as sized while "_400x400.JPG" gets a second suffix.
  it.each([
    ['https://cdn.example/p/1.png', ImageSize.large, 'https://cdn.example/p/1.png_200x200.jpg'],
    ['https://cdn.example/p/1_400x400.jpg', ImageSize.small, 'https://cdn.example/p/1_400x400.jpg'],
    ['https://cdn.example/p/1_800x800xjpg', ImageSize.xLarge, 'https://cdn.example/p/1_800x800xjpg'],
    ['https://cdn.example/p/1_400x400.JPG', ImageSize.small, 'https://cdn.example/p/1_400x400.JPG_50x50.jpg'],
    ['https://cdn.example/p/1.jpg', ImageSize.origin, 'https://cdn.example/p/1.jpg'],
    ['https://cdn.example/p/1.jpg', ImageSize.xxLarge, 'https://cdn.example/p/1.jpg_800x800.jpg'],
  ])('%s at size %i is %s', (url, size, sized) => {
    expect(ImageUtil.sizedURL(url, size)).toBe(sized);
  });

  it('names the six sizes in index order', () => {
    expect([0, 1, 2, 3, 4, 5].map((i) => imageSizeSuffix(i as ImageSize))).toEqual([
      '_50x50.jpg',
      '_100x100.jpg',
      '_200x200.jpg',
      '_400x400.jpg',
      '_800x800.jpg',
      '',
    ]);
  });

  // The number of digits is bounded on both sides: a width of one digit (5) or five digits (12345)
  // does not make a thumbnail address.
  it.each([
    [null, false],
    ['', false],
    ['a_50x50.jpg', true],
    ['a_5x50.jpg', false],
    ['a_12345x50.jpg', false],
  ])('containThumbnailURL(%o) is %s', (url, expected) => {
    expect(ImageUtil.containThumbnailURL(url)).toBe(expected);
  });

  // A bare name gets the image folder and ".png"; a path already under "assets/" is left alone,
  // whatever its extension.
  it.each([
    ['ic_close', 'assets/images/ic_close.png'],
    ['assets/images/ic_close.png', 'assets/images/ic_close.png'],
    ['assets/call.json', 'assets/call.json'],
  ])('asset %s is %s', (name, path) => {
    expect(ImageUtil.assetPath(name)).toBe(path);
  });
});

/**
 * Firing the event decodes no picture, so the pixel size is defined on the element itself. It must
 * be there before the event, because the load handler reads it.
 */
function loadWithPixels(img: HTMLImageElement, width: number, height: number) {
  Object.defineProperty(img, 'naturalWidth', { value: width });
  Object.defineProperty(img, 'naturalHeight', { value: height });
  fireEvent.load(img);
}

describe('drawn size', () => {
  it.each([
    ['an asset', () => ImageUtil.loadAssetImage('ic_close')],
    ['a network picture', () => ImageUtil.loadNetworkImage('https://cdn.example/a.jpg')],
  ])('without a size %s is drawn at a third of its pixels, hidden until they are known', async (_, view) => {
    restore = setImageLoaderForTesting(async () => undefined);
    const { container } = render(view());
    // The selector skips an image inside a placeholder, which could otherwise be taken for the
    // picture before that has arrived.
    await waitFor(() => expect(container.querySelector('img:not([data-placeholder] img)')).not.toBeNull());
    const img = container.querySelector('img')!;
    expect(img.style.visibility).toBe('hidden');
    loadWithPixels(img, 45, 60);
    // 45 by 60 pixels divided by three gives 15 by 20, and the picture becomes visible in the same
    // step.
    expect([img.style.width, img.style.height, img.style.visibility]).toEqual(['15px', '20px', '']);
  });

  it('with one side given the other follows the proportions', () => {
    const { container } = render(ImageUtil.loadAssetImage('ic_close', { width: 100 }));
    const img = container.querySelector('img')!;
    loadWithPixels(img, 45, 60);
    // The height stays unset, which leaves the browser to derive it from the picture's
    // proportions.
    expect([img.style.width, img.style.height, img.style.visibility]).toEqual(['100px', '', '']);
  });
});

describe('network pictures', () => {
  it('an empty address shows the default placeholder at the given size', () => {
    render(ImageUtil.loadNetworkImage('', { width: 80, height: 60 }));
    const box = document.querySelector('[data-placeholder]') as HTMLElement;
    expect(box.dataset.placeholder).toBe('assets/images/icon_default.png');
    expect(box.style.width).toBe('80px');
    expect(box.style.height).toBe('60px');
  });

  it('a relative path gets the size suffix first and then the API host', async () => {
    const requested: string[] = [];
    restore = setImageLoaderForTesting(async (url) => {
      requested.push(url);
    });
    // One path starts without a slash and the other with one; both must end up with exactly one
    // between host and path.
    render(ImageUtil.loadNetworkImage('upload/a.png', { imageSize: ImageSize.large }));
    render(ImageUtil.loadNetworkImage('/media/b.png', { imageSize: ImageSize.large }));
    await waitFor(() => expect(document.querySelectorAll('img:not([data-src])')).toHaveLength(2));
    expect(requested).toEqual([
      `${Configuration.baseURL}/upload/a.png_200x200.jpg`,
      `${Configuration.baseURL}/media/b.png_200x200.jpg`,
    ]);
    // The element must use the very address the loader fetched; a different one would cause a
    // second download.
    expect(document.querySelector('img:not([data-src])')?.getAttribute('src')).toBe(requested[0]);
  });

  it.each([
    ['the default placeholder', {}, 'url("/assets/images/icon_default.png")', ''],
    [
      'its own placeholder',
      { placeHolder: 'assets/images/merchant_default_icon.png' },
      'url("/assets/images/merchant_default_icon.png")',
      '',
    ],
    ['no placeholder', { placeHolder: '' }, '', 'rgb(223, 220, 220)'],
  ])(
    'a box of a given size shows %s at its size from the first paint, the picture on top once cached',
    async (_, own, image, colour) => {
      // Holds the loader's resolve function, so the test decides when the picture arrives and can
      // look at the box before that.
      let arrive = () => {};
      restore = setImageLoaderForTesting(() => new Promise<void>((resolve) => (arrive = resolve)));
      const { container } = render(
        ImageUtil.loadNetworkImage('https://cdn.example/p.jpg', {
          width: 40,
          height: 30,
          fit: 'cover',
          borderRadius: 4,
          ...own,
        }),
      );
      const box = container.firstElementChild as HTMLElement;
      expect([
        box.style.width,
        box.style.height,
        box.style.backgroundImage,
        box.style.backgroundColor,
      ]).toEqual(['40px', '30px', image, colour]);
      // The rows share one address, so this holds only if a picture loaded for an earlier row is
      // not remembered here.
      expect(box.querySelector('img')).toBeNull();
      await act(async () => arrive());
      // The same box, now holding the picture in place of its placeholder.
      expect(container.firstElementChild).toBe(box);
      expect([
        box.style.width,
        box.style.height,
        box.style.backgroundImage,
        box.hasAttribute('data-placeholder'),
      ]).toEqual(['40px', '30px', '', false]);
      // No size was asked for, and the address carries the 400x400 suffix, which is thus the
      // default.
      expect(box.querySelector('img')?.getAttribute('src')).toBe('https://cdn.example/p.jpg_400x400.jpg');
    },
  );

  it.each([
    [
      'address',
      { url: 'https://cdn.example/q.jpg' },
      (box: HTMLElement) => box.querySelector('img')?.getAttribute('src'),
      'https://cdn.example/q.jpg_400x400.jpg',
    ],
    ['size', { width: 50 }, (box: HTMLElement) => box.style.width, '50px'],
    ['border', { border: '1px solid red' }, (box: HTMLElement) => box.style.border, '1px solid red'],
    [
      'fit',
      { fit: 'fill' as const },
      (box: HTMLElement) => box.querySelector('img')?.style.objectFit,
      'fill',
    ],
  ])('a box redrawn with another %s shows it', async (_, change, read, expected) => {
    restore = setImageLoaderForTesting(async () => undefined);
    // A row may change the address, which is an argument of its own and not an option, so it is
    // split off here; the other rows keep the first address. The change is spread last so that it
    // wins over the starting options.
    const { url = 'https://cdn.example/p.jpg', ...options } = {
      width: 40,
      height: 40,
      fit: 'cover' as const,
      ...change,
    } as { url?: string } & NetworkImageOptions;
    const view = (u: string, o: NetworkImageOptions) => ImageUtil.loadNetworkImage(u, o);
    const { container, rerender } = render(
      view('https://cdn.example/p.jpg', { width: 40, height: 40, fit: 'cover' }),
    );
    // Waits for the picture first, so the redraw meets a box that has finished loading and not one
    // still showing its placeholder.
    await waitFor(() => expect(container.querySelector('img')).not.toBeNull());
    rerender(view(url, options));
    await waitFor(() => expect(read(container.firstElementChild as HTMLElement)).toBe(expected));
  });

  it('a box redrawn with other placeholder insets takes them while it shows the placeholder', () => {
    // A promise that never settles keeps the box on its placeholder through both draws.
    restore = setImageLoaderForTesting(() => new Promise<void>(() => undefined));
    const view = (top: number) =>
      ImageUtil.loadNetworkImage('https://cdn.example/p.jpg', {
        width: 40,
        height: 40,
        fit: 'cover',
        placeHolderInsets: { top },
      });
    const { container, rerender } = render(view(2));
    rerender(view(6));
    // The sides left out of the insets count as 0, and the style text shortens four values to
    // three because left equals right.
    expect((container.firstElementChild as HTMLElement).style.padding).toBe('6px 0px 0px');
  });

  it('shows the placeholder while loading and after three failed retries, never a broken picture', async () => {
    vi.useFakeTimers();
    let tries = 0;
    restore = setImageLoaderForTesting(() => {
      tries++;
      return Promise.reject(new Error('404'));
    });
    render(
      ImageUtil.loadNetworkImage('https://cdn.example/gone.jpg', { width: 40, height: 40, fit: 'fill' }),
    );
    expect(document.querySelector('[data-placeholder]')).not.toBeNull();
    // Moves the fake clock far enough for the retries to run out, inside act so that React applies
    // the resulting updates before the checks.
    await act(async () => {
      await vi.advanceTimersByTimeAsync(350);
    });
    // The first attempt plus three retries.
    expect(tries).toBe(4);
    expect(document.querySelector('img:not([data-src])')).toBeNull();
    const placeholder = document.querySelector('[data-placeholder] img') as HTMLElement;
    // The fit asked for the picture applies to its placeholder too.
    expect(placeholder.style.objectFit).toBe('fill');
  });

  it('a picture that loads on a retry is shown', async () => {
    vi.useFakeTimers();
    let tries = 0;
    // Tries one and two reject and the third resolves, so success comes before the retries are
    // used up.
    restore = setImageLoaderForTesting(() =>
      ++tries < 3 ? Promise.reject(new Error('timeout')) : Promise.resolve(),
    );
    render(ImageUtil.loadNetworkImage('https://cdn.example/slow.jpg'));
    await act(async () => {
      await vi.advanceTimersByTimeAsync(250);
    });
    expect(tries).toBe(3);
    expect(document.querySelector('img')?.getAttribute('src')).toBe(
      'https://cdn.example/slow.jpg_400x400.jpg',
    );
  });

  it('preloads only http addresses, as large pictures', async () => {
    const requested: string[] = [];
    restore = setImageLoaderForTesting(async (url) => {
      requested.push(url);
    });
    // Of these four calls just the last may load: the others are an ftp address, a relative path
    // and null. Its leading space neither disqualifies it nor gets trimmed, and the large size
    // adds "_200x200.jpg".
    ImageUtil.preloadImage('ftp://files.example/a.jpg');
    ImageUtil.preloadImage('upload/a.jpg');
    ImageUtil.preloadImage(null);
    ImageUtil.preloadImage(' https://cdn.example/avatar.jpg');
    // Gives pending promise callbacks a turn, so a load started slightly later would still be
    // recorded.
    await Promise.resolve();
    expect(requested).toEqual([' https://cdn.example/avatar.jpg_200x200.jpg']);
  });
});

describe('useNetworkLoads', () => {
  it('loads each address once after mount: loading, then loaded or failed; a cached one is loaded at once', async () => {
    vi.useFakeTimers();
    const requested: string[] = [];
    restore = setImageLoaderForTesting(async (url) => {
      requested.push(url);
      if (url.includes('gone')) throw new Error('404');
    });
    // The first address appears twice on purpose, to show that equal addresses share one fetch and
    // one state.
    const urls = ['https://cdn.example/a.jpg', 'https://cdn.example/gone.jpg', 'https://cdn.example/a.jpg'];
    const { result, rerender } = renderHook((list: string[]) => useNetworkLoads(list), {
      initialProps: urls,
    });
    // The clock has not moved yet, so even the address that will fail still counts as loading.
    expect(urls.map((u) => result.current(u))).toEqual(['loading', 'loading', 'loading']);
    await act(async () => {
      await vi.advanceTimersByTimeAsync(350);
    });
    expect(urls.map((u) => result.current(u))).toEqual(['loaded', 'failed', 'loaded']);
    // One fetch for the doubled address, four tries for the failing one.
    expect(requested.filter((u) => u.includes('/a.jpg'))).toHaveLength(1);
    expect(requested.filter((u) => u.includes('gone'))).toHaveLength(4);
    rerender(['https://cdn.example/a.jpg']);
    // A second, separate hook reports "loaded" right after its first render with no time passing,
    // so the result is shared between hooks and not kept in the one that fetched it.
    const later = renderHook(() => useNetworkLoads(['https://cdn.example/a.jpg']));
    expect(later.result.current('https://cdn.example/a.jpg')).toBe('loaded');
    expect(requested.filter((u) => u.includes('/a.jpg'))).toHaveLength(1);
  });
});
