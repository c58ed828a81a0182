// Every reader: axe-core on the four screens in English and Arabic, Arabic laid
// out right to left, and the header at the narrowest phone width in every language.
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { describe, it } from 'node:test';

import { chooseFromGallery, journeyHooks, photoFixture, stub } from '../lib/harness.mjs';
import { analysis, fencedAnalysis, storedRecord } from '../lib/medication.mjs';
import { forAnalysis, geminiText, verification } from '../lib/replies.mjs';
import { seriousFindings } from '../lib/axe.mjs';


/**
 * Shared by the whole file: app.open gives a test a page with the storage, viewport or build it
 * asks for, so the state a test relies on is what it passes in itself.
 */
const app = journeyHooks();

/**
 * With exact set, the whole name must match, case included, so a tab is not confused with one
 * whose label merely contains the word.
 */
const tab = (page, name) => page.getByRole('tab', { name, exact: true });
/**
 * Playwright refuses to act on a locator that matches several elements; first() keeps the wait and
 * the box reading working when more than one heading carries the same title.
 */
const header = (page, name) => page.getByRole('heading', { name, exact: true }).first();

// The texts each language shows on the way through the four screens.
const LANGUAGES = {
  en: { home: 'Scanner', history: 'History', about: 'About', details: 'Medication Details', readAloud: 'Read Aloud' },
  ar: {
    home: 'المسح الضوئي',
    history: 'السجل',
    about: 'حول التطبيق',
    details: 'تفاصيل الدواء',
    readAloud: 'قراءة بصوت عالٍ (بالعربية)',
  },
};

/**
 * The history is passed as a JSON string, the form it has in browser storage. The tests find the
 * two records by the names "Seeded medication 2" and "Seeded medication 1", so changing the
 * numbers here breaks those lookups.
 */
function seeded(language) {
  return {
    'user-language': language,
    medicationHistory: JSON.stringify([storedRecord(2, { isPrescriptionNeeded: true }), storedRecord(1)]),
  };
}

describe('axe-core finds nothing serious', () => {
  for (const [language, texts] of Object.entries(LANGUAGES)) {
    it(`on Home, History, Details and About in ${language}`, async () => {
      const { page } = await app.open({ storage: seeded(language), viewport: { width: 390, height: 844 } });
      // Findings are gathered per screen and compared once at the end, so a failure on Home does
      // not hide what the other three screens would have reported.
      const findings = {};

      await header(page, texts.home).waitFor();
      findings.home = await seriousFindings(page);

      await tab(page, texts.history).click();
      // A drawn record shows that the stored list has been read; running axe straight after the
      // click could check the screen before its cards exist.
      await page.getByText('Seeded medication 1', { exact: true }).waitFor();
      findings.history = await seriousFindings(page);

      // Matched by the start of the name only, so whatever the card's label says after the
      // medication's name does not matter here.
      await page.getByRole('button', { name: /^Seeded medication 2/ }).click();
      await header(page, texts.details).waitFor();
      // The heading alone does not prove the record's content is there; this button is waited for
      // as well before the colours are read.
      await page.getByRole('button', { name: texts.readAloud, exact: true }).waitFor();
      // The cards fade in: let them reach full opacity before reading colours.
      await page.waitForTimeout(700);
      findings.details = await seriousFindings(page);

      await tab(page, texts.about).click();
      await header(page, texts.about).waitFor();
      findings.about = await seriousFindings(page);

      assert.deepEqual(findings, { home: [], history: [], details: [], about: [] });
    });
  }
});

describe('Arabic', () => {
  it('sets lang and dir on the page and mirrors the footer, and English puts them back', async () => {
    const { page } = await app.open({ storage: { 'user-language': 'ar' } });
    const texts = LANGUAGES.ar;
    await header(page, texts.home).waitFor();
    // A function rather than a value, because the attributes are read twice: once in Arabic and
    // again after the switch to English.
    const html = () => page.evaluate(() => ({ lang: document.documentElement.lang, dir: document.documentElement.dir }));
    assert.deepEqual(await html(), { lang: 'ar', dir: 'rtl' });

    // The left edge of a tab in window coordinates. In a mirrored footer the first tab has the
    // largest x, so the values must fall from Scanner to About; after the switch to English they
    // must rise.
    const x = async (name) => (await tab(page, name).boundingBox()).x;
    const [scanner, history, about] = [await x(texts.home), await x(texts.history), await x(texts.about)];
    assert.ok(scanner > history && history > about, `tabs from the right: ${scanner}, ${history}, ${about}`);

    // Switching the language switches the direction at once, without a reload.
    await page.getByRole('button', { name: /^العربية, / }).first().click();
    await page.getByRole('radio', { name: 'English' }).click();
    // The English heading is the sign that the new language has been drawn; reading lang and dir
    // before it could still give the Arabic values.
    await header(page, 'Scanner').waitFor();
    assert.deepEqual(await html(), { lang: 'en', dir: 'ltr' });
    assert.ok((await x('Scanner')) < (await x('About')));
  });
});

describe('the header at 320 px', () => {
  // Title of the details screen and own name of each language.
  const TITLES = {
    en: ['Medication Details', 'English'],
    fr: ['Détails', 'Français'],
    ar: ['تفاصيل الدواء', 'العربية'],
    es: ['Detalles', 'Español'],
    de: ['Details', 'Deutsch'],
    zh: ['药物详情', '中文'],
    hi: ['दवा का विवरण', 'हिंदी'],
  };
  // Compares the horizontal extents only, which suits boxes sharing one row. Half a pixel is
  // allowed for fractional layout: a title ending at 260 is apart from a box starting at 259.6
  // (260 <= 260.1), but not from one starting at 259 (260 > 259.5).
  const apart = (a, b) => a.x + a.width <= b.x + 0.5 || b.x + b.width <= a.x + 0.5;

  // Whether the heading's text is cut (an ellipsis) rather than whole.
  const cut = (heading) => heading.evaluate((element) => element.scrollWidth > element.clientWidth + 0.5);

  for (const width of [320, 390]) {
    it(`keeps the details title clear of Back and the language button, and whole, at ${width} px in every language`, async () => {
      const overlaps = [];
      const cutTitles = [];
      for (const [language, [title, name]] of Object.entries(TITLES)) {
        // Language and width are fixed when the page opens, so each language gets a page of its
        // own, closed at the end of its turn in the loop.
        const { page, context } = await app.open({ storage: seeded(language), viewport: { width, height: 640 } });
        // Taken by position, since TITLES holds no tab labels: the second tab is History in each
        // language. Reordering the tabs would send this test to another screen.
        const historyTab = page.getByRole('tablist').getByRole('tab').nth(1);
        await historyTab.click();
        await page.getByRole('button', { name: /^Seeded medication 2/ }).click();
        const heading = header(page, title);
        await heading.waitFor();
        const titleBox = await heading.boundingBox();
        const backBox = await page.getByRole('banner').getByRole('button').first().boundingBox();
        // The language button's label starts with the language's own name and a comma, so the name
        // in TITLES must be spelled exactly as the app shows it.
        const selectorBox = await page.getByRole('button', { name: new RegExp(`^${name}, `) }).first().boundingBox();
        // Beside the back button at a phone's width, the logo gives way to the title.
        assert.equal(await page.getByRole('banner').getByRole('img', { name: 'Tavolix' }).count(), 0, `${language}: no logo at ${width} px`);
        for (const [what, box] of [['back', backBox], ['selector', selectorBox]]) {
          // The computed key puts the offending box under "back" or "selector", so the failure
          // message shows both boxes with their coordinates.
          if (!apart(titleBox, box)) overlaps.push({ language, what, title: titleBox, [what]: box });
        }
        if (await cut(heading)) cutTitles.push(language);
        assert.ok(titleBox.x >= 0 && titleBox.x + titleBox.width <= width, `${language}: title inside the window`);
        await context.close();
      }
      // Overlaps and cut titles are collected across the loop, so one failure lists all the
      // languages concerned. Both lists must be empty at 320 px and at 390 px alike.
      assert.deepEqual(overlaps, []);
      // Whole at 390 px; at 320 px only where no language's word fits (none today).
      assert.deepEqual(cutTitles, []);
    });
  }

  // The counterpart of the zero count above: it shows that the logo can be found by this role and
  // name, so a count of 0 on a phone means it was left out and not that its label changed.
  it('shows the logo beside Back on a wide window', async () => {
    const { page } = await app.open({ storage: seeded('en'), viewport: { width: 1024, height: 768 } });
    await tab(page, 'History').click();
    await page.getByRole('button', { name: /^Seeded medication 2/ }).click();
    await header(page, 'Medication Details').waitFor();
    assert.equal(await page.getByRole('banner').getByRole('img', { name: 'Tavolix' }).count(), 1);
  });
});

describe('History at 320 px in German', () => {
  // scrollWidth and clientWidth are whole pixels, so the added half means a difference of at least
  // 1 px counts as cut, and equal widths do not.
  const cut = (locator) => locator.evaluate((element) => element.scrollWidth > element.clientWidth + 0.5);

  it('wraps "Alle löschen" under the long title instead of running into it', async () => {
    const { page } = await app.open({ storage: seeded('de'), viewport: { width: 320, height: 640 } });
    await page.getByRole('tablist').getByRole('tab', { name: 'Verlauf', exact: true }).click();
    const title = page.getByRole('heading', { name: 'Medikamentenverlauf', exact: true });
    await title.waitFor();
    const clearAll = page.getByRole('button', { name: 'Alle löschen', exact: true });
    const [titleBox, clearBox] = [await title.boundingBox(), await clearAll.boundingBox()];
    // Two boxes overlap unless one lies wholly left of, right of, above or below the other, so
    // both axes count here. A button wrapped under the title passes on the vertical test: with the
    // title spanning y 100 to 130 and the button starting at 138, 130 <= 138.5 holds although they
    // share the same x range.
    const overlap = !(titleBox.x + titleBox.width <= clearBox.x + 0.5 || clearBox.x + clearBox.width <= titleBox.x + 0.5 || titleBox.y + titleBox.height <= clearBox.y + 0.5 || clearBox.y + clearBox.height <= titleBox.y + 0.5);
    assert.equal(overlap, false, JSON.stringify({ titleBox, clearBox }));
    assert.equal(await cut(title), false, 'the title whole');
    // Wrapping must not push the button past the right edge: 320 px of window plus the half pixel
    // of tolerance.
    assert.ok(clearBox.x + clearBox.width <= 320.5, 'Clear All inside the window');
  });
});

/**
 * Reads the app's own locale file, resolved from this file's location and not the working
 * directory, so the dialog tests follow a change of wording without being edited.
 */
const catalogue = (language) => JSON.parse(readFileSync(new URL(`../../src/i18n/locales/${language}.json`, import.meta.url), 'utf8'));
/**
 * The keys choose the languages the dialog test runs in; each must also have an entry in LANGUAGES
 * and a locale file, since the test reads from all three.
 */
const OWN_NAMES = { en: 'English', ar: 'العربية' };

/** The accessible name (or text) of the element that has the focus. */
const focusedName = (page) =>
  page.evaluate(() => {
    const element = document.activeElement;
    // When nothing is focused, activeElement is the body, whose textContent is the whole page.
    // That case gives an empty string, so lost focus shows up as a plain mismatch. An aria-label
    // wins over the text, as it does for a screen reader.
    return element && element !== document.body ? (element.getAttribute('aria-label') ?? element.textContent ?? '') : '';
  });

describe('axe-core finds nothing serious in the dialogs and the scan step', () => {
  for (const language of Object.keys(OWN_NAMES)) {
    it(`with the language dialog, a delete dialog and the photo check open, in ${language}`, async () => {
      const texts = catalogue(language);
      const { page } = await app.open({ storage: seeded(language), viewport: { width: 390, height: 844 } });
      const findings = {};
      await header(page, LANGUAGES[language].home).waitFor();

      // The language dialog: radios with their checked state, the dialog named by its title.
      const opener = page.getByRole('button', { name: new RegExp(`^${OWN_NAMES[language]}, `) }).first();
      // Opened by focus and Enter and not by a click, so that the opener surely holds the focus
      // beforehand and there is a definite place for it to return to.
      await opener.focus();
      await page.keyboard.press('Enter');
      const languageDialog = page.getByRole('dialog', { name: texts.languageSelector.title });
      await languageDialog.waitFor();
      assert.equal(await page.getByRole('radio', { name: OWN_NAMES[language] }).getAttribute('aria-checked'), 'true');
      findings.languageDialog = await seriousFindings(page);
      await page.keyboard.press('Escape');
      await languageDialog.waitFor({ state: 'detached' });
      // The focus may be handed back just after the dialog leaves the page, so it gets a moment
      // before it is read.
      await page.waitForTimeout(50);
      findings.languageDialogReturnsFocusTo = await focusedName(page);
      // Read from the button itself for the final comparison, so the expected value is the label
      // the app really gives it, in either language.
      const openerName = await opener.getAttribute('aria-label');

      // A delete dialog, opened and closed from the keyboard.
      await tab(page, LANGUAGES[language].history).click();
      // The label has to start with the delete word and contain the record's name further on,
      // which picks the delete button of record 1 from the two in the list.
      const remove = page.getByRole('button', { name: new RegExp(`^${texts.general.delete}.*Seeded medication 1`) });
      await remove.focus();
      await page.keyboard.press('Enter');
      await page.getByRole('alertdialog', { name: texts.historyScreen.deleteItemTitle }).waitFor();
      // getByRole matches a role exactly, so the alertdialog found above does not satisfy this
      // wait: an element with the plain dialog role must carry the same title as its name.
      await page.getByRole('dialog', { name: texts.historyScreen.deleteItemTitle }).waitFor();
      findings.deleteDialog = await seriousFindings(page);
      await page.keyboard.press('Escape');
      await page.getByRole('alertdialog').waitFor({ state: 'detached' });
      await page.waitForTimeout(50);
      findings.deleteDialogReturnsFocusTo = await focusedName(page);
      const removeName = await remove.getAttribute('aria-label');

      // The photo check, held long enough to look at.
      await stub.script(verification(true, '', { delayMs: 4000 }));
      await tab(page, LANGUAGES[language].home).click();
      // The wait for the file chooser starts before the click; started afterwards, it could miss
      // an event that had already fired.
      const chooser = page.waitForEvent('filechooser');
      await page.getByRole('button', { name: texts.imagePicker.chooseFromGallery }).click();
      await (await chooser).setFiles(photoFixture());
      // The axe run below must fall within the 4,000 ms the scripted check is held; once the reply
      // arrives this step is over.
      await page.getByRole('progressbar', { name: texts.scan.checkingPhoto }).waitFor();
      findings.scanStep = await seriousFindings(page);

      // The focus results sit in the same object as the axe lists, so a single comparison covers
      // both: no findings, and each dialog's focus back on the control that opened it.
      assert.deepEqual(findings, {
        languageDialog: [],
        languageDialogReturnsFocusTo: openerName,
        deleteDialog: [],
        deleteDialogReturnsFocusTo: removeName,
        scanStep: [],
      });
    });
  }
});

describe('the focus ring', () => {
  it('is a solid ring at least 2 px wide on a control reached by Tab', async () => {
    const { page } = await app.open();
    await header(page, 'Scanner').waitFor();
    // A real key press is needed: browsers match :focus-visible for keyboard focus, and a ring
    // tied to it may not show after a focus set by a click.
    await page.keyboard.press('Tab');
    const ring = await page.evaluate(() => {
      const style = getComputedStyle(document.activeElement);
      return { tag: document.activeElement.tagName, style: style.outlineStyle, width: parseFloat(style.outlineWidth) };
    });
    // Checked first because the body stays active when Tab reaches nothing; the outline figures
    // would then describe the page and not a control.
    assert.notEqual(ring.tag, 'BODY');
    assert.equal(ring.style, 'solid');
    assert.ok(ring.width >= 2, JSON.stringify(ring));
  });
});

describe('the keyboard on the details screen', () => {
  it('reaches Back first, in the header, before anything else on the page', async () => {
    const { page } = await app.open({ storage: seeded('en') });
    await tab(page, 'History').click();
    await page.getByRole('button', { name: /^Seeded medication 2/ }).click();
    await header(page, 'Medication Details').waitFor();
    await page.getByRole('button', { name: 'Read Aloud', exact: true }).waitFor();
    // The Tab order of what is in sight: the document order of its tab stops.
    const order = await page.evaluate(() =>
      [...document.querySelectorAll('a[href], button, input, [tabindex]')]
        .filter((element) => element.tabIndex >= 0 && element.checkVisibility() && !element.closest('[aria-hidden="true"]'))
        .map((element) => element.getAttribute('aria-label') ?? element.textContent),
    );
    // Document order equals Tab order only while no element has a positive tabindex; the list
    // above rests on that.
    assert.equal(order[0], 'Back', JSON.stringify(order));
    // indexOf gives -1 for a missing label, so this also fails when "New Scan" is not among the
    // tab stops: 0 < -1 is false.
    assert.ok(order.indexOf('Back') < order.indexOf('New Scan'));
    await page.getByRole('button', { name: 'Back', exact: true }).focus();
    await page.keyboard.press('Enter');
    // Only the history list shows this record, so its appearance proves that Enter on Back left
    // the details of record 2.
    await page.getByText('Seeded medication 1', { exact: true }).waitFor();
  });

  it('moves the focus to the result heading when the result arrives', async () => {
    const { page } = await app.open();
    await stub.script(verification(true, 'A medication box.'), fencedAnalysis({ medicationName: 'Focus Medication' }));
    await chooseFromGallery(page);
    await page.getByRole('heading', { name: 'Focus Medication', exact: true }).waitFor();
    // Waited for rather than read once, since the focus may move a little after the heading is
    // drawn. The test passes only if it lands on the heading itself, whose whole text is the name.
    await page.waitForFunction(() => document.activeElement?.textContent === 'Focus Medication');
  });
});

describe('the scan step in sight', () => {
  // A phone at 320 px, and a 1280x720 window at 200% zoom.
  for (const viewport of [
    { width: 320, height: 640 },
    { width: 640, height: 360 },
  ]) {
    it(`shows the photo, the step and Cancel inside a ${viewport.width}x${viewport.height} window`, async () => {
      const { page } = await app.open({ viewport });
      // The delay keeps the checking step on screen while the boxes are measured; Cancel ends it
      // long before the reply is due.
      await stub.script(verification(true, '', { delayMs: 4000 }));
      await chooseFromGallery(page);
      const cancel = page.getByRole('button', { name: 'Cancel', exact: true });
      await cancel.waitFor();
      for (const [what, locator] of [
        ['photo', page.getByRole('img', { name: 'The photo being read' }).first()],
        ['step', page.getByText('Checking the photo', { exact: true })],
        ['cancel', cancel],
      ]) {
        const box = await locator.boundingBox();
        // boundingBox gives null for an element that is not visible, so this reports a missing
        // part by name before its coordinates are used.
        assert.ok(box, `${what} drawn`);
        assert.ok(
          box.x >= 0 && box.y >= 0 && box.x + box.width <= viewport.width + 0.5 && box.y + box.height <= viewport.height + 0.5,
          `${what} inside the window: ${JSON.stringify(box)}`,
        );
      }
      // Not drawn inside Home's scroll: it covers the page, above the header and the tab bar.
      const onTop = await page.evaluate(() => {
        const cancelButton = [...document.querySelectorAll('[role="button"]')].find((el) => el.getAttribute('aria-label') === 'Cancel');
        const box = cancelButton.getBoundingClientRect();
        // Asks the browser which element is hit at the middle of the button. A header or tab bar
        // lying over it would be returned instead, though the button's own box would look correct.
        const hit = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
        // contains is true for the button itself and for its descendants, such as its label, and
        // false for null, which elementFromPoint gives for a point outside the window.
        return cancelButton.contains(hit);
      });
      assert.ok(onTop, 'Cancel is the topmost element where it is drawn');
      await cancel.click();
      await page.getByRole('button', { name: 'Choose from Gallery' }).waitFor();
    });
  }
});

describe('the pack whole', () => {
  for (const viewport of [
    { width: 320, height: 640 },
    { width: 1280, height: 720 },
    { width: 640, height: 360 },
  ]) {
    it(`keeps the photo's aspect ratio, the name below it, at ${viewport.width}x${viewport.height}`, async () => {
      const { page } = await app.open({ viewport });
      // A wide pack: cropping it to the banner's box would cut its ends.
      await stub.script(verification(true, 'A medication box.'), fencedAnalysis({ medicationName: 'Wide Pack' }));
      // 300 by 60 pixels gives a ratio of 5, the figure checked below.
      await chooseFromGallery(page, photoFixture('wide.png', { width: 300, height: 60 }));
      const name = page.getByRole('heading', { name: 'Wide Pack', exact: true });
      await name.waitFor();
      const drawn = await page.getByTestId('medication-header-image').evaluate(async (outer) => {
        // The picture is a CSS background on the Image's own box or a box inside it.
        const element = [outer, ...outer.querySelectorAll('*')].find((el) => getComputedStyle(el).backgroundImage !== 'none');
        const style = getComputedStyle(element);
        // The computed value has the form url("..."); the group takes the address without the
        // quotes.
        const url = /url\("?(.*?)"?\)/.exec(style.backgroundImage)?.[1];
        const image = element.querySelector('img') ?? Object.assign(new Image(), { src: url });
        // naturalWidth and naturalHeight are 0 until the picture has loaded, which would make the
        // scale below meaningless.
        if (!image.complete) await new Promise((resolve) => (image.onload = resolve));
        const box = element.getBoundingClientRect();
        // "contain" uses the smaller of the two scales. In a box of 320 by 200, min(320/300,
        // 200/60) is about 1.067, so the picture is drawn 320 by 64. Any other background size
        // gives NaN, for which the ratio and fit checks both fail.
        const scale = style.backgroundSize === 'contain' ? Math.min(box.width / image.naturalWidth, box.height / image.naturalHeight) : NaN;
        return {
          size: style.backgroundSize,
          ratio: (image.naturalWidth * scale) / (image.naturalHeight * scale),
          fits: image.naturalWidth * scale <= box.width + 0.5 && image.naturalHeight * scale <= box.height + 0.5,
          bottom: box.bottom,
        };
      });
      assert.equal(drawn.size, 'contain');
      // The scale cancels out of the ratio, which is therefore that of the picture used as the
      // background: 300/60 = 5. It differs if that picture was itself cropped; whether it lies
      // within its box is what "fits" tells.
      assert.ok(Math.abs(drawn.ratio - 5) < 0.01 && drawn.fits, JSON.stringify(drawn));
      const nameBox = await name.boundingBox();
      // Measured from the bottom of the picture's box and not of the drawn pixels, so any empty
      // band that "contain" leaves there counts as part of the photo.
      assert.ok(nameBox.y >= drawn.bottom - 0.5, `the name below the photo: ${nameBox.y} >= ${drawn.bottom}`);
      // In view without scrolling, even at 200% zoom.
      assert.ok(nameBox.y + nameBox.height <= viewport.height, `the name in view: ${JSON.stringify(nameBox)}`);
    });
  }
});

// A record whose checks found something: expired, and the official record says another strength.
const WITH_FINDINGS = storedRecord(3, {
  name: 'Methoxsalen 20 mg',
  composition: ['Methoxsalen 20 mg'],
  pack: { ndc: ['68682-065-10'], batch: { value: 'AB-12/3', source: 'code' }, expiry: { iso: '2026-10-31', source: 'code' } },
  registerCheck: {
    outcome: 'differs',
    register: 'openFDA',
    differences: [{ field: 'strength', official: '10 mg', observed: '20 mg', source: 'description' }],
    checkedAt: '2026-12-26T10:00:00.000Z',
  },
});

describe('axe-core finds nothing serious with the findings banner shown', () => {
  for (const [language, texts] of Object.entries(LANGUAGES)) {
    it(`on the details of an expired pack that differs from the official record, in ${language}`, async () => {
      const { page } = await app.open({
        storage: { 'user-language': language, medicationHistory: JSON.stringify([WITH_FINDINGS]) },
        viewport: { width: 390, height: 844 },
      });
      await tab(page, texts.history).click();
      await page.getByRole('button', { name: /^Methoxsalen 20 mg/ }).click();
      await header(page, texts.details).waitFor();
      // The banner is the reason for this test: without this wait, axe could pass on a page that
      // does not show it yet.
      await page.getByTestId('findings-banner').waitFor();
      await page.waitForTimeout(700);
      assert.deepEqual(await seriousFindings(page), []);
    });
  }
});

describe('landmarks', () => {
  it('each screen has one main landmark, the header is the banner and the tab bar the navigation', async () => {
    const { page } = await app.open({ storage: seeded('en') });
    // Counts the elements in the document, hidden ones included. A navigation landmark counts only
    // when it holds a tab, so another nav element cannot stand in for the tab bar.
    const landmarks = () =>
      page.evaluate(() => ({
        main: document.querySelectorAll('main, [role="main"]').length,
        banner: document.querySelectorAll('header, [role="banner"]').length,
        navigation: [...document.querySelectorAll('nav, [role="navigation"]')].filter((element) => element.querySelector('[role="tab"]')).length,
      }));
    const seen = {};
    await header(page, 'Scanner').waitFor();
    seen.home = await landmarks();
    await tab(page, 'History').click();
    await page.getByText('Seeded medication 1', { exact: true }).waitFor();
    seen.history = await landmarks();
    await page.getByRole('button', { name: /^Seeded medication 2/ }).click();
    await header(page, 'Medication Details').waitFor();
    seen.details = await landmarks();
    await tab(page, 'About').click();
    await header(page, 'About').waitFor();
    seen.about = await landmarks();
    // Screens kept in the stack are hidden from the page's reading; the one in view has its own.
    const inView = await page.evaluate(() =>
      [...document.querySelectorAll('main, [role="main"]')].filter((element) => element.checkVisibility()).length,
    );
    // At least one of each and not exactly one, because visited screens stay in the document and
    // add to the counts. The single main landmark is asserted on the visible elements instead,
    // with About in view.
    for (const [screen, found] of Object.entries(seen)) {
      assert.ok(found.main >= 1 && found.banner >= 1 && found.navigation >= 1, `${screen}: ${JSON.stringify(found)}`);
    }
    assert.equal(inView, 1);
  });
});

describe('the keyboard: where the focus goes', () => {
  it('after Save on the key card: the status line, then a "Start scanning" button to Home', async () => {
    // Needs the build made without a Gemini key; that is where the page offers "Enter a key".
    const { page } = await app.open({ build: 'nokey' });
    await page.getByRole('button', { name: 'Enter a key', exact: true }).click();
    const field = page.getByLabel('Gemini API key', { exact: true });
    await field.waitFor();
    await field.fill('AIzaE2eFocusKey-9Z1q');
    await page.keyboard.press('Enter');
    // Only the start of the line is matched, as the rest depends on the key typed above. The
    // condition is on the focused element, so a status line that appears without receiving the
    // focus times out.
    await page.waitForFunction(() => /^Using your saved key ending in /.test(document.activeElement?.textContent ?? ''));
    // One Tab from the status line must reach the button: this checks its place in the order as
    // well as its presence.
    await page.keyboard.press('Tab');
    assert.equal(await focusedName(page), 'Start scanning');
    await page.keyboard.press('Enter');
    await header(page, 'Scanner').waitFor();
  });

  it('after the "Not a Medication" dialog: the photo button that started the scan', async () => {
    const { page } = await app.open();
    await header(page, 'Scanner').waitFor();
    await stub.script(verification(false, 'This is a photo of a cat.'));
    const gallery = page.getByRole('button', { name: 'Choose from Gallery', exact: true });
    const chooser = page.waitForEvent('filechooser');
    // Focused and pressed from the keyboard, so this button is the one that held the focus when
    // the scan began.
    await gallery.focus();
    await page.keyboard.press('Enter');
    await (await chooser).setFiles(photoFixture());
    await page.getByRole('alertdialog', { name: 'Not a Medication' }).waitFor();
    // Enter goes to whatever has the focus, so the dialog closes here only if it has taken the
    // focus onto its own button.
    await page.keyboard.press('Enter');
    await page.getByRole('alertdialog').waitFor({ state: 'detached' });
    await page.waitForFunction(() => document.activeElement?.getAttribute('aria-label') === 'Choose from Gallery');
  });

  it('when a scan step starts: its Cancel; after Escape cancels it: the photo button that started it', async () => {
    const { page } = await app.open();
    await header(page, 'Scanner').waitFor();
    await stub.script(verification(true, '', { delayMs: 4000 }));
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'Take Photo', exact: true }).waitFor();
    await page.getByRole('button', { name: 'Choose from Gallery', exact: true }).focus();
    await page.keyboard.press('Enter');
    await (await chooser).setFiles(photoFixture());
    await page.getByRole('progressbar', { name: 'Checking the photo' }).waitFor();
    // Has to happen within the 4,000 ms of the held check, before the step ends by itself.
    await page.waitForFunction(() => document.activeElement?.getAttribute('aria-label') === 'Cancel');
    await page.keyboard.press('Escape');
    await page.waitForFunction(() => document.activeElement?.getAttribute('aria-label') === 'Choose from Gallery');
  });

  it('the reading step focuses its Cancel, like the checking step', async () => {
    const { page } = await app.open();
    await header(page, 'Scanner').waitFor();
    // Only the analysis is slow: the check answers without an added delay, so the scan passes to
    // the reading step and stays there long enough to look at the focus.
    const slowReading = forAnalysis(geminiText('```json\n' + JSON.stringify(analysis()) + '\n```', { delayMs: 4000 }));
    await stub.script(verification(true, 'A medication box.'), slowReading);
    await chooseFromGallery(page);
    // Waited for first because the checking step has a Cancel with the same label; without it the
    // focus test could be met by the earlier step.
    await page.getByText('Reading the pack', { exact: true }).waitFor();
    await page.waitForFunction(() => document.activeElement?.getAttribute('aria-label') === 'Cancel');
  });
});
