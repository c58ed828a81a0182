// What the checks found comes first: the banner under the name is in the first
// view on a small phone, a large phone and a 1280x720 window at 200% zoom, in
// English and Arabic; and in Arabic the pack's codes and batch are drawn in
// their own order inside the right-to-left lines.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { journeyHooks } from '../lib/harness.mjs';
import { storedRecord } from '../lib/medication.mjs';

const app = journeyHooks();

const checkedAt = '2026-12-26T10:00:00.000Z';
// Expired, and the official record says another strength: two findings, the expiry first.
const RECORD = storedRecord(1, {
  name: 'Methoxsalen 20 mg',
  composition: ['Methoxsalen 20 mg'],
  pack: {
    ndc: ['68682-065-10'],
    batch: { value: 'AB-12/3', source: 'code' },
    expiry: { iso: '2026-10-31', source: 'code' },
  },
  registerCheck: {
    outcome: 'differs',
    register: 'openFDA',
    differences: [{ field: 'strength', official: '10 mg', observed: '20 mg', source: 'description' }],
    checkedAt,
  },
});

const TEXTS = {
  en: {
    history: 'History',
    worst: /^Expired on October 31, 2026: do not use this pack/,
    other: 'The official US record (openFDA) says 10 mg; the AI read 20 mg',
  },
  ar: {
    history: 'السجل',
    worst: /^انتهت الصلاحية في /,
    other: 'السجل الرسمي الأمريكي (openFDA) يذكر \u206810 mg\u2069، وقرأ الذكاء الاصطناعي \u206820 mg\u2069',
  },
};

/** The details of the seeded record, opened from the History as a user does. */
async function openDetails(language, viewport) {
  const session = await app.open({
    storage: { 'user-language': language, medicationHistory: JSON.stringify([RECORD]) },
    viewport,
  });
  const { page } = session;
  await page.getByRole('tablist').getByRole('tab', { name: TEXTS[language].history, exact: true }).click();
  // From the keyboard: on a short window the History's own headers may cover the card.
  const card = page.getByRole('button', { name: /^Methoxsalen 20 mg/ });
  await card.focus();
  await page.keyboard.press('Enter');
  const banner = page.getByTestId('findings-banner');
  await banner.waitFor();
  // The content fades in; wait for it to be whole.
  await page.waitForTimeout(700);
  return { ...session, banner };
}

describe('the first view holds the findings banner', () => {
  // A small phone, a large one, and 1280x720 at 200% zoom.
  for (const viewport of [
    { width: 320, height: 640 },
    { width: 390, height: 844 },
    { width: 640, height: 360 },
  ]) {
    for (const language of Object.keys(TEXTS)) {
      it(`at ${viewport.width}x${viewport.height} in ${language}: the worst finding whole, above the tab bar, under the name`, async () => {
        const { page, banner } = await openDetails(language, viewport);
        const worst = banner.getByText(TEXTS[language].worst);
        const worstBox = await worst.boundingBox();
        const tabBar = await page.getByRole('navigation').boundingBox();
        const name = await page.getByRole('heading', { name: 'Methoxsalen 20 mg', exact: true }).boundingBox();
        assert.ok(worstBox && tabBar && name, 'drawn');
        assert.ok(worstBox.y >= name.y + name.height - 0.5, `under the name: ${JSON.stringify({ worstBox, name })}`);
        assert.ok(worstBox.y + worstBox.height <= tabBar.y + 0.5, `in the first view: ${JSON.stringify({ worstBox, tabBar })}`);
        assert.ok(worstBox.x >= 0 && worstBox.x + worstBox.width <= viewport.width + 0.5, 'inside the window');
        // The other finding is listed under it, in the same banner.
        const other = await banner.getByText(TEXTS[language].other, { exact: true }).boundingBox();
        assert.ok(other && other.y >= worstBox.y + worstBox.height - 0.5, 'the other finding under the worst');
        // Nothing of the AI reading comes before it.
        const reminder = await page.getByTestId('result-reminder').boundingBox();
        assert.ok(reminder.y > worstBox.y, 'the reminder and the cards come after the banner');
      });
    }
  }
});

/** For the text node holding `value`, the left edges of its characters as drawn, in logical order. */
function drawnLefts(page, value) {
  return page.evaluate((wanted) => {
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const at = node.data.indexOf(wanted);
      if (at < 0) continue;
      const lefts = [];
      for (let i = at; i < at + wanted.length; i += 1) {
        const range = document.createRange();
        range.setStart(node, i);
        range.setEnd(node, i + 1);
        lefts.push(range.getBoundingClientRect().left);
      }
      return lefts;
    }
    return null;
  }, value);
}

describe('Arabic lines with codes', () => {
  it('draw the NDC and the batch left to right, in their own order, inside right-to-left lines', async () => {
    const { page } = await openDetails('ar', { width: 390, height: 844 });
    for (const value of ['68682-065-10', 'AB-12/3']) {
      const lefts = await drawnLefts(page, value);
      assert.ok(lefts, `${value} drawn`);
      const inOrder = lefts.every((left, i) => i === 0 || left > lefts[i - 1]);
      assert.ok(inOrder, `${value}: characters left to right as written: ${JSON.stringify(lefts)}`);
    }
    // The line itself stays right to left: its label stands to the right of its value.
    const label = (await drawnLefts(page, 'رمز NDC')).slice(0, 3);
    const code = await drawnLefts(page, '68682-065-10');
    assert.ok(Math.min(...label) > Math.max(...code), `the label at the line start, on the right: ${JSON.stringify({ label, code })}`);
  });
});

describe('the History card', () => {
  const MARKS = {
    en: ['History', 'Expired on October 31, 2026'],
    de: ['Verlauf', 'Abgelaufen am 31. Oktober 2026'],
    ar: ['السجل', null],
  };
  for (const [language, [history, mark]] of Object.entries(MARKS)) {
    it(`at 320 px in ${language}: the worst finding is its mark, whole, on at most two lines`, async () => {
      const { page } = await app.open({
        storage: { 'user-language': language, medicationHistory: JSON.stringify([RECORD]) },
        viewport: { width: 320, height: 640 },
      });
      await page.getByRole('tablist').getByRole('tab', { name: history, exact: true }).click();
      const card = page.getByRole('button', { name: /^Methoxsalen 20 mg/ });
      await card.waitFor();
      const shown = await card.evaluate((element, expected) => {
        const texts = [...element.querySelectorAll('div[dir], div')].filter((node) => node.childElementCount === 0 && node.textContent);
        const node = expected ? texts.find((text) => text.textContent === expected) : texts.find((text) => /\u2068/.test(text.textContent));
        if (!node) return null;
        const range = document.createRange();
        range.selectNodeContents(node);
        const tops = new Set([...range.getClientRects()].map((rect) => Math.round(rect.top)));
        return { text: node.textContent, lines: tops.size, cut: node.scrollWidth > node.clientWidth + 0.5 || node.scrollHeight > node.clientHeight + 0.5 };
      }, mark);
      assert.ok(shown, 'the mark drawn in the card');
      assert.equal(shown.cut, false, JSON.stringify(shown));
      assert.ok(shown.lines <= 2, JSON.stringify(shown));
    });
  }
});
