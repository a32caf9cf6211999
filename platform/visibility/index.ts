export { EXPOSURE_RATIO, isExposed, useExposure, type ExposureOptions } from './use_exposure';
export { ExposureWatcher, type ExposureWatcherProps } from './exposure_watcher';
