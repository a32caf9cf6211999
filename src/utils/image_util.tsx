import { memo, useEffect, useState, type CSSProperties, type ReactElement, type SyntheticEvent } from 'react';
import { Configuration } from '@/global/configuration';
import './image_util.css';

/** Thumbnail sizes the file server offers, in index order. */
export enum ImageSize {
  small = 0,
  medium = 1,
  large = 2,
  xLarge = 3,
  xxLarge = 4,
  origin = 5,
}

const sizeSuffix: Readonly<Record<ImageSize, string>> = {
  [ImageSize.small]: '_50x50.jpg',
  [ImageSize.medium]: '_100x100.jpg',
  [ImageSize.large]: '_200x200.jpg',
  [ImageSize.xLarge]: '_400x400.jpg',
  [ImageSize.xxLarge]: '_800x800.jpg',
  [ImageSize.origin]: '',
};

/** The suffix a size appends to a picture URL ("" for `origin`). */
export function imageSizeSuffix(size: ImageSize): string {
  return sizeSuffix[size];
}

// The server's own pattern: the character before "jpg" is any one character.
const thumbnailPattern = /_\d{2,4}x\d{2,4}.jpg$/;

export const defaultPlaceHolder = 'assets/images/icon_default.png';

/** How a picture fills its box. */
export type BoxFit = 'cover' | 'contain' | 'fill' | 'fitWidth' | 'fitHeight' | 'none' | 'scaleDown';

const objectFit: Readonly<Record<BoxFit, CSSProperties['objectFit']>> = {
  cover: 'cover',
  contain: 'contain',
  fill: 'fill',
  fitWidth: 'contain',
  fitHeight: 'contain',
  none: 'none',
  scaleDown: 'scale-down',
};

type Size = number | string;
type Insets = number | { top?: number; right?: number; bottom?: number; left?: number };

export interface AssetImageOptions {
  width?: Size;
  height?: Size;
  fit?: BoxFit;
  /** Tint: the picture's shape filled with this colour. */
  color?: string;
  backgroundColor?: string;
  placeHolder?: string;
}

export interface NetworkImageOptions {
  width?: Size;
  height?: Size;
  fit?: BoxFit;
  imageSize?: ImageSize;
  placeHolder?: string;
  placeHolderInsets?: Insets;
  /** A CSS border, as "1px solid #eee". */
  border?: string;
  borderRadius?: Size;
}

export interface PlaceholderOptions {
  color?: string;
  border?: string;
  borderRadius?: Size;
  width?: Size;
  height?: Size;
  placeHolder?: string;
  insets?: Insets;
  fit?: BoxFit;
}

/** A cached network-image source: the sized URL and how it is fetched. */
export interface NetworkImageProvider {
  readonly url: string;
  readonly scale: number;
  readonly maxRetries: number;
  readonly retryDelayMs: number;
}

/** Loads a picture into the browser's cache; rejects when it cannot be loaded. */
export type ImageLoader = (url: string) => Promise<void>;

const browserImageLoader: ImageLoader = (url) =>
  new Promise<void>((resolve, reject) => {
    const img = new Image();
    img.onload = () => resolve();
    img.onerror = () => reject(new Error('image failed to load'));
    img.src = url;
  });

let imageLoader: ImageLoader = browserImageLoader;

/** The addresses known to be in the browser's cache, oldest first, up to a limit of entries. */
class LoadedUrls {
  private readonly urls = new Set<string>();
  limit = 100;

  has(url: string): boolean {
    if (!this.urls.has(url)) return false;
    // A hit makes the address the newest again.
    this.urls.delete(url);
    this.urls.add(url);
    return true;
  }

  add(url: string): void {
    this.urls.delete(url);
    this.urls.add(url);
    while (this.urls.size > this.limit) this.urls.delete(this.urls.values().next().value as string);
  }

  clear(): void {
    this.urls.clear();
  }
}

const loadedUrls = new LoadedUrls();

/** Bounds how many pictures are remembered as cached (the start-up configuration sets 100). */
export function setImageCacheLimit(maxEntries: number): void {
  loadedUrls.limit = Math.max(0, Math.floor(maxEntries));
}
const pendingLoads = new Map<string, Promise<void>>();

const delay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** Fetches a provider's picture, trying again up to its retry count; one fetch per URL at a time. */
export function loadProvider(provider: NetworkImageProvider): Promise<void> {
  const { url } = provider;
  if (loadedUrls.has(url)) return Promise.resolve();
  let pending = pendingLoads.get(url);
  if (!pending) {
    pending = (async () => {
      for (let attempt = 0; ; attempt++) {
        try {
          await imageLoader(url);
          loadedUrls.add(url);
          return;
        } catch (error) {
          if (attempt >= provider.maxRetries) throw error;
          await delay(provider.retryDelayMs);
        }
      }
    })().finally(() => pendingLoads.delete(url));
    pendingLoads.set(url, pending);
  }
  return pending;
}

/** Replaces the picture loader (tests); returns the function that puts the browser's loader back. */
export function setImageLoaderForTesting(loader: ImageLoader): () => void {
  imageLoader = loader;
  loadedUrls.clear();
  pendingLoads.clear();
  return () => {
    imageLoader = browserImageLoader;
    loadedUrls.clear();
    pendingLoads.clear();
  };
}

function padding(insets: Insets | undefined): CSSProperties['padding'] {
  if (insets === undefined) return undefined;
  if (typeof insets === 'number') return insets;
  return `${insets.top ?? 0}px ${insets.right ?? 0}px ${insets.bottom ?? 0}px ${insets.left ?? 0}px`;
}

/** The address a picture of the app's own is served under. */
function assetUrl(path: string): string {
  return `${import.meta.env.BASE_URL ?? '/'}${path}`;
}

/** A name starting with "assets" stays; any other becomes "assets/images/<name>.png". */
function assetPath(name: string): string {
  return name.startsWith('assets') ? name : `assets/images/${name}.png`;
}

function containThumbnailURL(url: string | null | undefined): boolean {
  if (url === null || url === undefined || url === '') return false;
  return thumbnailPattern.test(url);
}

/** The URL with the size's suffix, unless it already ends in a size. */
function sizedURL(url: string, size: ImageSize): string {
  return containThumbnailURL(url) ? url : url + sizeSuffix[size];
}

/** A sized URL that is not absolute is a path on the environment's API host. */
function absoluteURL(url: string): string {
  if (url.startsWith('http://') || url.startsWith('https://')) return url;
  // "/media/a.png" and "media/a.png" name the same path: never "host//media", which no server routes.
  return `${Configuration.baseURL}/${url.replace(/^\/+/, '')}`;
}

// Pictures are drawn at three device pixels per logical pixel.
const drawScale = 3;

/**
 * The size a picture is drawn at: the given width and height; with neither given, a third of its own
 * pixels (hidden until they are known); with one given, the other follows the picture's proportions.
 */
function useDrawnSize(width: Size | undefined, height: Size | undefined) {
  const [natural, setNatural] = useState<{ w: number; h: number } | null>(null);
  const own = width === undefined && height === undefined;
  const style: CSSProperties = {
    width: width ?? (own && natural ? natural.w / drawScale : undefined),
    height: height ?? (own && natural ? natural.h / drawScale : undefined),
    visibility: own && !natural ? 'hidden' : undefined,
  };
  const onLoad = (e: SyntheticEvent<HTMLImageElement>) => {
    if (own) setNatural({ w: e.currentTarget.naturalWidth, h: e.currentTarget.naturalHeight });
  };
  return { style, onLoad };
}

function AssetPicture({
  path,
  width,
  height,
  fit,
  color,
  backgroundColor,
}: {
  path: string;
  width?: Size;
  height?: Size;
  fit: BoxFit;
  color?: string;
  backgroundColor?: string;
}) {
  const src = assetUrl(path);
  const drawn = useDrawnSize(width, height);
  if (color) {
    // A tinted picture: its shape, filled with the colour.
    const mask = `url("${src}") center / ${fit === 'cover' ? 'cover' : 'contain'} no-repeat`;
    return (
      <span
        role="img"
        data-src={path}
        style={{
          display: 'inline-block',
          width: width ?? height ?? 24,
          height: height ?? width ?? 24,
          backgroundColor: color,
          WebkitMask: mask,
          mask,
        }}
      />
    );
  }
  return (
    <img
      src={src}
      data-src={path}
      alt=""
      draggable={false}
      onLoad={drawn.onLoad}
      style={{
        display: 'block',
        ...drawn.style,
        objectFit: objectFit[fit],
        backgroundColor,
      }}
    />
  );
}

function placeholderView({
  color,
  border,
  borderRadius,
  width,
  height,
  placeHolder = defaultPlaceHolder,
  insets,
  fit = 'cover',
}: PlaceholderOptions): ReactElement {
  if (placeHolder === '') {
    return (
      <div
        data-placeholder=""
        style={{ width: width, height: height, background: color ?? '#DFDCDC', border, borderRadius }}
      />
    );
  }
  return (
    <div
      data-placeholder={assetPath(placeHolder)}
      style={{
        width: width,
        height: height,
        background: color,
        padding: padding(insets),
        boxSizing: 'border-box',
        borderRadius,
        overflow: borderRadius !== undefined ? 'hidden' : undefined,
      }}
    >
      <AssetPicture path={assetPath(placeHolder)} width="100%" height="100%" fit={fit} />
    </div>
  );
}

export type LoadState = 'loading' | 'loaded' | 'failed';

function NetworkPicture({ url, options }: { url: string; options: NetworkImageOptions }) {
  const { width, height, fit = 'contain', border, borderRadius, placeHolder, placeHolderInsets } = options;
  const [load, failed] = useNetworkLoad(url);
  const drawn = useDrawnSize(width, height);

  const placeholder = { border, borderRadius, width, height, placeHolder, insets: placeHolderInsets };
  if (load === 'loading') return placeholderView({ ...placeholder, fit: 'cover' });
  // A picture that failed after its retries shows the placeholder, never a broken image.
  if (load === 'failed') return placeholderView({ ...placeholder, fit });
  return (
    <img
      src={url}
      alt=""
      draggable={false}
      // Decoded off the main thread: a long list mounting rows of pictures keeps scrolling.
      decoding="async"
      onLoad={drawn.onLoad}
      onError={failed}
      style={{
        display: 'block',
        ...drawn.style,
        objectFit: objectFit[fit],
        border,
        borderRadius,
        overflow: 'hidden',
        boxSizing: 'border-box',
      }}
    />
  );
}

/** Fits that fill the whole box, so that the picture, once drawn, hides what lies under it. */
function coversBox(fit: BoxFit): boolean {
  return fit === 'cover' || fit === 'fill';
}

/** Loads a network picture into the cache once its view has mounted; answers its state and how to fail it. */
function useNetworkLoad(url: string): [LoadState, () => void] {
  const [state, setState] = useState<{ url: string; load: LoadState }>(() => ({
    url,
    load: loadedUrls.has(url) ? 'loaded' : 'loading',
  }));
  const load = state.url === url ? state.load : loadedUrls.has(url) ? 'loaded' : 'loading';

  useEffect(() => {
    let live = true;
    // The same state again is kept as it is: a picture already drawn from the cache is not drawn twice.
    const to = (load: LoadState) =>
      setState((prev) => (prev.url === url && prev.load === load ? prev : { url, load }));
    if (loadedUrls.has(url)) {
      to('loaded');
      return;
    }
    to('loading');
    loadProvider(cachedProvider(url)).then(
      () => live && setState({ url, load: 'loaded' }),
      () => live && setState({ url, load: 'failed' }),
    );
    return () => {
      live = false;
    };
  }, [url]);

  return [load, () => setState({ url, load: 'failed' })];
}

/**
 * The load state of each of `urls` (sized, absolute addresses), for views that draw several pictures as the
 * backgrounds of their own boxes: those not in the cache are loaded once the view has mounted, each once.
 */
export function useNetworkLoads(urls: readonly string[]): (url: string) => LoadState {
  const [settled, setSettled] = useState<ReadonlyMap<string, LoadState>>(() => new Map());
  const key = urls.join('\n');
  useEffect(() => {
    let live = true;
    const settle = (url: string, load: LoadState) =>
      live && setSettled((prev) => (prev.get(url) === load ? prev : new Map(prev).set(url, load)));
    for (const url of key === '' ? [] : key.split('\n')) {
      if (loadedUrls.has(url)) continue;
      loadProvider(cachedProvider(url)).then(
        () => settle(url, 'loaded'),
        () => settle(url, 'failed'),
      );
    }
    return () => {
      live = false;
    };
  }, [key]);
  return (url) => settled.get(url) ?? (loadedUrls.has(url) ? 'loaded' : 'loading');
}

function sameInsets(a: Insets | undefined, b: Insets | undefined): boolean {
  if (typeof a !== 'object' || typeof b !== 'object') return a === b;
  return a.top === b.top && a.right === b.right && a.bottom === b.bottom && a.left === b.left;
}

/**
 * Whether two pictures draw the same: the views around them redraw on every change of their list (each time
 * with a fresh options object), while a picture changes only with what it shows.
 */
function samePicture(
  a: { url: string; options: NetworkImageOptions },
  b: { url: string; options: NetworkImageOptions },
): boolean {
  if (a.url !== b.url) return false;
  const keys = new Set([...Object.keys(a.options), ...Object.keys(b.options)]) as Set<
    keyof NetworkImageOptions
  >;
  for (const key of keys) {
    const [x, y] = [a.options[key], b.options[key]];
    if (key === 'placeHolderInsets' ? !sameInsets(x as Insets, y as Insets) : x !== y) return false;
  }
  return true;
}

/**
 * A picture that covers a box of a given size. The box is one element from the first paint to the last, the
 * placeholder its background until the picture is in the cache; the picture then goes in on top of it.
 */
const BoxedNetworkPicture = memo(function BoxedNetworkPicture({
  url,
  options,
}: {
  url: string;
  options: NetworkImageOptions;
}) {
  const { width, height, fit = 'cover', border, borderRadius, placeHolderInsets } = options;
  const placeHolder = options.placeHolder ?? defaultPlaceHolder;
  const [load, failed] = useNetworkLoad(url);
  // A picture that failed after its retries shows the placeholder, drawn as the caller fits it.
  if (load === 'failed') {
    return placeholderView({
      border,
      borderRadius,
      width,
      height,
      placeHolder,
      insets: placeHolderInsets,
      fit,
    });
  }
  const path = placeHolder === '' ? '' : assetPath(placeHolder);
  const showsPlaceholder = load === 'loading';
  return (
    <div
      className="qw-picture-box"
      data-placeholder={showsPlaceholder ? path : undefined}
      style={{
        width,
        height,
        border,
        borderRadius,
        padding: showsPlaceholder ? padding(placeHolderInsets) : undefined,
        overflow: borderRadius !== undefined ? 'hidden' : undefined,
        backgroundColor: showsPlaceholder && path === '' ? '#DFDCDC' : undefined,
        backgroundImage: showsPlaceholder && path !== '' ? `url("${assetUrl(path)}")` : undefined,
      }}
    >
      {load === 'loaded' && (
        <img
          className="qw-picture-box__picture"
          src={url}
          alt=""
          draggable={false}
          decoding="async"
          onError={failed}
          style={{ objectFit: objectFit[fit] }}
        />
      )}
    </div>
  );
}, samePicture);

// The picture itself is cached by its URL; the source is a small value made afresh each time.
function cachedProvider(url: string): NetworkImageProvider {
  return Object.freeze({ url, scale: 1, maxRetries: 3, retryDelayMs: 100 });
}

/** Pictures of the app and of the file server, built the same way everywhere. */
export const ImageUtil = {
  absoluteURL,
  assetPath,
  containThumbnailURL,
  sizedURL,

  /** The address of the app's own picture `name` ("ic_close" or an "assets/..." path). */
  assetURL(name: string): string {
    return assetUrl(assetPath(name));
  },

  /** The address a network picture is fetched from at `imageSize`. */
  networkURL(url: string, imageSize: ImageSize): string {
    return absoluteURL(sizedURL(url, imageSize));
  },

  loadAssetImage(name: string, options: AssetImageOptions = {}): ReactElement {
    const {
      width,
      height,
      fit = 'cover',
      color,
      backgroundColor,
      placeHolder = defaultPlaceHolder,
    } = options;
    if (name === '') return placeholderView({ color: backgroundColor, width, height, placeHolder });
    return (
      <AssetPicture
        path={assetPath(name)}
        width={width}
        height={height}
        fit={fit}
        color={color}
        backgroundColor={backgroundColor}
      />
    );
  },

  loadNetworkImage(url: string | null | undefined, options: NetworkImageOptions = {}): ReactElement {
    const { imageSize = ImageSize.xLarge, placeHolder = defaultPlaceHolder } = options;
    if (url === null || url === undefined || url === '') {
      return placeholderView({
        border: options.border,
        borderRadius: options.borderRadius,
        height: options.height,
        width: options.width,
        placeHolder,
        insets: options.placeHolderInsets,
        fit: options.fit ?? 'contain',
      });
    }
    const sized = absoluteURL(sizedURL(url, imageSize));
    // A box whose size does not follow the picture takes its placeholder as a background, at once.
    if (options.width !== undefined && options.height !== undefined && coversBox(options.fit ?? 'contain')) {
      return <BoxedNetworkPicture url={sized} options={options} />;
    }
    const picture = <NetworkPicture url={sized} options={{ ...options, placeHolder }} />;
    if (options.borderRadius === undefined) return picture;
    return (
      <div
        style={{
          borderRadius: options.borderRadius,
          overflow: 'hidden',
          width: options.width,
          height: options.height,
        }}
      >
        {picture}
      </div>
    );
  },

  /** The cached source of the sized URL, without the host prefix. */
  provider(url: string | null | undefined, size: ImageSize): NetworkImageProvider {
    return cachedProvider(url ? sizedURL(url, size) : '');
  },

  /** Starts loading the `large` picture into the cache; only for http(s) addresses. */
  preloadImage(url: string | null | undefined): void {
    if (url === null || url === undefined || !url.trim().startsWith('http')) return;
    loadProvider(ImageUtil.provider(url, ImageSize.large)).catch(() => undefined);
  },
};
