// A fresh load of the module, as at start-up.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const loadPluralRules = () => require('./pluralRules');

describe('plural rules', () => {
  const own = Intl.PluralRules;
  const intl = Intl as { PluralRules?: unknown };
  // Intl is shared by the tests here, so the engine's own rules are put back after each one.
  afterEach(() => {
    intl.PluralRules = own;
  });

  it('installs rules where the engine has none (as on Hermes)', () => {
    // An engine without Intl.PluralRules.
    delete intl.PluralRules;
    // The check for missing rules runs while the module is evaluated; a cached copy would skip it.
    jest.isolateModules(() => loadPluralRules());
    expect(typeof Intl.PluralRules).toBe('function');
    // One number for each of Arabic's six plural categories.
    expect([0, 1, 2, 3, 11, 100].map((n) => new Intl.PluralRules('ar').select(n))).toEqual([
      'zero',
      'one',
      'two',
      'few',
      'many',
      'other',
    ]);
  });

  it("keeps the engine's own rules where there are some", () => {
    jest.isolateModules(() => loadPluralRules());
    expect(Intl.PluralRules).toBe(own);
  });
});
