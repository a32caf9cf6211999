/** A small logger: a filter decides, a printer formats, an output writes. */
export enum Level {
  trace = 0,
  debug = 1,
  info = 2,
  warning = 3,
  error = 4,
}

export interface LogEvent {
  level: Level;
  message: string;
  time: Date;
}

export interface LogFilter {
  shouldLog(event: LogEvent): boolean;
}

export interface LogPrinter {
  log(event: LogEvent): string[];
}

export interface LogOutput {
  output(level: Level, lines: string[]): void;
}

/** Lets lines through only in development builds; a production build writes nothing. */
export class DevelopmentFilter implements LogFilter {
  shouldLog(): boolean {
    return import.meta.env.DEV === true;
  }
}

/** Writes one console call per log call, at the console method of its level. */
export class ConsoleOutput implements LogOutput {
  output(level: Level, lines: string[]): void {
    const text = lines.join('\n');
    if (level >= Level.error) console.error(text);
    else if (level === Level.warning) console.warn(text);
    else if (level === Level.info) console.info(text);
    else console.debug(text);
  }
}

export class Logger {
  constructor(
    private readonly printer: LogPrinter,
    private readonly filter: LogFilter = new DevelopmentFilter(),
    private readonly out: LogOutput = new ConsoleOutput(),
  ) {}

  log(level: Level, message: string): void {
    const event: LogEvent = { level, message, time: new Date() };
    // The filter runs before any formatting, so a rejected line costs nothing beyond its text.
    if (!this.filter.shouldLog(event)) return;
    try {
      this.out.output(level, this.printer.log(event));
    } catch {
      // Logging never fails its caller.
    }
  }

  t(message: string): void {
    this.log(Level.trace, message);
  }
  d(message: string): void {
    this.log(Level.debug, message);
  }
  i(message: string): void {
    this.log(Level.info, message);
  }
  w(message: string): void {
    this.log(Level.warning, message);
  }
  e(message: string): void {
    this.log(Level.error, message);
  }
}
