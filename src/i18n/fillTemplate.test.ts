import { createInstance } from 'i18next';

import { fillTemplate } from './fillTemplate';

const TEMPLATE = 'pack {{printed}} / reading {{interpreted}}';

describe('values put into a sentence', () => {
  it.each([
    ['a value that holds another placeholder', { printed: '{{interpreted}}', interpreted: '400 mg' }, 'pack {{interpreted}} / reading 400 mg'],
    ['a value that holds its own placeholder', { printed: '{{printed}}', interpreted: '{{printed}}' }, 'pack {{printed}} / reading {{printed}}'],
    ['a value with "$&" and "$1", special to replace()', { printed: '$& $1', interpreted: "$'" }, "pack $& $1 / reading $'"],
    ['a placeholder with no value', { printed: '200 mg' }, 'pack 200 mg / reading {{interpreted}}'],
  ])('keeps %s as written', (_case, values, expected) => {
    expect(fillTemplate(TEMPLATE, values)).toBe(expected);
  });

  // Why the sentences are not filled by i18next: its default (skipOnVariables)
  // skips past an inserted value, but it then puts the next value at the first
  // match of that placeholder's text, which may lie inside the inserted value.
  it('fills where i18next, with its default, would put a value inside another', async () => {
    const i18n = createInstance();
    await i18n.init({ lng: 'en', resources: { en: { translation: { 'pack.differs': TEMPLATE } } }, interpolation: { escapeValue: false }, showSupportNotice: false });
    expect(i18n.options.interpolation?.skipOnVariables).toBe(true);
    const values = { printed: '{{interpreted}}', interpreted: 'Januvia' };
    expect(i18n.t('pack.differs', values)).toBe('pack Januvia / reading {{interpreted}}');
    expect(fillTemplate(TEMPLATE, values)).toBe('pack {{interpreted}} / reading Januvia');
  });
});
