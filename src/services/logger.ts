/**
 * The app's one console writer. Every line starts with an emoji that tells its kind:
 * "❌" lines go out at error level, "⚠️" lines at warning level, everything else at info level.
 * Callers pass the line text first and any values (errors, records) after it.
 */
export type LogLevel = 'info' | 'warn' | 'error';

export type LogSink = (level: LogLevel, message: string, details: readonly unknown[]) => void;

const consoleSink: LogSink = (level, message, details) => {
  const write = level === 'error' ? console.error : level === 'warn' ? console.warn : console.log;
  write(message, ...details);
};

let sink: LogSink = consoleSink;

export function levelOf(message: string): LogLevel {
  if (message.startsWith('❌')) return 'error';
  if (message.startsWith('⚠️')) return 'warn';
  return 'info';
}

/** Writes a line at the level its emoji stands for. */
export function log(message: string, ...details: unknown[]): void {
  sink(levelOf(message), message, details);
}

export const logger = {
  log,
  info(message: string, ...details: unknown[]): void {
    sink('info', message, details);
  },
  warn(message: string, ...details: unknown[]): void {
    sink('warn', message, details);
  },
  error(message: string, ...details: unknown[]): void {
    sink('error', message, details);
  },
};

/**
 * Redirects every line (tests capture the log this way); returns the previous sink.
 * Tests and benchmarks capture the log lines with it.
 * @public
 */
export function setLogSink(next: LogSink): LogSink {
  const previous = sink;
  sink = next;
  return previous;
}

/**
 * Tests and benchmarks capture the log lines with it.
 * @public
 */
export function resetLogSink(): void {
  sink = consoleSink;
}
