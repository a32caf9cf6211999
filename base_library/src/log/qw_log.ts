import { Level, Logger } from './logger';
import { LongPrettyPrinter } from './long_pretty_printer';

/** The level of one call; trace has no public function. */
export enum _LogType {
  trace = 0,
  d = 1,
  i = 2,
  w = 3,
  e = 4,
}

const LEVELS: Record<_LogType, Level> = {
  [_LogType.trace]: Level.trace,
  [_LogType.d]: Level.debug,
  [_LogType.i]: Level.info,
  [_LogType.w]: Level.warning,
  [_LogType.e]: Level.error,
};

let logger: Logger | null = null;

/** All diagnostic output of the app. Development builds only: a production build writes nothing. */
export class QWLog {
  static d(message: string): void {
    QWLog._log(_LogType.d, message);
  }

  static i(message: string): void {
    QWLog._log(_LogType.i, message);
  }

  static w(message: string): void {
    QWLog._log(_LogType.w, message);
  }

  static e(message: string): void {
    QWLog._log(_LogType.e, message);
  }

  private static _log(type: _LogType, message: string): void {
    // Production builds drop the call before the logger or the line is built.
    if (!import.meta.env.DEV) return;
    logger ??= new Logger(new LongPrettyPrinter());
    logger.log(LEVELS[type], ` ${String(message)}`);
  }
}
