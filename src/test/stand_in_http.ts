import { Configuration } from '@/global/configuration';
import { Environment } from '@/global/environment';
import { HttpManager } from '@/manager/http_manager/http_manager';

/** Points the app's HTTP client at the stand-in's environment, as start-up does in the dev flavour. */
export async function connectToStandIn(): Promise<void> {
  await Configuration.updateEnvironment(Environment.t4);
  await HttpManager.instance.init();
}
