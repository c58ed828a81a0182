// The analysis' streamed request beside the one Google's Gen AI SDK sends for
// generateContentStream with the same prompt, photo and configuration, both
// against one loopback stand-in. The SDK is a development dependency of this
// test alone; the app never loads it.
import { GoogleGenAI, ThinkingLevel } from '@google/genai';
import { overrideSettings } from '@/config/settings';
import { files } from '@/platform/files';
import { geminiReply, startGeminiServer, type GeminiServer } from '@/test-utils/geminiServer';
import { photoFile } from '@/test-utils/photoFile';
import { getMedicationInfoFromImage } from './analysis';
import { analysisPrompt } from './prompts';
import { ANALYSIS_SCHEMA } from './schema';

jest.mock('@/platform/appConfig', () => ({ appExtra: () => ({}) }));
jest.mock('@/platform/files', () => ({ files: { readAsBase64: async () => '' } }));

const KEY = 'AIzaLoopbackKey_sdk_0123456789';
const IMAGE = Buffer.from('a photo of a box').toString('base64');
const READING = JSON.stringify({ medicationName: 'Ibuprofen 400', category: 'Analgesic', useCases: ['Pain'], sideEffects: ['Nausea'] });

let server: GeminiServer;
beforeAll(async () => {
  server = await startGeminiServer({ apiKey: KEY });
  server.setFallback({ body: geminiReply(READING) });
});
afterAll(() => server.close());
afterEach(() => overrideSettings());

it.each([
  ['the model default thinking', 'default', undefined],
  ['LOW thinking', 'low', { thinkingLevel: ThinkingLevel.LOW }],
] as const)('with %s: the same method, path, query, content headers and body as the SDK', async (_name, thinking, thinkingConfig) => {
  overrideSettings({ GEMINI_API_BASE_URL: server.url, GEMINI_ANALYSIS_THINKING: thinking });
  jest.spyOn(files, 'readAsBase64').mockResolvedValue(IMAGE);
  server.requests.length = 0;

  const record = await getMedicationInfoFromImage(photoFile('file:///box.jpg'), 'fr', { apiKey: KEY });
  expect(record?.name).toBe('Ibuprofen 400');

  // Its own fetch given: the SDK's Undici dispatcher is out of reach inside Jest's sandbox.
  const sdk = new GoogleGenAI({
    apiKey: KEY,
    httpOptions: { apiVersion: 'v1beta', baseUrl: server.url, fetch: (url, init) => fetch(url, init) },
  });
  const stream = await sdk.models.generateContentStream({
    model: 'gemini-3.8-flash',
    contents: [{ role: 'user', parts: [{ text: analysisPrompt('fr') }, { inlineData: { mimeType: 'image/jpeg', data: IMAGE } }] }],
    config: {
      responseMimeType: 'application/json',
      responseJsonSchema: ANALYSIS_SCHEMA,
      ...(thinkingConfig ? { thinkingConfig } : {}),
    },
  });
  let sdkText = '';
  for await (const chunk of stream) sdkText += chunk.text ?? '';
  // The SDK joins the chunks' texts as the app does.
  expect(sdkText).toBe(READING);

  expect(server.requests).toHaveLength(2);
  const [app, theirs] = server.requests;
  expect(app.method).toBe(theirs.method);
  expect(app.pathname).toBe(theirs.pathname);
  expect([...app.query.entries()]).toEqual([...theirs.query.entries()]);
  expect(app.headers['content-type']).toBe(theirs.headers['content-type']);
  expect(app.headers['x-goog-api-key']).toBe(theirs.headers['x-goog-api-key']);
  expect(app.json).toEqual(theirs.json);
});
