import { lazy, Suspense, type ReactElement } from 'react';
import type { BoxFit } from './image_util';

const aspect: Partial<Record<BoxFit, string>> = {
  cover: 'xMidYMid slice',
  fill: 'none',
};

// The animation player is large and sets up a canvas when loaded: fetched only once an animation is shown.
// The light build: SVG only and no expression engine (which runs animation code through eval, against the
// content policy); the app's animations use neither.
const Lottie = lazy(() => import('./lottie_player').then((module) => ({ default: module.LottieLight })));

/** The app's vector animations: "assets/data.json", "assets/conversation.json", "assets/call.json", … */
export const LottieUtil = {
  asset(
    name: string,
    { width, height, fit }: { width?: number; height?: number; fit?: BoxFit } = {},
  ): ReactElement {
    const style = { width, height, display: 'inline-block' };
    return (
      <Suspense fallback={<span data-lottie-loading={name} style={style} />}>
        <Lottie
          data-lottie={name}
          src={`${import.meta.env.BASE_URL ?? '/'}${name}`}
          loop
          autoplay
          style={style}
          rendererSettings={{ preserveAspectRatio: aspect[fit ?? 'contain'] ?? 'xMidYMid meet' }}
        />
      </Suspense>
    );
  },
};
