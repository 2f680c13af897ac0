/** Collects the log lines written during each test of the file that calls it. */
import { resetLogSink, setLogSink, type LogLevel } from '../../../logger';

export interface LoggedLine {
  level: LogLevel;
  message: string;
  details: readonly unknown[];
}

export function captureLog(): LoggedLine[] {
  const lines: LoggedLine[] = [];
  beforeEach(() => {
    lines.length = 0;
    setLogSink((level, message, details) => lines.push({ level, message, details }));
  });
  afterEach(() => resetLogSink());
  return lines;
}
