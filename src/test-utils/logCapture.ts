import { setLogSink, type LogLevel } from '@/platform/log';

export interface LoggedLine {
  level: LogLevel;
  message: string;
  values: unknown[];
}

/** Collects the app's log lines from now on (until the next test's setup). */
export function captureLog(): LoggedLine[] {
  const lines: LoggedLine[] = [];
  setLogSink((level, message, values) => lines.push({ level, message, values }));
  return lines;
}
