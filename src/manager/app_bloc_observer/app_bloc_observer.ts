import type { BlocObserver, Cubit } from '@platform/bloc';
import { QWLog } from '@base/log/qw_log';

/** Observer of every state holder: sends their errors to the log, nothing else. */
export class AppBlocObserver implements BlocObserver {
  onError(_bloc: Cubit<unknown>, error: unknown): void {
    QWLog.e(`Bloc ==========>${String(error)}`);
  }
}
