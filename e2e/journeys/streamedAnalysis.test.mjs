// The analysis read as the model writes it: on a slow network the pack's
// printed lines and the name are on screen while the last chunk of the reply
// is still held back, and nothing is stored, shared or read aloud until the
// whole reply is in.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { chooseFromGallery, journeyHooks, storedValue, stub } from '../lib/harness.mjs';
import { analysis, GENERATE } from '../lib/medication.mjs';
import { forAnalysis, geminiText, verification } from '../lib/replies.mjs';

const app = journeyHooks();

// A 4G-like link: the page's own requests, the stand-in's answers included, pay for it.
const THROTTLED = { offline: false, latency: 150, uploadThroughput: 3e6 / 8, downloadThroughput: 12e6 / 8 };

const READING = analysis({ printedName: 'Amoxil', printedStrength: '500 mg', printedForm: 'capsules', printedBatch: 'L2417' });

async function throttle(page) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', THROTTLED);
}

describe('a streamed analysis', () => {
  it('shows the pack lines and the name before the last chunk is sent, and stores the record only once it is in', async () => {
    const { page, errors } = await app.open();
    await throttle(page);
    await stub.script(
      verification(true, 'A box of capsules.'),
      forAnalysis(geminiText(JSON.stringify(READING), { chunks: 8, paceMs: 100, holdLast: 'last-chunk' })),
    );
    await chooseFromGallery(page);

    const main = page.getByRole('main');
    await main.getByText('Name: Amoxil', { exact: true }).waitFor();
    await main.getByText('Strength: 500 mg', { exact: true }).waitFor();
    await main.getByText('Amoxicillin 500 mg', { exact: true }).waitFor();
    await main.getByText('Writing the description', { exact: true }).waitFor();

    // The stand-in still holds the reply's last chunk.
    const [held] = (await stub.requests(GENERATE)).filter((request) => request.asks === 'analysis');
    assert.equal(held.streamed, true, 'the analysis asks the streamed endpoint');
    assert.equal(held.query.alt, 'sse');
    assert.equal(held.lastChunkAt, undefined, 'the last chunk is not sent yet');
    assert.equal(await storedValue(page, 'medicationHistory'), null, 'nothing stored while the reply is written');
    assert.equal(await page.getByRole('button', { name: 'Share' }).count(), 0);
    assert.equal(await page.getByRole('button', { name: /read aloud/i }).count(), 0);
    assert.equal(await page.getByRole('heading', { name: 'Amoxicillin 500 mg', exact: true }).count(), 0);

    await stub.release('last-chunk');
    await page.getByRole('heading', { name: 'Amoxicillin 500 mg', exact: true }).waitFor();
    await page.getByText('Finish the full course').first().waitFor();
    await page.getByRole('button', { name: 'Share' }).waitFor();
    const stored = JSON.parse(await storedValue(page, 'medicationHistory'));
    assert.deepEqual(
      stored.map((record) => record.name),
      ['Amoxicillin 500 mg'],
    );
    assert.deepEqual(errors, []);
  });

  it('a stream that ends without its finishReason shows the error view and stores nothing', async () => {
    const { page, errors } = await app.open();
    const text = JSON.stringify(READING);
    // Gemini's events for the first half of the text, then the end of the body.
    const half = text.slice(0, Math.floor(text.length / 2));
    const event = { candidates: [{ content: { role: 'model', parts: [{ text: half }] }, index: 0 }] };
    await stub.script(verification(true, 'A box.'), forAnalysis({ path: ':streamGenerateContent', text: `data: ${JSON.stringify(event)}\r\n\r\n`, headers: { 'Content-Type': 'text/event-stream' } }));
    await chooseFromGallery(page);
    await page.getByRole('heading', { name: "The service's reply could not be read" }).waitFor();
    assert.equal(await storedValue(page, 'medicationHistory'), null);
    assert.deepEqual(errors, []);
  });
});
