import { DeviceUtils, type DeviceData, type PackageData } from './device_utils';

/**
 * The slow device answers, gathered once per run and shared by every caller, also by those that arrive while
 * the first query is pending. A failed query is not kept: the next caller asks the platform again, so one bad
 * moment at start-up does not fail every later request of the run.
 */
function memo<T>(query: () => Promise<T>): () => Promise<T> {
  let pending: Promise<T> | null = null;
  return () => {
    pending ??= query().catch((error: unknown) => {
      pending = null;
      throw error;
    });
    return pending;
  };
}

const packageData = memo(() => DeviceUtils.packageData());
const deviceData = memo(() => DeviceUtils.deviceData());
const userAgent = memo(async () => {
  const [p, d] = await Promise.all([packageData(), deviceData()]);
  return `${d.brand}/${p.version} (${d.os} ${d.osVersion}; ${d.model}; ${d.deviceName}; ${d.abis})`;
});

export class DeviceInfoCache {
  static packageData(): Promise<PackageData> {
    return packageData();
  }

  static deviceData(): Promise<DeviceData> {
    return deviceData();
  }

  static userAgent(): Promise<string> {
    return userAgent();
  }
}
