import { Lottie } from 'lottie-react';
import type { ReactElement } from 'react';
import type { BoxFit } from './image_util';

const aspect: Partial<Record<BoxFit, string>> = {
  cover: 'xMidYMid slice',
  fill: 'none',
};

/** The app's vector animations: "assets/data.json", "assets/conversation.json", "assets/call.json", … */
export const LottieUtil = {
  asset(
    name: string,
    { width, height, fit }: { width?: number; height?: number; fit?: BoxFit } = {},
  ): ReactElement {
    return (
      <Lottie
        data-lottie={name}
        src={`${import.meta.env.BASE_URL ?? '/'}${name}`}
        loop
        autoplay
        style={{ width, height, display: 'inline-block' }}
        rendererSettings={{ preserveAspectRatio: aspect[fit ?? 'contain'] ?? 'xMidYMid meet' }}
      />
    );
  },
};
