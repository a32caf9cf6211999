import { F, Flavor } from '@base/flavor/flavor';
import { QWLog } from '@base/log/qw_log';
import { mountApp } from '@/main/app';
import { appMain } from '@/main/main_app';

// The uat flavour's entry: the flavour is fixed before start-up reads it.
F.appFlavor = Flavor.uat;
QWLog.d('当前运行的是uat环境');
void appMain(() => mountApp());
