/*
 * Feeds hand-written statuses and error bodies straight to the classifiers, so no request is made.
 * The first group checks that isKeyRefusal and statusErrorKind agree on what a refused key looks
 * like. The second checks how the wait in a quota reply becomes milliseconds, or undefined when it
 * cannot be read.
 */
import { isKeyRefusal, KEY_REFUSAL_REASONS, retryDelayMs, statusErrorKind } from './errors';

const withReason = (code: number, status: string, reason: string) =>
  JSON.stringify({ error: { code, message: 'm', status, details: [{ '@type': 'type.googleapis.com/google.rpc.ErrorInfo', reason }] } });

describe('a refused key, for a scan and for "Check key" alike', () => {
  // Status 400, INVALID_ARGUMENT and the message "m" prove nothing by themselves, so the reason
  // alone must mark the refusal. PERMISSION_DENIED is filtered out here and tested as an error
  // status below.
  it.each(KEY_REFUSAL_REASONS.filter((reason) => reason.startsWith('API_KEY')))('400 with the reason %s', (reason) => {
    const body = withReason(400, 'INVALID_ARGUMENT', reason);
    expect(isKeyRefusal(400, body)).toBe(true);
    expect(statusErrorKind(400, body)).toBe('keyRefused');
  });

  // The empty 401 body fails to parse, which leaves the HTTP status to decide.
  it.each([
    ['403 PERMISSION_DENIED', 403, '{"error":{"code":403,"status":"PERMISSION_DENIED"}}', true],
    ['401 without a body', 401, '', true],
    ['400 naming the API key', 400, '{"error":{"message":"API key not valid."}}', true],
    ['400 for something else', 400, '{"error":{"code":400,"message":"Bad request","status":"INVALID_ARGUMENT"}}', false],
    ['404 for a model gone', 404, '{"error":{"code":404,"status":"NOT_FOUND"}}', false],
    ['429 for the quota', 429, '{"error":{"code":429,"status":"RESOURCE_EXHAUSTED"}}', false],
  ])('%s: %p', (_case, status, body, refused) => {
    expect(isKeyRefusal(status, body)).toBe(refused);
    if (refused) expect(statusErrorKind(status, body)).toBe('keyRefused');
    else expect(statusErrorKind(status, body)).not.toBe('keyRefused');
  });
});

describe("a 429's RetryInfo", () => {
  const quota = (...details: unknown[]) => JSON.stringify({ error: { code: 429, status: 'RESOURCE_EXHAUSTED', details } });
  const retryInfo = (retryDelay: unknown) => ({ '@type': 'type.googleapis.com/google.rpc.RetryInfo', retryDelay });
  // The fraction is padded or cut to three digits: "1.5s" gives 1 * 1000 + 500, and "0.123456789s"
  // keeps 123. The first row also shows that details of other types are skipped over.
  it.each([
    ['37s', quota({ '@type': 'type.googleapis.com/google.rpc.QuotaFailure' }, retryInfo('37s')), 37000],
    ['fractions of a second', quota(retryInfo('1.5s')), 1500],
    ['nanoseconds cut to milliseconds', quota(retryInfo('0.123456789s')), 123],
    ['no RetryInfo', quota({ '@type': 'type.googleapis.com/google.rpc.QuotaFailure' }), undefined],
    ['a delay without its unit', quota(retryInfo('37')), undefined],
    ['a delay that is not a text', quota(retryInfo(37)), undefined],
    ['a negative delay', quota(retryInfo('-5s')), undefined],
    ['the delay under another type', quota({ '@type': 'type.googleapis.com/google.rpc.ErrorInfo', retryDelay: '5s' }), undefined],
    ['a body that is not JSON', 'Too Many Requests', undefined],
  ])('%s', (_case, body, expected) => {
    expect(retryDelayMs(body)).toBe(expected);
  });
});
