// Three-level log. Each line is the message followed by the values concerned, as
// the caller hands them over, except that no registered secret (an API key) is
// ever written and a long text is cut: a failing server may echo a key or send
// megabytes of body.
export type LogLevel = 'log' | 'warn' | 'error';
export type LogSink = (level: LogLevel, message: string, values: unknown[]) => void;

export const LOG_TEXT_LIMIT = 2000;
export const REDACTED = '[redacted]';

const consoleSink: LogSink = (level, message, values) => {
  console[level](message, ...values);
};

let sink: LogSink = consoleSink;
const secrets = new Set<string>();

/** Keys that must never reach the log (or any text built with `redactSecrets`). */
export function registerSecret(secret: string): void {
  // Very short values would redact ordinary words; real keys are long.
  if (secret.trim().length >= 8) secrets.add(secret);
}

export function forgetSecret(secret: string): void {
  secrets.delete(secret);
}

/** `text` with every registered secret replaced by "[redacted]". */
export function redactSecrets(text: string): string {
  let out = text;
  for (const secret of secrets) if (out.includes(secret)) out = out.split(secret).join(REDACTED);
  return out;
}

function cut(text: string): string {
  return text.length > LOG_TEXT_LIMIT ? `${text.slice(0, LOG_TEXT_LIMIT)}… [${text.length - LOG_TEXT_LIMIT} more characters]` : text;
}

function clean(value: unknown): unknown {
  if (typeof value === 'string') return cut(redactSecrets(value));
  if (value instanceof Error) {
    const message = cut(redactSecrets(value.message));
    const stack = value.stack === undefined ? undefined : cut(redactSecrets(value.stack));
    if (message === value.message && stack === value.stack && value.cause === undefined) return value;
    const copy = new Error(message);
    copy.name = value.name;
    copy.stack = stack;
    if (value.cause !== undefined) (copy as { cause?: unknown }).cause = clean(value.cause);
    return copy;
  }
  return value;
}

function write(level: LogLevel, message: string, values: unknown[]): void {
  sink(level, clean(message) as string, values.map(clean));
}

export const log = {
  info(message: string, ...values: unknown[]): void {
    write('log', message, values);
  },
  warn(message: string, ...values: unknown[]): void {
    write('warn', message, values);
  },
  error(message: string, ...values: unknown[]): void {
    write('error', message, values);
  },
};

/** Tests route the log elsewhere; pass nothing to restore the console. */
export function setLogSink(next?: LogSink): void {
  sink = next ?? consoleSink;
}
