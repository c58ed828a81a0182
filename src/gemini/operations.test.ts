// The two operations over the client, with the HTTP client stubbed.
import { overrideSettings } from '@/config/settings';
import { setClock, setRandom } from '@/platform/clock';
import { files } from '@/platform/files';
import { HttpBodyTooLargeError, HttpRedirectError, httpRequest, HttpTimeoutError, type HttpResponse } from '@/platform/http';
import { geminiReply } from '@/test-utils/geminiServer';
import { captureLog, type LoggedLine } from '@/test-utils/logCapture';
import { brokenGuarantees } from '@/test-utils/recordGuarantees';
import { getMedicationInfoFromImage } from './analysis';
import { isUsableGeminiKey } from './apiKey';
import { readImageFile } from './image';
import { photoFile } from '@/test-utils/photoFile';
import { languageLabel } from './prompts';
import { ANALYSIS_MEMBERS } from './schema';
import { isFailedReading } from './failedReading';
import { isMedicationImage } from './verification';

// The actual module is spread first and httpRequest alone is replaced, so the error classes
// imported here are the same ones the client sees. An HttpTimeoutError built in a test is thus a
// real one to it.
jest.mock('@/platform/http', () => ({ ...jest.requireActual('@/platform/http'), httpRequest: jest.fn() }));

/**
 * The cast has no effect at run time; it gives the stub its mock methods in the type system.
 */
const request = httpRequest as jest.MockedFunction<typeof httpRequest>;
const KEY = 'AIzaTestKey-0123456789';
const PHOTO = 'file:///data/photos/box.jpg';

/** The operations as a caller uses them: a photo file, the language, the key (KEY unless given) and a signal. */
const GeminiService = {
  // The options are spread after KEY, so an apiKey given by a test replaces it, and a call without
  // options uses KEY.
  isMedicationImage: (uri: string, languageCode: string, options: { apiKey?: string; signal?: AbortSignal } = {}) =>
    isMedicationImage(photoFile(uri), languageCode, { apiKey: KEY, ...options }),
  getMedicationInfoFromImage: (uri: string, languageCode: string, options: { apiKey?: string; signal?: AbortSignal } = {}) =>
    getMedicationInfoFromImage(photoFile(uri), languageCode, { apiKey: KEY, ...options }),
};

/**
 * A string body is passed on as it is and anything else is serialised, so response(200, '<html>')
 * is a body that is not JSON. ok follows from the status: 299 is ok, 400 is not.
 */
function response(status: number, body: unknown): HttpResponse {
  const text = typeof body === 'string' ? body : JSON.stringify(body);
  return {
    status,
    ok: status >= 200 && status <= 299,
    text: async () => text,
    bytes: async () => new TextEncoder().encode(text),
  };
}

/** Answers the next request; a thrown Error stands for a request that could not be completed. */
function answer(status: number, body: unknown = ''): void {
  // Each call queues one reply, and replies are used up in order. A test that calls two operations
  // needs two of them.
  request.mockResolvedValueOnce(response(status, body));
}
/**
 * Wraps the text as the single part of an otherwise good reply, so tests can vary just what the
 * model wrote.
 */
const answerText = (text: unknown) => answer(200, geminiReply([{ text }]));
/** A reply that describes enough to be a result: a name and three of the described fields. */
const described = (members: Record<string, unknown> = {}) =>
  JSON.stringify({ medicationName: 'Aspirin', category: 'Analgesic', useCases: ['Pain relief'], sideEffects: ['Nausea'], ...members });

let readFile: jest.SpyInstance;

beforeEach(() => {
  // The whole-reply request (the check's, and the analysis' with streaming off); the streamed one has its own tests.
  overrideSettings({ GEMINI_API_BASE_URL: 'https://gemini.test', GEMINI_STREAMING: false });
  // Three bytes are too few for an image signature, so in tests that keep this photo the URI
  // decides the MIME type.
  readFile = jest.spyOn(files, 'readAsBase64').mockResolvedValue('QUJD');
  // Drops the recorded calls and any queued reply that was not used, which the next test would
  // otherwise receive as its own.
  request.mockReset();
});

// Settings, clock and random source outlive a single test, so whatever a test put there is undone
// here.
afterEach(() => {
  readFile.mockRestore();
  overrideSettings();
  setClock();
  setRandom();
});

/**
 * Joins level and message and leaves the values out, so one array comparison covers which lines
 * were logged, how severe they were and in what order.
 */
const messages = (log: LoggedLine[]) => log.map((line) => `${line.level} ${line.message}`);

describe('shared steps', () => {
  it.each([
    ['an empty key', ''],
    ['an OpenAI key', 'sk-proj-abc'],
  ])('refuses %s before reading the photo or sending anything', async (_name, key) => {
    const log = captureLog();
    // Passing an Error object makes toThrow compare the whole message; a plain string would accept
    // it as part of a longer one.
    await expect(GeminiService.isMedicationImage(PHOTO, 'en', { apiKey: key })).rejects.toThrow(new Error('Gemini API key is not configured correctly.'));
    await expect(GeminiService.getMedicationInfoFromImage(PHOTO, 'en', { apiKey: key })).rejects.toThrow(
      new Error('Gemini API key is not configured correctly.'),
    );
    // The key is checked first: a refused key costs neither a file read nor a request.
    expect(readFile).not.toHaveBeenCalled();
    expect(request).not.toHaveBeenCalled();
    // The line appears twice because each of the two operations checks the key itself.
    expect(log.filter((line) => line.level === 'error').map((line) => line.message)).toEqual([
      'Gemini API key is missing, a placeholder, or looks like an OpenAI key. Please check your .env file for ENV_GEMINI_API_KEY.',
      'Gemini API key is missing, a placeholder, or looks like an OpenAI key. Please check your .env file for ENV_GEMINI_API_KEY.',
    ]);
  });

  // The marker sk- counts at the start of a key only. Here it stands further in, at index 4 of
  // AIzask-x, so the key stays usable.
  it.each(['AIzask-x', 'AIza-sk-middle'])('accepts the Gemini key %s, which only holds the OpenAI marker', (key) => {
    expect(isUsableGeminiKey(key)).toBe(true);
  });

  // Bytes that tell nothing ("ABC"): the URI's ending decides.
  it.each([
    ['file:///a/b.png', '/a/b.png', 'image/png'],
    ['file:///a/b.PNG', '/a/b.PNG', 'image/png'],
    ['file:///a/b.jpeg', '/a/b.jpeg', 'image/jpeg'],
    ['/a/noextension', '/a/noextension', 'image/jpeg'],
    ['FILE:///a/b.png', 'FILE:///a/b.png', 'image/png'],
    ['content://media/external/images/7', 'content://media/external/images/7', 'image/jpeg'],
    ['file:///a/b.heic', '/a/b.heic', 'image/heic'],
    ['blob:http://localhost/5c1e.webp?x=1', 'blob:http://localhost/5c1e.webp?x=1', 'image/webp'],
  ])('reads %s as the path %s with %s', async (uri, path, mimeType) => {
    await expect(readImageFile(uri)).resolves.toEqual({ mimeType, data: 'QUJD' });
    expect(readFile).toHaveBeenCalledWith(path);
  });

  // Number lists become raw bytes and texts become one byte per character through latin1, so the
  // parts land on the offsets where a signature is looked for.
  const bytes = (...parts: (number[] | string)[]) =>
    Buffer.concat(parts.map((part) => (typeof part === 'string' ? Buffer.from(part, 'latin1') : Buffer.from(part)))).toString('base64');
  // HEIC, HEIF and AVIF all have ftyp at bytes 4 to 7 and differ in the brand at 8 to 11: heic,
  // mif1, avif. A WebP has RIFF at 0 and WEBP at 8, with its size between. Nothing is taken from
  // the avif brand, so that row ends as image/jpeg.
  it.each([
    ['a JPEG', bytes([0xff, 0xd8, 0xff, 0xe1], 'rest of it'), 'image/jpeg'],
    ['a PNG', bytes([0x89], 'PNG\r\n\x1a\n', [0, 0, 0, 13]), 'image/png'],
    ['a WebP', bytes('RIFF', [0x24, 0, 0, 0], 'WEBPVP8 '), 'image/webp'],
    ['a HEIC', bytes([0, 0, 0, 0x18], 'ftypheic', [0, 0, 0, 0]), 'image/heic'],
    ['a HEIF', bytes([0, 0, 0, 0x18], 'ftypmif1', [0, 0, 0, 0]), 'image/heif'],
    ['a GIF', bytes('GIF89a', [1, 0, 1, 0]), 'image/gif'],
    ['an AVIF, which is not a HEIC', bytes([0, 0, 0, 0x18], 'ftypavif'), 'image/jpeg'],
  ])('names %s by its bytes, whatever the URI says', async (_name, data, mimeType) => {
    readFile.mockResolvedValueOnce(data);
    // The URI ends in .jpg in all rows, so a PNG or WebP result can come from nothing but the
    // bytes. The data itself is returned unchanged.
    await expect(readImageFile('file:///photo.jpg')).resolves.toEqual({ mimeType, data });
  });

  it.each([
    ['isMedicationImage', 'Error converting image to base64 for Gemini verification:', 'Failed to process image file for Gemini verification.'],
    ['getMedicationInfoFromImage', 'Error converting image to base64 for Gemini:', 'Failed to process image file for Gemini analysis.'],
  ] as const)('%s fails on an unreadable photo without a request', async (operation, logged, message) => {
    const cause = new Error('No such file');
    // The original error goes to the log as the cause, while the caller gets a general message
    // that names the operation. The file error's own text does not reach the caller.
    readFile.mockRejectedValueOnce(cause);
    const log = captureLog();
    await expect(GeminiService[operation](PHOTO, 'en')).rejects.toThrow(new Error(message));
    expect(request).not.toHaveBeenCalled();
    expect(log).toContainEqual({ level: 'error', message: logged, values: [cause] });
  });

  it.each([
    ['isMedicationImage', 'Analyze this image', ['isMedication', 'message']],
    ['getMedicationInfoFromImage', 'Analyze this medication image', ANALYSIS_MEMBERS.map((m) => m.name)],
  ] as const)('%s posts one request with the key in a header, limits, and a reply schema', async (operation, promptStart, members) => {
    // This is a full answer for the check and a poor one for the analysis, which still completes.
    // The test goes on to inspect the request alone.
    answerText('{"isMedication":true,"message":"ok"}');
    await GeminiService[operation]('file:///x.png', 'de');
    expect(request).toHaveBeenCalledTimes(1);
    const [url, options] = request.mock.calls[0];
    expect(url).toBe('https://gemini.test/v1beta/models/gemini-3.8-flash:generateContent');
    // toEqual ignores members that are undefined, so a signal passed as undefined would not break
    // this. The limits are 60000 ms and 10,485,760 bytes.
    expect(options).toEqual({
      method: 'POST',
      headers: { 'Content-Type': 'application/json', 'x-goog-api-key': KEY },
      body: expect.any(String),
      timeoutMs: 60000,
      maxBytes: 10 * 1024 * 1024,
    });
    // If no body was sent, the empty text makes JSON.parse throw, so the test fails here instead
    // of comparing nothing.
    const body = JSON.parse(options?.body ?? '');
    // Object.keys keeps the order of writing, so this pins the order of the two members as well as
    // their names.
    expect(Object.keys(body)).toEqual(['contents', 'generationConfig']);
    expect(body.contents[0].parts[0].text.startsWith(promptStart)).toBe(true);
    expect(body.contents[0].parts[1]).toEqual({ inlineData: { mimeType: 'image/png', data: 'QUJD' } });
    const { responseMimeType, responseJsonSchema } = body.generationConfig;
    expect(responseMimeType).toBe('application/json');
    // The schema lists its properties in the order of ANALYSIS_MEMBERS and requires all of them. A
    // member added to one list but not the other fails one of these two checks.
    expect(Object.keys(responseJsonSchema.properties)).toEqual(members);
    expect(responseJsonSchema.required).toEqual(members);
  });

  it('binds the analysis to the three English medication types and a boolean identified', async () => {
    answerText('{}');
    // Asked in French on purpose: the language may change the texts, but the enum below must keep
    // its English values.
    await GeminiService.getMedicationInfoFromImage(PHOTO, 'fr');
    const { properties } = JSON.parse(request.mock.calls[0][1]?.body ?? '').generationConfig.responseJsonSchema;
    expect(properties.medicationType).toEqual({ type: 'string', enum: ['Medication', 'Dietary Supplement', 'Other'] });
    expect(properties.identified).toEqual({ type: 'boolean' });
    expect(properties.composition).toEqual({ type: 'array', items: { type: 'string' } });
  });

  it('passes an abort signal through, and lets the abort through unchanged', async () => {
    const controller = new AbortController();
    // The name AbortError marks this as an abort; the controller itself is not fired in this test.
    const aborted = Object.assign(new Error('Aborted'), { name: 'AbortError' });
    request.mockRejectedValueOnce(aborted).mockRejectedValueOnce(aborted);
    // toBe demands the very same object, so the abort is not wrapped in a GeminiServiceError. For
    // the check it also means that an abort is not turned into the yes that other failures give.
    await expect(GeminiService.getMedicationInfoFromImage(PHOTO, 'en', { signal: controller.signal })).rejects.toBe(aborted);
    await expect(GeminiService.isMedicationImage(PHOTO, 'en', { signal: controller.signal })).rejects.toBe(aborted);
    expect(request.mock.calls.map((call) => call[1]?.signal)).toEqual([controller.signal, controller.signal]);
  });

  // The base URL is examined before anything is sent, so the key does not leave over plain HTTP to
  // this host. The refusal still passes through the analysis' usual error handling and is logged
  // there.
  it('treats a base URL that is not https as a request that could not be completed', async () => {
    overrideSettings({ GEMINI_API_BASE_URL: 'http://gemini.example' });
    const log = captureLog();
    await expect(GeminiService.getMedicationInfoFromImage(PHOTO, 'en')).rejects.toMatchObject({ kind: 'unknown' });
    expect(request).not.toHaveBeenCalled();
    expect(messages(log)).toContain('error Error in getMedicationInfoFromImage (Gemini) during API call or processing:');
  });
});

describe('isMedicationImage', () => {
  // Texts are trimmed and compared without regard to case, so " Yes " is yes and "NO" is no, while
  // another text counts as yes. A missing member counts as no. For the message, a list is joined
  // with spaces and an object gives the text inside it, but true or 3 give an empty message.
  it.each([
    ['a no with a sentence', '{"isMedication":false,"message":"A shoe."}', { isMedication: false, message: 'A shoe.' }],
    ['"false" as a text', '{"isMedication":"false","message":"m"}', { isMedication: false, message: 'm' }],
    ['" Yes " as a text', '{"isMedication":" Yes ","message":"m"}', { isMedication: true, message: 'm' }],
    ['"NO" as a text', '{"isMedication":"NO","message":"m"}', { isMedication: false, message: 'm' }],
    ['another text, which lets the photo through', '{"isMedication":"probably","message":"m"}', { isMedication: true, message: 'm' }],
    ['no isMedication member', '{"message":"Unclear."}', { isMedication: false, message: 'Unclear.' }],
    ['yes without a message', '{"isMedication":true}', { isMedication: true, message: '' }],
    ['0 and a null message', '{"isMedication":0,"message":null}', { isMedication: false, message: '' }],
    ['a fence tagged json', 'Result:\n```json\n{"isMedication":1,"message":"Pills."}\n```', { isMedication: true, message: 'Pills.' }],
    ['a message split into a list', '{"isMedication":false,"message":["A shoe.","Not a box."]}', { isMedication: false, message: 'A shoe. Not a box.' }],
    ['a message object', '{"isMedication":false,"message":{"de":"Ein Schuh."}}', { isMedication: false, message: 'Ein Schuh.' }],
    ['a message true', '{"isMedication":false,"message":true}', { isMedication: false, message: '' }],
    ['a message number', '{"isMedication":false,"message":3}', { isMedication: false, message: '' }],
  ])('reads %s', async (_name, text, expected) => {
    answerText(text);
    await expect(GeminiService.isMedicationImage(PHOTO, 'de')).resolves.toEqual(expected);
  });

  type Setup = () => void;
  // Each row holds a name, the setup and up to two expected log lines, with an empty text where
  // there is no second line. The setup is a function because a queued reply is used up by one
  // call.
  const cases: [string, Setup, string, string][] = [
    ['status 500', () => answer(500, 'Internal error'), 'error Gemini API Error during verification:', 'error Error in isMedicationImage during API call or processing:'],
    ['a request that could not be completed', () => void request.mockRejectedValueOnce(new TypeError('Network request failed')), 'error Error in isMedicationImage during API call or processing:', ''],
    ['a body that is not JSON', () => answer(200, '<html>'), 'error Error in isMedicationImage during API call or processing:', ''],
    ['no text', () => answer(200, { candidates: [] }), 'error No text content found in Gemini verification response:', ''],
    ['a text that is not an object', () => answerText('Yes, it is.'), 'warn Gemini verification response was not a direct JSON object. Content:', ''],
    ['an unparsable object', () => answerText('{"isMedication":}'), 'error Failed to parse JSON content from Gemini verification:', ''],
  ];

  // No text of its own: the photo source shows a message only with a no.
  it.each(cases)('says yes, with no message, after %s, in every language', async (_name, setup, firstLog, secondLog) => {
    // The setup runs again for each language, since the previous call has consumed its reply.
    for (const language of ['en', 'fr', 'de']) {
      setup();
      const log = captureLog();
      await expect(GeminiService.isMedicationImage(PHOTO, language)).resolves.toEqual({ isMedication: true, message: '' });
      // Lines of level log are informational and left out; warnings and errors must match exactly.
      const logged = messages(log).filter((line) => !line.startsWith('log '));
      // filter(Boolean) removes the empty second entry, so such a row demands exactly one line and
      // not merely that line among others.
      expect(logged).toEqual([firstLog, secondLog].filter(Boolean));
    }
  });

  it('does not look at finishReason: a tool request draws no warning and the text is read', async () => {
    const call = { name: 'lookup', args: {} };
    // The text stands in the second part, behind the function call, so reading the first part
    // alone would find nothing. The analysis warns about the same kind of reply; the check does
    // not.
    answer(200, { candidates: [{ content: { parts: [{ functionCall: call }, { text: '{"isMedication":false,"message":"A cup."}' }] }, finishReason: 'TOOL_USE' }] });
    const log = captureLog();
    await expect(GeminiService.isMedicationImage(PHOTO, 'en')).resolves.toEqual({ isMedication: false, message: 'A cup.' });
    expect(log.filter((line) => line.level !== 'log')).toEqual([]);
  });

  it('logs the status and body of a failed request', async () => {
    answer(503, 'Overloaded');
    const log = captureLog();
    // The call resolves with a yes although the service failed, so the log is where the status and
    // body can still be seen.
    await GeminiService.isMedicationImage(PHOTO, 'en');
    expect(log).toContainEqual({ level: 'error', message: 'Gemini API Error during verification:', values: [503, 'Overloaded'] });
  });
});

describe('getMedicationInfoFromImage', () => {
  // Gives a value for each field the expected record is compared on, so a wrong mapping of any of
  // them shows up. The three flat dosage members end up in one nested dosage object.
  const FULL = {
    medicationName: 'Doliprane 1000 mg',
    category: 'Analgesic',
    prescriptionNeeded: false,
    medicationType: 'Medication',
    composition: ['Paracetamol 1000 mg'],
    useCases: ['Pain', 'Fever'],
    dosageAdults: '1 tablet up to 3 times a day',
    dosageChildren: 'Not for children under 15',
    dosageGeneral: 'At least 4 hours between doses',
    ageSuitability: 'From 15 years',
    sideEffects: ['Rash'],
    safetyPrecautions: ['Liver disease'],
  };

  it('normalises the reply into the record of the photo', async () => {
    let now = Date.parse('2024-05-01T09:30:12.345Z');
    // The clock moves on 1 ms at each reading. The id carries .345 and scannedDate .346, which
    // shows that the id is made first and that the two are separate readings.
    setClock(() => now++);
    // The suffix of the id is the draw written in base 36: 0.5 * 36 = 18, and digit 18 is i.
    setRandom(() => 0.5);
    answerText('```json\n' + JSON.stringify(FULL) + '\n```');
    const record = await GeminiService.getMedicationInfoFromImage(PHOTO, 'en');
    expect(record).toEqual({
      id: '2024-05-01T09:30:12.345Z-i',
      name: 'Doliprane 1000 mg',
      category: 'Analgesic',
      isPrescriptionNeeded: false,
      type: 'Medication',
      composition: ['Paracetamol 1000 mg'],
      useCases: ['Pain', 'Fever'],
      dosage: {
        adults: '1 tablet up to 3 times a day',
        children: 'Not for children under 15',
        general: 'At least 4 hours between doses',
      },
      ageSuitability: 'From 15 years',
      sideEffects: ['Rash'],
      safetyPrecautions: ['Liver disease'],
      imageUrl: PHOTO,
      scannedDate: '2024-05-01T09:30:12.346Z',
    });
  });

  // Two ways to be unreadable, kept apart by name and log level. Prose holds no object at all and
  // gives a warning, while text in braces with a trailing comma looks like an object and fails in
  // the parser.
  it.each([
    ['a reply in prose', 'It is a box of aspirin.', 'Response Format Issue (Gemini)', 'warn Gemini response content was not a direct JSON object after potential markdown extraction. Content:'],
    ['an unparsable object', '{"medicationName": "Aspirin",}', 'Unidentified Medication (Parsing Error)', 'error Failed to parse JSON content from Gemini response:'],
  ])('makes and returns the fallback record for %s', async (_name, text, name, logged) => {
    // French has its own text for missing information, while Hindi gets the English one. The same
    // text fills the category and, as a list of one, the useCases.
    for (const [language, value] of [['fr', 'Information non disponible'], ['hi', 'Information not available']]) {
      answerText(text);
      const log = captureLog();
      const record = await GeminiService.getMedicationInfoFromImage(PHOTO, language);
      expect(record).toMatchObject({ name, type: 'Other', isPrescriptionNeeded: false, category: value, useCases: [value] });
      expect(messages(log).filter((line) => !line.startsWith('log '))).toEqual([logged]);
    }
    const unparsable = captureLog();
    answerText('{"a":}');
    await GeminiService.getMedicationInfoFromImage(PHOTO, 'en');
    const line = unparsable.find((entry) => entry.message === 'Failed to parse JSON content from Gemini response:');
    // The entry keeps the parser's error and the raw text, so the reply that could not be parsed
    // can be examined later.
    expect(line?.values).toEqual([expect.any(SyntaxError), 'Content string was:', '{"a":}']);
  });

  const API_KEY_BODY = '{"error":{"code":400,"message":"API key not valid. Please pass a valid API key.","status":"INVALID_ARGUMENT"}}';

  // The caller receives the service's own words here, so a change to this message is visible
  // outside the client.
  it('lets a failed request through when its message mentions the API key, with the whole body', async () => {
    answer(400, API_KEY_BODY);
    const log = captureLog();
    await expect(GeminiService.getMedicationInfoFromImage(PHOTO, 'en')).rejects.toThrow(
      new Error(`Gemini API request failed: 400 - ${API_KEY_BODY}`),
    );
    // Two error lines for one failure: the first carries status and body, the second just the
    // error as it leaves the operation.
    expect(log.filter((line) => line.level === 'error').map((line) => [line.message, line.values.length])).toEqual([
      ['Gemini API Error:', 2],
      ['Error in getMedicationInfoFromImage (Gemini) during API call or processing:', 1],
    ]);
    // Index 1 because a line of another level comes before the first error in the captured log.
    expect(log[1].values).toEqual([400, API_KEY_BODY]);
  });

  type Setup = () => void;
  const TRAP = 'error Error in getMedicationInfoFromImage (Gemini) during API call or processing:';
  // Logged when the service answered with a failing status. TRAP follows it, and stands alone when
  // there was no answer or a 200 that could not be used.
  const STATUS = 'error Gemini API Error:';
  // The kind comes from the status and body, from the class of the thrown error, or from what a
  // 200 reply says. So 500 is busy and 418 unknown, a TypeError from the request is offline, and a
  // 200 can still end as blocked. The words api key are recognised in lower case too.
  it.each<[string, Setup, string, string[]]>([
    ['status 500', () => answer(500, '{"error":{"message":"Internal"}}'), 'busy', [STATUS, TRAP]],
    ['status 403 with "api key" in another case', () => answer(403, 'api key blocked'), 'keyRefused', [STATUS, TRAP]],
    ['status 418', () => answer(418, 'teapot'), 'unknown', [STATUS, TRAP]],
    ['a request that could not be completed', () => void request.mockRejectedValueOnce(new TypeError('Network request failed')), 'offline', [TRAP]],
    ['a time-out', () => void request.mockRejectedValueOnce(new HttpTimeoutError(60000)), 'timeout', [TRAP]],
    ['a redirect', () => void request.mockRejectedValueOnce(new HttpRedirectError(302)), 'unknown', [TRAP]],
    ['a body past the limit', () => void request.mockRejectedValueOnce(new HttpBodyTooLargeError(10)), 'unknown', [TRAP]],
    ['a body that is not JSON', () => answer(200, 'Bad gateway'), 'unknown', [TRAP]],
    ['a prompt blocked by the safety filter', () => answer(200, { promptFeedback: { blockReason: 'SAFETY' }, usageMetadata: {} }), 'blocked', [TRAP]],
    ['an answer stopped by the safety filter', () => answer(200, geminiReply([], { finishReason: 'SAFETY' })), 'blocked', [TRAP]],
  ])('fails with its kind after %s', async (_name, setup, kind, logged) => {
    setup();
    const log = captureLog();
    await expect(GeminiService.getMedicationInfoFromImage(PHOTO, 'en')).rejects.toMatchObject({ name: 'GeminiServiceError', kind });
    expect(messages(log).filter((line) => !line.startsWith('log '))).toEqual(logged);
  });

  it('completes with nothing when the first candidate holds no text', async () => {
    answer(200, geminiReply([{ text: '' }]));
    const log = captureLog();
    // An empty text is not a rejection: the caller gets null and has to handle it. The TRAP line
    // in the log shows that it still passes through the same error handling as a failure.
    await expect(GeminiService.getMedicationInfoFromImage(PHOTO, 'en')).resolves.toBeNull();
    expect(messages(log).filter((line) => !line.startsWith('log '))).toEqual(['error No text content found in Gemini response:', TRAP]);
  });

  it('keeps a record whose fields were of the wrong type, with what text they give', async () => {
    // The number 2 is kept as the text '2', and the object gives the text inside it. true says
    // nothing about a dosage, so that field gets its default text.
    answerText(described({ dosageAdults: 2, dosageChildren: true, category: { en: 'Analgesic' } }));
    const record = await GeminiService.getMedicationInfoFromImage(PHOTO, 'en');
    expect(record).toMatchObject({
      name: 'Aspirin',
      category: 'Analgesic',
      dosage: { adults: '2', children: 'Information not available (Children dosage)' },
    });
  });

  it('returns whether the model identified the medication', async () => {
    // The explicit false must survive in the record, even though this reply holds little more than
    // a name.
    answerText('{"medicationName":"Unidentified Medication (Image Unclear)","identified":false}');
    const unclear = await GeminiService.getMedicationInfoFromImage(PHOTO, 'en');
    expect(unclear?.identified).toBe(false);

    answerText(described({ identified: true }));
    const record = await GeminiService.getMedicationInfoFromImage(PHOTO, 'en');
    expect(record?.identified).toBe(true);
  });

  it('reads the answer past thought parts and warns when the reply was cut at its token limit', async () => {
    // The object is complete despite MAX_TOKENS, so it is used and the finish reason leads to a
    // warning only. What decides is whether the text can be parsed, not why the model stopped. The
    // first part is marked as a thought and skipped.
    answer(200, geminiReply([{ text: 'The box says Aspirin', thought: true }, { text: '{"medicationName":"Aspirin"}', thoughtSignature: 'c2ln' }], { finishReason: 'MAX_TOKENS' }));
    const log = captureLog();
    const record = await GeminiService.getMedicationInfoFromImage(PHOTO, 'en');
    expect(record?.name).toBe('Aspirin');
    expect(messages(log)).toContain('warn Gemini stopped at its output token limit (MAX_TOKENS); the reply may be cut short.');
  });

  it('warns about a requested tool and still uses the text', async () => {
    const call = { name: 'lookup', args: { q: 'x' } };
    answer(200, { candidates: [{ content: { parts: [{ functionCall: call }, { text: '{"medicationName":"Aspirin"}' }] }, finishReason: 'TOOL_USE' }] });
    const log = captureLog();
    const record = await GeminiService.getMedicationInfoFromImage(PHOTO, 'en');
    expect(record?.name).toBe('Aspirin');
    // The requested call is logged whole, with its arguments.
    expect(log).toContainEqual({
      level: 'warn',
      message: 'Gemini wants to use a tool (functionCall). This advanced flow is not fully implemented. Trying to extract text anyway.',
      values: [call],
    });
    // One request in all: the tool is not run and no second turn is sent to the model.
    expect(request).toHaveBeenCalledTimes(1);
  });

  it('gives each analysis of the same photo its own id', async () => {
    // With the clock standing still both ids get the same time, so the random suffix is all that
    // can tell them apart.
    setClock(() => Date.parse('2024-05-01T09:30:12.345Z'));
    // Written in base 36 these are single digits: 0.25 * 36 = 9 gives 9, and 0.75 * 36 = 27 gives
    // r. The second id gets the second value, so one analysis takes one draw.
    const draws = [0.25, 0.75];
    setRandom(() => draws.shift() ?? 0);
    answerText(described());
    answerText(described());
    const first = await GeminiService.getMedicationInfoFromImage(PHOTO, 'en');
    const second = await GeminiService.getMedicationInfoFromImage(PHOTO, 'en');
    expect([first?.id, second?.id]).toEqual(['2024-05-01T09:30:12.345Z-9', '2024-05-01T09:30:12.345Z-r']);
  });

  it.each(['ar', 'es', 'de', 'zh', 'hi', 'en'])('gives English default texts for %s', async (language) => {
    // N/A and a text starting with unknown count as no answer. They are replaced by the default,
    // which names the field in brackets, so they are not shown as if the model had read them from
    // the box.
    answerText(described({ medicationName: 'N/A', category: 'unknown class' }));
    const record = await GeminiService.getMedicationInfoFromImage(PHOTO, language);
    expect(record).toMatchObject({ name: 'Information not available (Medication)', category: 'Information not available (Category)' });
    expect(brokenGuarantees(record)).toEqual([]);
    // The reply language is asked for in the prompt by its label in quotes. The default texts are
    // the client's own and stay English for these languages.
    expect(JSON.parse(request.mock.calls[0][1]?.body ?? '{}').contents[0].parts[0].text).toContain(`"${languageLabel(language)}"`);
    request.mockClear();
  });
});

describe('replies that say too little', () => {
  const three = { medicationName: 'Amoxicillin 500 mg', category: 'Antibiotic', useCases: ['Infections'], sideEffects: ['Rash'] };
  // A name alone or a category alone is too little, and a name with three described fields is
  // enough. Without a usable name even three fields fail, and the default text 'Information not
  // available' counts as no name.
  it.each([
    ['an empty object', {}, 'failed'],
    ['all members null', Object.fromEntries(ANALYSIS_MEMBERS.map(({ name }) => [name, null])), 'failed'],
    ['a name only', { medicationName: 'Amoxicillin 500 mg' }, 'failed'],
    ['a category only', { category: 'Antibiotic' }, 'failed'],
    ['a name and three real fields', three, 'record'],
    ['three real fields without a name', { ...three, medicationName: 'Information not available' }, 'failed'],
  ])('%s: %s', async (_case, reply, outcome) => {
    answerText(JSON.stringify(reply));
    const record = await GeminiService.getMedicationInfoFromImage(PHOTO, 'en');
    // A reading that says too little is still a record, not null, so callers have to ask
    // isFailedReading to tell it from a real result.
    expect(record).not.toBeNull();
    expect(isFailedReading(record)).toBe(outcome === 'failed');
  });

  // A stored false can mean that the model said no or that it said nothing. The last column tells
  // these apart: "no" is stated, null and a missing member are not.
  it.each([
    ['"false"', 'false', false, true],
    ['"no"', 'no', false, true],
    ['"Yes"', 'Yes', true, true],
    ['null', null, false, false],
    ['missing', undefined, false, false],
  ])('prescriptionNeeded %s is stored as %p, stated: %p', async (_case, value, needed, stated) => {
    // JSON.stringify leaves out a member that is undefined but writes null, so the last two rows
    // really send different replies.
    answerText(JSON.stringify({ ...three, prescriptionNeeded: value }));
    const record = await GeminiService.getMedicationInfoFromImage(PHOTO, 'en');
    expect(record?.isPrescriptionNeeded).toBe(needed);
    // The flag is written only as false; for a stated answer it stays undefined. Code that reads
    // it must therefore compare with false, as a plain truth test would take stated answers for
    // unstated ones.
    expect(record?.prescriptionStated).toBe(stated ? undefined : false);
  });
});

describe('the API key', () => {
  it('appears in no log line, whatever happens', async () => {
    const log = captureLog();
    // Each entry queues one outcome. Among them is an error whose cause quotes the key, as a
    // failing header check might, so a log that prints causes is covered as well.
    const scenarios: (() => void)[] = [
      () => answer(400, '{"error":{"message":"API key not valid"}}'),
      () => answer(500, 'boom'),
      () => void request.mockRejectedValueOnce(new TypeError('fetch failed')),
      () => void request.mockRejectedValueOnce(new TypeError('fetch failed', { cause: new TypeError(`invalid header value: ${KEY}`) })),
      () => answer(200, 'not json'),
      () => answer(200, { candidates: [] }),
      () => answerText('prose'),
      () => answerText('{"a":}'),
      () => answerText('{"dosageAdults":7}'),
      () => answer(200, { candidates: [{ content: { parts: [{ functionCall: {} }, { text: '{}' }] }, finishReason: 'TOOL_USE' }] }),
    ];
    // Each scenario is set up twice, as either operation uses up one reply. Rejections are dropped
    // because the captured log is what counts.
    for (const scenario of scenarios) {
      scenario();
      await GeminiService.isMedicationImage(PHOTO, 'en').catch(() => null);
      scenario();
      await GeminiService.getMedicationInfoFromImage(PHOTO, 'en').catch(() => null);
    }
    // This key is refused by its beginning but contains KEY, so a message that quoted the refused
    // key would be found below.
    await GeminiService.isMedicationImage(PHOTO, 'en', { apiKey: `sk-${KEY}` }).catch(() => null);
    // Here the key is part of the base URL, which is refused for not being https. A log line that
    // quoted the address would give the key away.
    overrideSettings({ GEMINI_API_BASE_URL: `http://${KEY}.example` });
    await GeminiService.getMedicationInfoFromImage(PHOTO, 'en').catch(() => null);

    // Makes sure the search below has something to look through: ten scenarios with two operations
    // each, and the two calls after them, leave well over one line per call.
    expect(log.length).toBeGreaterThan(30);
    // JSON.stringify turns an Error into {} and would hide the key, so name, message and stack are
    // read by hand and causes are followed down the chain. String is the last resort because
    // JSON.stringify returns undefined for undefined.
    const seen = (value: unknown): string =>
      value instanceof Error
        ? `${value.name} ${value.message} ${value.stack} ${value.cause === undefined ? '' : seen(value.cause)}`
        : typeof value === 'string'
          ? value
          : JSON.stringify(value) ?? String(value);
    for (const line of log) {
      expect([line.message, ...line.values.map(seen)].join(' ')).not.toContain(KEY);
    }
  });
});

describe('cancelled scans', () => {
  // Builds a new error for each use, with the name by which an abort is recognised.
  const abortError = () => Object.assign(new Error('The operation was aborted.'), { name: 'AbortError' });

  /** The next request waits for its signal and rejects as fetch does when it fires. */
  function requestThatWaitsForAbort(): Promise<void> {
    // The returned promise resolves once the client has called the stub, not when the request
    // ends. It tells the test that the request is under way and may be aborted.
    return new Promise((reached) => {
      request.mockImplementationOnce(
        (_url, init) =>
          new Promise((_resolve, reject) => {
            // The listener is added before reached is called, so an abort fired after that cannot
            // be missed. If the operation did not pass its signal on, nothing would reject and the
            // test would run into its time limit.
            init?.signal?.addEventListener('abort', () => reject(abortError()));
            reached();
          }),
      );
    });
  }

  it.each(['isMedicationImage', 'getMedicationInfoFromImage'] as const)(
    '%s hands its signal to the request and leaves with the abort, logging no error',
    async (operation) => {
      const controller = new AbortController();
      // The stub has to be in place before the operation starts, or the call would get a reply
      // with no abort in it.
      const sent = requestThatWaitsForAbort();
      const log = captureLog();
      // Not awaited yet: the promise stays pending until the abort, so awaiting it here would
      // block the test.
      const pending = GeminiService[operation](PHOTO, 'en', { signal: controller.signal });
      await sent;
      controller.abort();
      await expect(pending).rejects.toMatchObject({ name: 'AbortError' });
      // A cancelled scan is the user's choice, not a failure, so it must not show up among the
      // errors.
      expect(log.filter((line) => line.level === 'error')).toEqual([]);
    },
  );

  it('an analysis aborted while its reply is read leaves with the abort, not a record', async () => {
    const controller = new AbortController();
    request.mockResolvedValueOnce({
      status: 200,
      ok: true,
      // The abort fires while the body is being read, and the reply still arrives whole. The
      // request itself therefore succeeds, and the abort is noticed only if the operation looks at
      // its signal again after reading.
      text: async () => {
        controller.abort();
        return JSON.stringify(geminiReply([{ text: '{"medicationName":"Aspirin"}' }]));
      },
      bytes: async () => new Uint8Array(),
    });
    // Without that second look the call would resolve with an Aspirin record for a scan that was
    // already cancelled.
    await expect(
      GeminiService.getMedicationInfoFromImage(PHOTO, 'en', { signal: controller.signal }),
    ).rejects.toMatchObject({ name: 'AbortError' });
  });
});
