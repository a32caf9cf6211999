import { F, Flavor } from '@base/flavor/flavor';
import { QWLog } from '@base/log/qw_log';
import { mountApp } from '@/main/app';
import { appMain } from '@/main/main_app';

// The prod flavour's entry: the flavour is fixed before start-up reads it.
F.appFlavor = Flavor.prod;
QWLog.d('当前运行的是prod环境');
void appMain(() => mountApp());
