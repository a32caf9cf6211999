import { vi } from 'vitest';
import { Configuration } from '@/global/configuration';
import { Environment } from '@/global/environment';
import { HttpManager } from '@/manager/http_manager/http_manager';

/** Points the app's HTTP client at the stand-in's environment, as start-up does in the dev flavour. */
export async function connectToStandIn(): Promise<void> {
  await Configuration.updateEnvironment(Environment.t4);
  await HttpManager.instance.init();
}

/**
 * Records, in order, the parameters of every request to a path matching `path` as the server reads them (key
 * order included); the requests still go to the stand-in. Call it in a `beforeEach`, with `vi.restoreAllMocks`
 * after each test.
 */
export function recordRequestBodies(path: RegExp): string[] {
  const bodies: string[] = [];
  const request = HttpManager.instance.request.bind(HttpManager.instance);
  vi.spyOn(HttpManager.instance, 'request').mockImplementation((req, converter) => {
    if (path.test(req.path)) bodies.push(JSON.stringify(req.params));
    return request(req, converter);
  });
  return bodies;
}
