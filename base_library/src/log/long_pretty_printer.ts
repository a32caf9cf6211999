import { Level, type LogEvent, type LogPrinter } from './logger';

const LINE_LENGTH = 120;
// The console truncates very long lines on some devices; long messages are cut into pieces of this size.
const CHUNK = 800;

const LEVEL_MARK: Record<Level, string> = {
  [Level.trace]: '',
  [Level.debug]: '🐛 ',
  [Level.info]: '💡 ',
  [Level.warning]: '⚠️ ',
  [Level.error]: '⛔ ',
};

/** Frames each message in a box and splits long lines so nothing is cut off. */
export class LongPrettyPrinter implements LogPrinter {
  private readonly top = `┌${'─'.repeat(LINE_LENGTH - 1)}`;
  private readonly middle = `├${'┄'.repeat(LINE_LENGTH - 1)}`;
  private readonly bottom = `└${'─'.repeat(LINE_LENGTH - 1)}`;

  log(event: LogEvent): string[] {
    const lines = [this.top, `│ ${formatTime(event.time)}`, this.middle];
    const mark = LEVEL_MARK[event.level];
    for (const line of event.message.split('\n')) {
      if (line.length <= CHUNK) {
        lines.push(`│ ${mark}${line}`);
        continue;
      }
      for (let start = 0; start < line.length; start += CHUNK) {
        lines.push(`│ ${mark}${line.slice(start, start + CHUNK)}`);
      }
    }
    lines.push(this.bottom);
    return lines;
  }
}

function formatTime(time: Date): string {
  const pad = (n: number, width = 2) => String(n).padStart(width, '0');
  return `${pad(time.getHours())}:${pad(time.getMinutes())}:${pad(time.getSeconds())}.${pad(time.getMilliseconds(), 3)}`;
}
