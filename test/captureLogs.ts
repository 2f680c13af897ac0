import { resetLogSink, setLogSink, type LogLevel } from '@/services/logger';

export interface CapturedLine {
  level: LogLevel;
  message: string;
  details: readonly unknown[];
}

/** Collects every log line until `restore` is called; call it in afterEach. */
export function captureLogs() {
  const lines: CapturedLine[] = [];
  setLogSink((level, message, details) => lines.push({ level, message, details }));
  return {
    lines,
    messages: () => lines.map((line) => line.message),
    restore: resetLogSink,
  };
}
