import { F, Flavor } from '@base/flavor/flavor';
import { QWLog } from '@base/log/qw_log';
import { appMain, mountWhenLoaded } from '@/main/main_app';

// The uat flavour's entry: the flavour is fixed before start-up reads it. The root view's code is asked for here,
// so that it loads while start-up waits for storage and the network.
F.appFlavor = Flavor.uat;
QWLog.d('当前运行的是uat环境');
void appMain(mountWhenLoaded(() => import('@/main/app')));
