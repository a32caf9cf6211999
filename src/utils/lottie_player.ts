// Named here, so that the build keeps only the light player (the package's index carries every build of it).
export { LottieLight } from 'lottie-react';
