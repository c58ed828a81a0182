// The user's own Gemini key in a build made with none: entered on About, checked,
// used by scans, still used after a reload, and never in the history, a URL or
// the console. Without any key: no photo button to press, and no dead end.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { journeyHooks, storedValue, stub } from '../lib/harness.mjs';
import { fencedAnalysis, GENERATE, scanPhoto, storedRecord } from '../lib/medication.mjs';

/**
 * Called at module level, this registers the hooks for both suites: one browser serves the file,
 * and each test starts with the stub reset and the previous context closed. The request lists read
 * below therefore hold only what the current test caused.
 */
const app = journeyHooks();

/**
 * The last four characters matter: the saved-key message and the history check below spell out
 * 7Q2x, so a new value here means changing both.
 */
const USER_KEY = 'AIzaE2eUserOwnKey-7Q2x';
const NO_KEY_CARD = 'Scanning needs a Gemini API key. You can enter your own under About.';
/**
 * With `exact`, Playwright compares the whole text of an element and its case, so a message that
 * gains or loses a word no longer matches.
 */
const text = (page, value) => page.getByText(value, { exact: true });
const MODEL_GONE = {
  error: {
    code: 404,
    message: 'models/gemini-3.8-flash is not found for API version v1beta, or is not supported for generateContent.',
    status: 'NOT_FOUND',
  },
};
/**
 * The refusal arrives as a 400, not a 401 or 403; API_KEY_INVALID in `details` is what tells it
 * from other invalid requests.
 */
const KEY_INVALID = {
  error: {
    code: 400,
    message: 'API key not valid. Please pass a valid API key.',
    status: 'INVALID_ARGUMENT',
    details: [{ '@type': 'type.googleapis.com/google.rpc.ErrorInfo', reason: 'API_KEY_INVALID' }],
  },
};

describe('a build without a key', () => {
  it('takes the user key on About and uses it for every scan, also after a reload', async () => {
    const { page, context } = await app.open({ build: 'nokey' });
    // Listening on the context rather than once on a page state keeps collecting across the
    // reload. It starts after the first load, when the key has not been typed yet.
    const consoleLines = [];
    context.on('console', (message) => consoleLines.push(message.text()));

    await text(page, NO_KEY_CARD).waitFor();
    await page.getByRole('button', { name: 'Enter a key', exact: true }).click();
    const field = page.getByLabel('Gemini API key', { exact: true });
    await field.waitFor();
    await text(page, 'No key').waitFor();
    await text(page, 'Keys saved in this browser can be read by anyone using this browser profile.').waitFor();
    assert.equal(await field.evaluate((element) => element === document.activeElement), true, 'the key field has the cursor');
    assert.equal(await field.getAttribute('type'), 'password');

    await field.fill(USER_KEY);
    // Each check gets its reply queued just before the press. Nothing has been saved at this
    // point, so the three checks work on the value typed in the field.
    await stub.script({ path: '/v1beta/models/', method: 'GET', json: { name: 'models/gemini-3.8-flash' } });
    await page.getByRole('button', { name: 'Check key: Gemini API key' }).click();
    await text(page, 'The key works.').waitFor();
    await stub.script({ path: '/v1beta/models/', method: 'GET', status: 400, json: KEY_INVALID });
    await page.getByRole('button', { name: 'Check key: Gemini API key' }).click();
    await text(page, 'The service refused this key.').waitFor();
    // A 404 alone does not say whether the key is good, so a second reply answers the request for
    // the model list. That list holds only gemini-3.9-flash, which gives the outcome of a working
    // key with a missing model.
    await stub.script(
      { path: '/v1beta/models/', method: 'GET', status: 404, json: MODEL_GONE },
      { path: '/v1beta/models', method: 'GET', json: { models: [{ name: 'models/gemini-3.9-flash' }] } },
    );
    await page.getByRole('button', { name: 'Check key: Gemini API key' }).click();
    await text(page, 'The key works, but the model gemini-3.8-flash is not available').waitFor();

    // Pasted with an invisible character: refused, and nothing stored.
    await field.fill(`${USER_KEY}\u200B`);
    await page.getByRole('button', { name: 'Save: Gemini API key' }).click();
    await text(page, 'The key contains a character that cannot be part of a key').waitFor();
    assert.equal(await storedValue(page, 'secure.serviceKeys'), null);
    // Blank space around the key must be accepted, the no-break space included. JavaScript's
    // `trim()` removes U+00A0 but leaves the U+200B of the case above.
    await field.fill(`  ${USER_KEY}\u00A0`);

    await page.getByRole('button', { name: 'Save: Gemini API key' }).click();
    await text(page, 'Using your saved key ending in 7Q2x').waitFor();
    assert.equal(await field.inputValue(), '');

    await page.getByRole('tab', { name: 'Scanner', exact: true }).click();
    // The card has to leave without a reload, so the saved key must reach the already opened
    // Scanner screen.
    await text(page, NO_KEY_CARD).waitFor({ state: 'detached' });
    await scanPhoto(page, stub, fencedAnalysis());
    await page.getByRole('heading', { name: 'Amoxicillin 500 mg', exact: true }).waitFor();

    await page.reload();
    // `count()` does not wait, and a page still loading would give 0 as well. Waiting for the
    // gallery button first makes the missing card mean something.
    await page.getByRole('button', { name: 'Choose from Gallery' }).waitFor();
    assert.equal(await text(page, NO_KEY_CARD).count(), 0);
    // The different name keeps this heading from being satisfied by the first scan's result.
    await scanPhoto(page, stub, fencedAnalysis({ medicationName: 'Second scan' }));
    await page.getByRole('heading', { name: 'Second scan', exact: true }).waitFor();

    // The path filter is a substring match, so this also keeps generate requests to the same
    // model, not just the key checks.
    const checks = await stub.requests('/v1beta/models/gemini-3.8-flash');
    const scans = await stub.requests(GENERATE);
    assert.equal(scans.length, 4, 'two scans, each verified and analysed');
    for (const request of [...checks, ...scans]) assert.equal(request.headers['x-goog-api-key'], USER_KEY);

    const all = await stub.requests();
    // The key consists of letters, digits and a hyphen, which URL encoding and JSON leave as they
    // are, so a plain substring search would find it in either form.
    for (const request of all) assert.ok(!`${request.path}?${JSON.stringify(request.query)}`.includes(USER_KEY), 'no key in a URL');
    const stored = await page.evaluate(() => Object.fromEntries(Object.entries(localStorage)));
    // Searching the values of all entries, and comparing the full list of names, proves both that
    // the key is in its own entry and that no other entry holds it.
    const holding = Object.keys(stored).filter((name) => stored[name].includes(USER_KEY));
    assert.deepEqual(holding, ['secure.serviceKeys'], 'the key sits only in its own entry');
    assert.ok(!(await storedValue(page, 'medicationHistory')).includes('7Q2x'));
    // Without at least one collected line, the next assertion would pass on an empty list and
    // prove nothing.
    assert.ok(consoleLines.length > 0);
    assert.deepEqual(consoleLines.filter((line) => line.includes(USER_KEY)), [], 'no key in the console');
  });
});

describe('without any key, no dead end', () => {
  it('Home puts the key card first, in the user language, and holds the photo buttons', async () => {
    const { page, errors } = await app.open({ build: 'nokey', storage: { 'user-language': 'fr' } });
    const title = text(page, 'Ajoutez une clé Gemini pour scanner');
    await title.waitFor();
    const tagline = text(page, 'Scannez vos médicaments en un instant');
    // A smaller `y` is higher on the page, so this compares the places on screen rather than the
    // order in the markup.
    assert.ok((await title.boundingBox()).y < (await tagline.boundingBox()).y, 'the key card comes before the logo and tagline');
    for (const name of ['Prendre une photo', 'Choisir dans la galerie']) {
      assert.equal(await page.getByRole('button', { name, exact: true }).isDisabled(), true, `${name} is disabled`);
    }
    await page.getByRole('button', { name: 'Saisir une clé', exact: true }).click();
    await page.getByLabel('Clé API Gemini', { exact: true }).waitFor();
    assert.deepEqual(await stub.requests(), []);
    assert.deepEqual(errors, []);
  });

  it('Translate on a stored scan says, in the user language, that a key is needed, and leads to the key card', async () => {
    // localStorage holds strings, hence the stringified history. The data URL carries the picture
    // inside the record, so no request is needed to load it.
    const { page } = await app.open({
      build: 'nokey',
      storage: { 'user-language': 'de', medicationHistory: JSON.stringify([storedRecord(1, { imageUrl: 'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==' })]) },
    });
    await page.getByRole('tab', { name: 'Verlauf', exact: true }).click();
    // The button's name may go on after the record's name, so only its start is matched; `\b`
    // keeps a name such as "Seeded medication 12" from matching.
    await page.getByRole('button', { name: /^Seeded medication 1\b/ }).click();
    await page.getByRole('button', { name: 'Übersetzen', exact: true }).click();
    await text(
      page,
      'Zum Scannen brauchst du einen Gemini-API-Schlüssel, und die App hat keinen, den sie verwenden kann. Gib einen Schlüssel ein und versuch es dann noch einmal.',
    ).waitFor();
    // The stored record must stay on screen beside the message: a failed translation does not
    // replace it with an error view.
    await page.getByRole('heading', { name: 'Seeded medication 1', exact: true }).waitFor();
    assert.equal(await page.getByText('Gemini API key is not configured correctly.').count(), 0);
    await page.getByRole('button', { name: 'Schlüssel eingeben', exact: true }).click();
    await page.getByLabel('Gemini-API-Schlüssel', { exact: true }).waitFor();
    assert.deepEqual(await stub.requests(), [], 'nothing sent without a key');
  });
});
