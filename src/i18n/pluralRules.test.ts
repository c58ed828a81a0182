describe('plural rules', () => {
  const own = Intl.PluralRules;
  const intl = Intl as { PluralRules?: unknown };
  afterEach(() => {
    intl.PluralRules = own;
  });

  it('installs rules where the engine has none (as on Hermes)', () => {
    // An engine without Intl.PluralRules.
    delete intl.PluralRules;
    jest.isolateModules(() => require('./pluralRules'));
    expect(typeof Intl.PluralRules).toBe('function');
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
    jest.isolateModules(() => require('./pluralRules'));
    expect(Intl.PluralRules).toBe(own);
  });
});
