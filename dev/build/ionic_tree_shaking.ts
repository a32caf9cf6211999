/**
 * Ionic's component modules only define their element when asked to (the React wrappers do, on first use);
 * without a side-effects entry in its package they would all be kept, used or not. The app's build and the
 * start-up benchmark's empty tabs app share this setting, so that the two are built alike.
 */
export const ionicTreeShaking = {
  moduleSideEffects: [{ test: /\/node_modules\/@ionic\/core\/components\/[^/]+\.js$/, sideEffects: false }],
};
