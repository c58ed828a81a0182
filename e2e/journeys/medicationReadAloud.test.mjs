// Reading the details aloud through the browser's speech engine (stubbed, so the
// journey hears exactly what the app asks it to say).
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { journeyHooks, stub } from '../lib/harness.mjs';
import { fencedAnalysis, scanPhoto } from '../lib/medication.mjs';

const app = journeyHooks();
let session;

/** Replaces speechSynthesis with a recorder that starts and ends each utterance. */
function fakeSpeechSynthesis() {
  // Playwright runs this in the page from its source text, so it can use nothing from the module
  // around it; window.__spoken is how the test reads the list back.
  const spoken = [];
  window.__spoken = spoken;
  class FakeUtterance {
    constructor(text = '') {
      this.text = text;
      this.lang = '';
      this.rate = 1;
      this.pitch = 1;
      this.volume = 1;
      this.voice = null;
    }
  }
  const synth = {
    speaking: false,
    pending: false,
    paused: false,
    onvoiceschanged: null,
    getVoices: () => [{ voiceURI: 'fake-en', name: 'Fake English', lang: 'en-US', localService: true, default: true }],
    speak(utterance) {
      // Text and language are copied at the moment of the call, as plain data that can cross from
      // the page to the test.
      spoken.push({ text: utterance.text, lang: utterance.lang });
      synth.speaking = true;
      // The start comes from a timer, so speak() returns first and a handler attached just after
      // the call is still heard.
      setTimeout(() => utterance.onstart?.({}), 0);
      setTimeout(() => {
        synth.speaking = false;
        utterance.onend?.({});
      }, 400);
    },
    cancel() {
      synth.speaking = false;
    },
    pause() {},
    resume() {},
    addEventListener() {},
    removeEventListener() {},
  };
  // window.speechSynthesis is a read-only accessor in browsers, so a plain assignment would leave
  // the real engine in place.
  Object.defineProperty(window, 'speechSynthesis', { value: synth, configurable: true });
  window.SpeechSynthesisUtterance = FakeUtterance;
}

describe('read aloud', () => {
  it('speaks exactly the summary in en-US on the device engine', async () => {
    session = await app.open();
    const { page, context } = session;
    // An init script runs only in documents loaded after it is added. The page is already open
    // here, so without the reload the app would keep the real engine.
    await context.addInitScript(fakeSpeechSynthesis);
    await page.reload();

    await scanPhoto(page, stub, fencedAnalysis());
    await page.getByText('Amoxicillin 500 mg', { exact: true }).waitFor();
    await page.getByRole('button', { name: 'Read Aloud', exact: true }).click();

    await page.waitForFunction(() => window.__spoken.length > 0);
    const spoken = await page.evaluate(() => window.__spoken);
    assert.deepEqual(spoken, [
      {
        text: 'Name: Amoxicillin 500 mg. Use Cases: Bacterial infections, Ear infections. Side Effects: Nausea, Skin rash',
        lang: 'en-US',
      },
    ]);
    await page.getByRole('button', { name: 'Read Aloud', exact: true }).waitFor();
    // The list of utterances alone would not show a second, cloud-made reading; the stub's request
    // log does.
    assert.deepEqual(await stub.requests('/v1/audio/speech'), [], 'English does not go to the cloud');
  });
});
