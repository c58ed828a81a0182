// Reading the details aloud in Chinese, which goes to the cloud first: through
// Gemini speech (the default CLOUD_SPEECH), the stand-in's PCM played as WAV.
import assert from 'node:assert/strict';
import { Buffer } from 'node:buffer';
import { describe, it } from 'node:test';

import { journeyHooks, photoFixture, stub } from '../lib/harness.mjs';
import { fencedAnalysis } from '../lib/medication.mjs';
import { verification } from '../lib/replies.mjs';
import { SPEECH_RATE, tonePcm } from '../lib/stubSpeech.mjs';

const app = journeyHooks();

/** Records what the page plays and what it hands the device engine (which never speaks). */
function recordAudio() {
  // This function is run inside the page, where the module's imports and variables don't exist, so
  // it leaves its records on window for the journey to read back.
  window.__played = [];
  window.__spoken = [];
  const play = HTMLMediaElement.prototype.play;
  HTMLMediaElement.prototype.play = function recordedPlay() {
    // currentSrc stays empty until the browser has selected a source, so src stands in for an
    // element that has only just been given one.
    window.__played.push(this.currentSrc || this.src);
    // The real play still runs and its promise is returned, so the tone plays to its end and the
    // button can go idle.
    return play.call(this);
  };
  const synth = {
    speaking: false,
    pending: false,
    paused: false,
    onvoiceschanged: null,
    getVoices: () => [{ voiceURI: 'fake-zh', name: 'Fake Chinese', lang: 'zh-CN', localService: true, default: true }],
    speak(utterance) {
      window.__spoken.push(utterance.text);
      // Reports the end on a later turn, once speak has returned, so code waiting for onend isn't
      // left hanging.
      setTimeout(() => utterance.onend?.({}), 0);
    },
    cancel() {},
    pause() {},
    resume() {},
    addEventListener() {},
    removeEventListener() {},
  };
  // speechSynthesis is a read-only property of window, so a plain assignment wouldn't replace it.
  Object.defineProperty(window, 'speechSynthesis', { value: synth, configurable: true });
  window.SpeechSynthesisUtterance = class {
    constructor(text = '') {
      this.text = text;
    }
  };
}

describe('read aloud through Gemini speech', () => {
  it('sends the summary to the speech model with the key in a header and plays the WAV it makes', async () => {
    const { page, context } = await app.open({ storage: { 'user-language': 'zh' } });
    // An init script runs only on later page loads, ahead of the page's own scripts; the reload
    // below is what puts the recorder in place.
    await context.addInitScript(recordAudio);
    await page.reload();

    await stub.script(verification(true, 'A medication box.'), fencedAnalysis());
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: '从相册选择' }).click();
    await (await chooser).setFiles(photoFixture());
    await page.getByText('Amoxicillin 500 mg', { exact: true }).waitFor();

    await page.getByRole('button', { name: '朗读', exact: true }).click();
    // The stop label is translated elsewhere; either text will do here.
    await page.getByRole('button', { name: /^(Stop|停止)$/ }).waitFor();
    await page.waitForFunction(() => window.__played.length > 0);
    // The tone lasts a quarter of a second; then the button is idle again.
    await page.getByRole('button', { name: '朗读', exact: true }).waitFor();

    // The rest pattern catches any further speech request, so the next line proves that one
    // reading makes one call.
    const [request, ...more] = await stub.requests('-tts:generateContent');
    assert.equal(more.length, 0);
    assert.equal(request.path, '/v1beta/models/gemini-3.8-flash-lite-tts:generateContent');
    assert.equal(request.headers['x-goog-api-key'], 'e2e-gemini-key');
    assert.deepEqual(request.query, {}, 'no key in the URL');
    assert.deepEqual(request.json.generationConfig, {
      responseModalities: ['AUDIO'],
      speechConfig: { voiceConfig: { prebuiltVoiceConfig: { voiceName: 'Kore' } } },
    });
    assert.match(request.json.contents[0].parts[0].text, /Amoxicillin 500 mg/);

    const [played] = await page.evaluate(() => window.__played);
    const prefix = 'data:audio/wav;base64,';
    assert.ok(played.startsWith(prefix), played.slice(0, 40));
    // Decoded to bytes for the header checks: RIFF at 0, WAVE at 8, the sample rate as a
    // little-endian number at 24.
    const wav = Buffer.from(played.slice(prefix.length), 'base64');
    assert.equal(wav.subarray(0, 4).toString('latin1'), 'RIFF');
    assert.equal(wav.subarray(8, 12).toString('latin1'), 'WAVE');
    assert.equal(wav.readUInt32LE(24), SPEECH_RATE);
    assert.deepEqual(wav.subarray(44), tonePcm());
    assert.deepEqual(await page.evaluate(() => window.__spoken), [], 'the device engine stays silent');
  });
});
