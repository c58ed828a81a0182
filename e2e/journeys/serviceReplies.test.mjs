// The Gemini service as it answers today, in the browser: schema-bound
// requests, thinking replies, each failure a user meets shown in words they
// can act on, and redirects never followed.
import assert from 'node:assert/strict';
import { Buffer } from 'node:buffer';
import { describe, it } from 'node:test';

import { chooseFromGallery, journeyHooks, photoFixture, storedValue, stub } from '../lib/harness.mjs';
import { analysis, analysisRequests, fencedAnalysis, GENERATE, scanPhoto, verificationRequests } from '../lib/medication.mjs';
import { forVerification, geminiFailure, geminiRedirect, geminiText, geminiThinking, verification } from '../lib/replies.mjs';

const app = journeyHooks();

const text = (page, value) => page.getByText(value, { exact: true });

/** The MIME type the first bytes of Base64 `data` announce (JPEG, PNG, WebP, GIF), or undefined. */
function typeOfBytes(data) {
  // Sixteen Base64 characters decode to 12 bytes (16 / 4 * 3), just enough for the longest look
  // below, which reads bytes 8 to 11.
  const bytes = Buffer.from(data.slice(0, 16), 'base64');
  if (bytes[0] === 0xff && bytes[1] === 0xd8) return 'image/jpeg';
  // A PNG starts with the byte 0x89, so its letters sit at 1 to 3. A WebP file starts with RIFF
  // and a four-byte size, which puts its own mark at 8.
  if (bytes.subarray(1, 4).toString('latin1') === 'PNG') return 'image/png';
  if (bytes.subarray(8, 12).toString('latin1') === 'WEBP') return 'image/webp';
  if (bytes.subarray(0, 3).toString('latin1') === 'GIF') return 'image/gif';
  return undefined;
}

describe('requests bound to a schema', () => {
  it('both requests ask for JSON of their schema, name the language, and label the photo by its bytes', async () => {
    const { page } = await app.open();
    // `analysis()` has no `identified` member by default, so it is added here to make the reply
    // cover every member the schema requires.
    await scanPhoto(page, stub, geminiThinking(JSON.stringify(analysis({ identified: true }))));
    await page.getByRole('heading', { name: 'Amoxicillin 500 mg', exact: true }).waitFor();
    const [check] = await verificationRequests(stub);
    const [reading] = await analysisRequests(stub);
    for (const [request, members] of [
      [check, ['isMedication', 'message']],
      // What the pack prints first, so the model commits to it before it concludes.
      [reading, ['printedName', 'printedStrength', 'printedForm', 'printedExpiry', 'printedBatch', 'printedCodes', 'medicationName', 'category', 'prescriptionNeeded', 'medicationType', 'composition', 'useCases', 'dosageAdults', 'dosageChildren', 'dosageGeneral', 'ageSuitability', 'sideEffects', 'safetyPrecautions', 'identified']],
    ]) {
      const { generationConfig, contents } = request.json;
      assert.equal(generationConfig.responseMimeType, 'application/json');
      // `deepEqual` on the keys compares their order too, so moving a property in the schema fails
      // here even when none is added or lost. The next assertion holds `required` to the same
      // list, which leaves no property optional.
      assert.deepEqual(Object.keys(generationConfig.responseJsonSchema.properties), members);
      assert.deepEqual(generationConfig.responseJsonSchema.required, members);
      // No language is stored in this fresh context, so English follows from its en-US locale. The
      // prompt must be the first part and the photo the second.
      assert.match(contents[0].parts[0].text, /"en \(English\)"/);
      const { mimeType, data } = contents[0].parts[1].inlineData;
      assert.equal(mimeType, typeOfBytes(data));
    }
    // The yes/no check thinks little over a small copy; the analysis keeps the model's default thinking.
    assert.deepEqual(check.json.generationConfig.thinkingConfig, { thinkingLevel: 'LOW' });
    assert.equal(check.json.generationConfig.mediaResolution, 'MEDIA_RESOLUTION_LOW');
    // JSON cannot carry `undefined`, so these two assertions mean that the members were not sent
    // at all.
    assert.equal(reading.json.generationConfig.thinkingConfig, undefined);
    assert.equal(reading.json.generationConfig.mediaResolution, undefined);
    assert.equal(await text(page, 'Not the answer').count(), 0, 'a thought part is never read as the answer');
  });
});

describe('a check that fails as the analysis would', () => {
  it('for the quota: the error at once with its wait counting down, the analysis abandoned, nothing stored', async () => {
    const { page } = await app.open();
    // The analysis answers after 5000 ms, while the message is awaited for 4000 ms at most. An
    // error seen in that time can only come from the check, not from waiting for both replies.
    await stub.script(forVerification(geminiFailure('quota')), { ...fencedAnalysis(), delayMs: 5000 });
    await chooseFromGallery(page);
    await text(page, 'The usage limit of the Gemini service has been reached. Please try again later.').waitFor({ timeout: 4000 });
    const first = await page.getByText(/^Try again in \d+ s$/).textContent();
    // The range of 34 to 37 leaves room for the seconds that pass before the text is read.
    assert.match(first, /^Try again in 3[4-7] s$/);
    // First the text just read must go, then a count must still be there. Together they show that
    // the number changes and that the line did not simply vanish.
    await page.waitForFunction((shown) => !document.body.innerText.includes(shown), first);
    await page.getByText(/^Try again in \d+ s$/).waitFor();
    // The cancellation reaches the stub in its own time, so this polls every 50 ms for up to 10 s
    // instead of asserting at once.
    await stub.until((requests) => requests.some((r) => r.asks === 'analysis' && r.cancelled), GENERATE);
    assert.equal(await storedValue(page, 'medicationHistory'), null);
    // One check and one analysis make two; a retry, or a fresh analysis started by the details
    // screen, would make three.
    assert.equal((await stub.requests(GENERATE)).length, 2, 'the details screen sends no analysis of its own');
  });

  it('for a refused key: the error with a way to the key card', async () => {
    const { page } = await app.open();
    await stub.script(forVerification(geminiFailure('keyInvalid')), { ...fencedAnalysis(), delayMs: 5000 });
    await chooseFromGallery(page);
    await text(page, 'The Gemini service refused the API key. Check that the key is correct and allowed to use the Gemini API.').waitFor({ timeout: 4000 });
    await page.getByRole('button', { name: 'Open API keys' }).click();
    await page.getByLabel('Gemini API key', { exact: true }).waitFor();
  });
});

describe('failures a user meets', () => {
  // Each key is the name handed to `geminiFailure`, each value the exact English text expected.
  // Two pairs share a text because the user's next step is the same: `keyInvalid` with
  // `permissionDenied`, and `promptBlocked` with `answerBlocked`.
  const ENGLISH = {
    modelNotFound: 'The analysis model is not available: it may have been retired. Choose a current model in the GEMINI_MODEL setting.',
    quota: 'The usage limit of the Gemini service has been reached. Please try again later.',
    overloaded: 'The Gemini service is busy right now. Please try again in a moment.',
    keyInvalid: 'The Gemini service refused the API key. Check that the key is correct and allowed to use the Gemini API.',
    permissionDenied: 'The Gemini service refused the API key. Check that the key is correct and allowed to use the Gemini API.',
    promptBlocked: "The service's safety filter refused this photo. Try another photo of the package.",
    answerBlocked: "The service's safety filter refused this photo. Try another photo of the package.",
  };
  for (const [name, shown] of Object.entries(ENGLISH)) {
    it(`${name}: says what happened and what to do, never the reply body, and stores nothing`, async () => {
      const session = await app.open();
      const { page } = session;
      // `scanPhoto` lets the check say yes, so here the failure meets the analysis alone and is
      // shown on the details screen, unlike in the suite above.
      await scanPhoto(page, stub, geminiFailure(name));
      await text(page, shown).waitFor();
      await page.getByRole('button', { name: 'Try Again' }).waitFor();
      const body = await page.locator('body').innerText();
      assert.doesNotMatch(body, /NOT_FOUND|RESOURCE_EXHAUSTED|UNAVAILABLE|API_KEY_INVALID|PERMISSION_DENIED|blockReason|"error"/);
      assert.equal(await storedValue(page, 'medicationHistory'), null);
    });
  }

  it('speaks the user language: a quota reached, in French', async () => {
    const { page } = await app.open({ storage: { 'user-language': 'fr' } });
    await stub.script(verification(true, 'Une boîte.'), geminiFailure('quota'));
    // The steps of `chooseFromGallery` are repeated because that helper looks for the English
    // button name. The wait for the chooser must begin before the click, or the event could be
    // missed.
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'Choisir dans la galerie' }).click();
    await (await chooser).setFiles(photoFixture());
    await text(page, "La limite d'utilisation du service Gemini est atteinte. Veuillez réessayer plus tard.").waitFor();
  });
});

describe('hostile replies', () => {
  it('an unclosed fence over thousands of line breaks does not freeze the page', async () => {
    const { page } = await app.open();
    // The fence is opened and never closed. The page's default timeout, 10 s unless E2E_TIMEOUT_MS
    // sets another, makes the wait below fail if parsing keeps the page busy.
    await scanPhoto(page, stub, geminiText('```json' + '\n'.repeat(20000)));
    // Read as a reply without an object, at once; a backtracking search took minutes here.
    await page.getByText(/Response Format Issue \(Gemini\)|The service's reply could not be read/).first().waitFor();
  });
});

describe('redirects', () => {
  it('a redirect of the analysis is never followed: the key and photo stay on the API host', async () => {
    const { page } = await app.open();
    // The target is on the stub itself, so a redirect that was followed would show up among its
    // recorded requests.
    const elsewhere = `${stub.url}/elsewhere/catch`;
    // Both kinds matter: browsers turn a POST into a GET on a 302, but repeat the method and body
    // on a 307, which would send the photo along.
    await stub.script(geminiRedirect(302, elsewhere), geminiRedirect(307, elsewhere));
    await chooseFromGallery(page);
    // The check lets the photo through on any failure, the analysis shows its error.
    await page.getByRole('heading', { name: 'Medication Details', exact: true }).waitFor();
    await text(page, 'Could not analyze the image.').waitFor();
    assert.equal((await stub.requests('/elsewhere')).length, 0);
    // Exactly one analysis request also shows that the redirect is taken as a final failure and
    // not retried.
    assert.equal((await analysisRequests(stub)).length, 1);
    assert.equal(await storedValue(page, 'medicationHistory'), null);
  });
});
