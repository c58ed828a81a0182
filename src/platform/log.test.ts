/*
 * Sends log lines into an array through a replaced sink and checks what is left after redaction
 * and cutting. Sink and secrets are module state, so both are reset after each test.
 */
import { forgetSecret, log, LOG_TEXT_LIMIT, registerSecret, setLogSink, type LogLevel } from './log';

describe('log', () => {
  const lines: { level: LogLevel; message: string; values: unknown[] }[] = [];
  beforeEach(() => {
    lines.length = 0;
    setLogSink((level, message, values) => lines.push({ level, message, values }));
  });
  afterEach(() => {
    setLogSink();
    forgetSecret('AIzaSecretKey1234');
  });

  it('never writes a registered key, in the message, a text value or an error with its cause', () => {
    registerSecret('AIzaSecretKey1234');
    const error = new Error('echo AIzaSecretKey1234', { cause: new Error('again AIzaSecretKey1234') });
    log.error('key AIzaSecretKey1234 seen', 'body: AIzaSecretKey1234', error, 42);
    // An Error's message and stack are not enumerable, so plain JSON would drop them and hide a
    // leaked key.
    const written = JSON.stringify(lines, (_k, v: unknown) => (v instanceof Error ? { m: v.message, s: v.stack, c: v.cause } : v));
    expect(written).not.toContain('AIzaSecretKey1234');
    expect(lines[0].message).toBe('key [redacted] seen');
    expect(lines[0].values[2]).toBe(42);
  });

  it('cuts long texts and keeps short ones as they are', () => {
    log.warn('body', 'x'.repeat(5_000_000), 'short');
    const [long, short] = lines[0].values as string[];
    // The allowance covers the cut notice: 2000 characters kept plus 27 for "… [4998000 more
    // characters]".
    expect(long.length).toBeLessThan(LOG_TEXT_LIMIT + 50);
    expect(short).toBe('short');
  });
});
