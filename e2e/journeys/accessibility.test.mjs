// Every reader: axe-core on the four screens in English and Arabic, Arabic laid
// out right to left, and the header at the narrowest phone width in every language.
import assert from 'node:assert/strict';
import { createRequire } from 'node:module';
import { describe, it } from 'node:test';

import { journeyHooks } from '../lib/harness.mjs';
import { storedRecord } from '../lib/medication.mjs';

const require = createRequire(import.meta.url);
const AXE = require.resolve('axe-core/axe.min.js');

const app = journeyHooks();

const tab = (page, name) => page.getByRole('tab', { name, exact: true });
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

function seeded(language) {
  return {
    'user-language': language,
    medicationHistory: JSON.stringify([storedRecord(2, { isPrescriptionNeeded: true }), storedRecord(1)]),
  };
}

/** The serious and critical findings of axe-core on the page as it stands. */
async function seriousFindings(page) {
  if (!(await page.evaluate(() => 'axe' in window))) await page.addScriptTag({ path: AXE });
  const violations = await page.evaluate(async () => {
    // @ts-expect-error: injected above
    const result = await window.axe.run(document, {
      resultTypes: ['violations'],
      // Off by default in axe-core; names that begin with the visible text matter here.
      rules: { 'label-content-name-mismatch': { enabled: true } },
    });
    return result.violations.map((violation) => ({
      id: violation.id,
      impact: violation.impact,
      nodes: violation.nodes.slice(0, 5).map((node) => `${node.target.join(' ')}: ${node.failureSummary}`),
    }));
  });
  return violations.filter((violation) => violation.impact === 'serious' || violation.impact === 'critical');
}

describe('axe-core finds nothing serious', () => {
  for (const [language, texts] of Object.entries(LANGUAGES)) {
    it(`on Home, History, Details and About in ${language}`, async () => {
      const { page } = await app.open({ storage: seeded(language), viewport: { width: 390, height: 844 } });
      const findings = {};

      await header(page, texts.home).waitFor();
      findings.home = await seriousFindings(page);

      await tab(page, texts.history).click();
      await page.getByText('Seeded medication 1', { exact: true }).waitFor();
      findings.history = await seriousFindings(page);

      await page.getByRole('button', { name: /^Seeded medication 2/ }).click();
      await header(page, texts.details).waitFor();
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
    const html = () => page.evaluate(() => ({ lang: document.documentElement.lang, dir: document.documentElement.dir }));
    assert.deepEqual(await html(), { lang: 'ar', dir: 'rtl' });

    const x = async (name) => (await tab(page, name).boundingBox()).x;
    const [scanner, history, about] = [await x(texts.home), await x(texts.history), await x(texts.about)];
    assert.ok(scanner > history && history > about, `tabs from the right: ${scanner}, ${history}, ${about}`);

    // Switching the language switches the direction at once, without a reload.
    await page.getByRole('button', { name: /^العربية, / }).first().click();
    await page.getByRole('radio', { name: 'English' }).click();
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
  const apart = (a, b) => a.x + a.width <= b.x + 0.5 || b.x + b.width <= a.x + 0.5;

  it('keeps the details title clear of the logo and the language button in every language', async () => {
    const overlaps = [];
    for (const [language, [title, name]] of Object.entries(TITLES)) {
      const { page, context } = await app.open({ storage: seeded(language), viewport: { width: 320, height: 640 } });
      const historyTab = page.getByRole('tablist').getByRole('tab').nth(1);
      await historyTab.click();
      await page.getByRole('button', { name: /^Seeded medication 2/ }).click();
      const heading = header(page, title);
      await heading.waitFor();
      const titleBox = await heading.boundingBox();
      const logoBox = await page.getByRole('img', { name: 'Tavolix' }).first().boundingBox();
      const selectorBox = await page.getByRole('button', { name: new RegExp(`^${name}, `) }).first().boundingBox();
      for (const [what, box] of [['logo', logoBox], ['selector', selectorBox]]) {
        if (!apart(titleBox, box)) overlaps.push({ language, what, title: titleBox, [what]: box });
      }
      assert.ok(titleBox.x >= 0 && titleBox.x + titleBox.width <= 320, `${language}: title inside the window`);
      await context.close();
    }
    assert.deepEqual(overlaps, []);
  });
});
