// Three-level log. Each line is the message followed by the values concerned,
// exactly as the caller hands them over; nothing is formatted or dropped.
export type LogLevel = 'log' | 'warn' | 'error';
export type LogSink = (level: LogLevel, message: string, values: unknown[]) => void;

const consoleSink: LogSink = (level, message, values) => {
  console[level](message, ...values);
};

let sink: LogSink = consoleSink;

export const log = {
  info(message: string, ...values: unknown[]): void {
    sink('log', message, values);
  },
  warn(message: string, ...values: unknown[]): void {
    sink('warn', message, values);
  },
  error(message: string, ...values: unknown[]): void {
    sink('error', message, values);
  },
};

/** Tests route the log elsewhere; pass nothing to restore the console. */
export function setLogSink(next?: LogSink): void {
  sink = next ?? consoleSink;
}
