// The catalogues are data, so these checks read the JSON files themselves.
import ar from './locales/ar.json';
import de from './locales/de.json';
import en from './locales/en.json';
import es from './locales/es.json';
import fr from './locales/fr.json';
import hi from './locales/hi.json';
import zh from './locales/zh.json';

/**
 * A catalogue is a tree of nested objects whose leaves are texts. The type describes what the JSON
 * should hold, and nothing enforces it at run time, so `leaves` hands its values out as `unknown`
 * and the text checks test the type of each one.
 */
type Tree = { [name: string]: string | Tree };
/**
 * The annotation widens the JSON types to `Tree`, so the checks can walk any catalogue in the same
 * way. It also means the compiler does not report a missing or misspelt key here; the presence
 * tests do that.
 */
const catalogues: Record<string, Tree> = { en, fr, ar, es, de, zh, hi };
/**
 * The order matters: the number columns of `PRESENCE` are read by position in this array, so
 * moving a language here means moving its column there. `as const` keeps the codes as literals,
 * from which `Language` is derived; adding a code then makes `PLURAL_FORMS` and `TOTALS` fail to
 * compile until they have an entry for it.
 */
const LANGUAGES = ['en', 'fr', 'ar', 'es', 'de', 'zh', 'hi'] as const;
type Language = (typeof LANGUAGES)[number];

/** Every leaf as [key, text]; keys join the names from the root with ".". */
function leaves(tree: Tree, prefix = ''): [string, unknown][] {
  // An object is descended into with its name and a dot added to the prefix; anything else, null
  // included, becomes a leaf. So `{ medication: { type: { drops: 'Gouttes' } } }` gives
  // `['medication.type.drops', 'Gouttes']`. The pair sits in an outer array because `flatMap`
  // removes one level of nesting, which would otherwise split it into a loose key and a loose
  // text. An empty object gives no leaf, so it goes unnoticed by the key counts.
  return Object.entries(tree).flatMap(([name, value]) =>
    value !== null && typeof value === 'object' ? leaves(value, `${prefix}${name}.`) : [[`${prefix}${name}`, value]],
  );
}
/**
 * In a Map a joined key is held once: a member literally named "a.b" and a member "b" nested in
 * "a" would both arrive as "a.b", and the later one would replace the earlier. The size is
 * therefore the number of distinct joined keys.
 */
const texts = (language: Language) => new Map(leaves(catalogues[language]));

/**
 * The names must be parted by exactly one space, since a double or trailing space would yield an
 * empty name and a key ending in a dot. This is why each piece of a long list that is joined with
 * `+` ends in one space, except the last.
 */
const ns = (namespace: string, names: string) => names.split(' ').map((name) => `${namespace}.${name}`);
/**
 * The union over the languages, not what each one holds: `expectedKeys` drops the keys that
 * `ONLY_IN` denies to a language. Keys held by all languages without exception can go into
 * `RESULT_KEYS` instead, whose length is added to the expected size by itself, while a key added
 * here also changes the 185 below, `TOTALS` and its row in `PRESENCE`.
 */
const ALL_KEYS = [
  'appName',
  ...ns('navigation', 'medicationInfo scanner history settings'),
  ...ns('common', 'close back ok cancel delete stop error notAvailable yes no prescriptionNeeded'),
  ...ns('homeScreen', 'title takePhotoButton uploadButton historyButton settingsButton tagline instructionTitle instructionText'),
  ...ns(
    'medicationInfoScreen',
    'title loading error historyError apiError unexpectedError noIdentifierError noInfo readAloudButton ' +
      'readAloudButtonArabic imageSection detailsSection usageDosageLabel effectsPrecautionsLabel nameLabel ' +
      'categoryLabel prescriptionLabel prescriptionNotStated typeLabel compositionLabel useCasesLabel dosageLabel dosageAdults ' +
      'dosageChildren dosageGeneral ageSuitabilityLabel sideEffectsLabel safetyPrecautionsLabel scannedDateLabel ' +
      'limitedInfo yes no newScanButton viewHistoryButton pageTitle pageDescription',
  ),
  ...ns(
    'historyScreen',
    'loading noHistory itemDatePrefix clearHistoryTitle clearHistoryConfirm deleteItemTitle deleteItemConfirm ' +
      'pageTitle pageDescription recentScans noRecentScans scanToAddHistory clearAll clearAllConfirm',
  ),
  ...ns(
    'settingsScreen',
    'languageSelectorTitle otherSettings pageDescription otherSettingsPlaceholder aboutTitle ' +
      'aboutDescription appDescription version poweredBy keySaved keyHint disclaimer copyright',
  ),
  ...ns(
    'imagePicker',
    'selectLabel takePhoto chooseFromGallery cameraPermissionTitle cameraPermissionMessage askMeLater ' +
      'cameraPermissionDenied cameraPermissionError userCancelled pickerErrorTitle pickerError uriMissing ' +
      'notMedicationTitle notMedicationMessage verifyingImage tipsTitle tip1 tip2 tip3',
  ),
  ...ns('medicationTypes', 'medication dietarySupplement other'),
  ...ns('general', 'ok cancel delete stop error notAvailable yes no'),
  ...ns('medication.category', 'antibiotic painkiller antihistamine antidepressant anti_inflammatory'),
  ...ns('medication.type', 'tablet capsule syrup injection ointment drops'),
  ...ns('medication.composition', 'acetaminophen ibuprofen aspirin naproxen pseudoephedrine diphenhydramine'),
  ...ns('medication.useCases', 'pain_relief fever_reduction allergy_relief nasal_congestion cough_suppression'),
  ...ns('medication.sideEffects', 'nausea headache dizziness drowsiness stomach_upset vomiting diarrhea'),
  ...ns(
    'serviceKeys',
    'title intro geminiLabel placeholder save remove check checking statusStored statusBuiltIn statusNone ' +
      'statusSavedUnusable checkWorks checkRefused checkModelUnavailable checkOffline checkUnknown checkNoKey ' +
      'problemCharacter problemOpenAiKey saveFailed removeFailed browserNote homeTitle homeText homeButton',
  ),
  ...ns('historyRecovery', 'notice dismiss'),
  ...ns('serviceErrors', 'modelUnavailable quota busy keyRefused blocked noAnswer offline timeout retryIn openKeys'),
  ...ns('speech', 'noVoice'),
];
// Looked up by screens, held by every catalogue.
const SCREEN_EXTRAS = [
  'medicationInfoScreen.error.title',
  'medicationInfoScreen.retryButton',
  'languageSelector.title',
];

// The plural forms of the count text: exactly the categories of each language's plural rules.
const PLURAL_FORMS: Record<Language, string[]> = {
  en: ['one', 'other'],
  fr: ['one', 'many', 'other'],
  ar: ['zero', 'one', 'two', 'few', 'many', 'other'],
  es: ['one', 'many', 'other'],
  de: ['one', 'other'],
  zh: ['other'],
  hi: ['one', 'other'],
};
// The counted texts: the history's count line, and the search's "n of m".
// The History's cabinet: the expired and soon-expiring packs, and the medicines in the list to share.
const CABINET_COUNTED = ['historyCabinet.expiredCount', 'historyCabinet.soonCount', 'historyCabinet.listCount'];
/**
 * Two groups are tallied in different places. The forms of the two `historyScreen` texts are part
 * of `TOTALS` and of the `historyScreen` row in `PRESENCE`; those of `findings.inDays` and the
 * cabinet texts are added by `findingPlurals`. A text added to `CABINET_COUNTED` is tallied
 * without further change, but one added directly to this list is not.
 */
const COUNTED = ['historyScreen.recentScans', 'historyScreen.countOfTotal', 'findings.inDays', ...CABINET_COUNTED];
/**
 * The underscore and category are the suffix i18next looks up for a count, as in
 * `findings.inDays_few`. With six counted texts, German needs 6 × 2 = 12 such keys and Arabic 6 ×
 * 6 = 36.
 */
const pluralKeys = (language: Language) =>
  COUNTED.flatMap((key) => PLURAL_FORMS[language].map((form) => `${key}_${form}`));
// The days left before an expiry, counted apart from the history's totals.
const findingPlurals = (language: Language) => PLURAL_FORMS[language].length * (1 + CABINET_COUNTED.length);
// The official-register verdict, with the placeholders each text carries (held by every catalogue).
const REGISTER_PLACEHOLDERS: Record<string, string[]> = {
  'register.matches': ['register'],
  'register.differs': ['register', 'differences'],
  'register.notChecked': ['reason'],
  'register.reasons.noRegisterForCountry': ['country'],
  ...Object.fromEntries(
    ['inBoth', 'inBothPack'].map((shape) => [`register.difference.${shape}`, ['field', 'official', 'observed']]),
  ),
  ...Object.fromEntries(['recordOnly', 'recordOnlyPack'].map((shape) => [`register.difference.${shape}`, ['field', 'official']])),
  ...Object.fromEntries(['observedOnly', 'observedOnlyPack'].map((shape) => [`register.difference.${shape}`, ['field', 'observed']])),
  'register.fields.strengthOf': ['ingredient'],
  'register.prescriptionSource': ['value', 'register'],
  'register.printedCode': ['code'],
  // The official leaflet beside the AI's reading.
  'leaflet.title': ['register'],
  'leaflet.titleDated': ['register', 'date'],
  'leaflet.translatedTitle': ['register'],
  'leaflet.notFound': ['register'],
  'leaflet.unavailable': ['register'],
  'leaflet.browserBlocked': ['register'],
  'leaflet.summaryShown': ['register'],
  'leaflet.summaryBoxed': ['text'],
  // What the pack says, and where the description differs from it.
  'pack.expired': ['date'],
  'pack.expiresSoon': ['date'],
  'pack.differs': ['printed', 'interpreted'],
  'pack.differentBasis': ['printed', 'interpreted'],
  'pack.strengthDiffersFromName': ['printed', 'interpreted'],
  'pack.strengthDiffersFromComposition': ['printed', 'interpreted'],
  // What the checks found, worst first, and the marks beside the fields they contradict.
  ...Object.fromEntries(['inBoth', 'inBothPack'].map((shape) => [`findings.official.${shape}`, ['source', 'official', 'observed']])),
  ...Object.fromEntries(['recordOnly', 'recordOnlyPack'].map((shape) => [`findings.official.${shape}`, ['source', 'official']])),
  ...Object.fromEntries(['observedOnly', 'observedOnlyPack'].map((shape) => [`findings.official.${shape}`, ['source', 'observed']])),
  'findings.matches': ['source'],
  'findings.packSays': ['printed', 'interpreted'],
  'findings.expiresSoon': ['date', 'inDays'],
  'findings.mark.official': ['value'],
  'findings.mark.pack': ['value'],
  'findings.card.expired': ['date'],
  // The same ingredient twice, the reminders before a pack expires.
  'historyCabinet.sameIngredientNotice': ['name', 'date', 'ingredient'],
  'historyCabinet.sameIngredientOpen': ['name'],
  'historyCabinet.permissionReason': ['name'],
  'historyCabinet.reminderSoonTitle': ['name'],
  'historyCabinet.reminderSoonBody': ['date'],
  'historyCabinet.reminderDayTitle': ['name'],
  'historyCabinet.reminderDayBody': ['date'],
};
/**
 * Split by `ns` into keys such as `register.countries.FR`, so each code listed needs a country
 * name in all seven catalogues. A code must not be repeated: the expected list would hold its key
 * twice and a catalogue once.
 */
const REGISTER_COUNTRIES =
  'FR DE JP GB BE PT DK PL FI CN NO IL SE CA CH BR IT NL IN AT AU NZ BH MA DZ TN SY EG LY JO IR KW SA AE';
/**
 * These go into `RESULT_KEYS` and so are required in every language. A key whose text carries a
 * placeholder needs an entry in `REGISTER_PLACEHOLDERS` as well, because the text check expects no
 * braces in a text it has no rule for.
 */
const REGISTER_KEYS = [
  ...ns(
    'register',
    'matches differs notChecked supplyProblems checkAgain officialName printedCode openRecord checking checkNow prescriptionSource notStored',
  ),
  ...ns('register.mark', 'match differs notChecked'),
  ...ns('register.columns', 'record description pack'),
  ...ns(
    'register.reasons',
    'noCode printedCodeInvalid noRegisterForCountry noRegisterForCode notInRegister severalProducts unreachable rateLimited browserBlocked checksOff',
  ),
  ...ns('register.difference', 'inBoth inBothPack recordOnly recordOnlyPack observedOnly observedOnlyPack'),
  ...ns('register.fields', 'name ingredient strength strengthOf form type prescription'),
  ...ns('register.values', 'needed notNeeded'),
  ...ns('register.countries', REGISTER_COUNTRIES),
];
// Failed readings, scan progress and errors, sharing, the history search, clear and discard, and the pack-code scanner: held by every catalogue.
const RESULT_KEYS = [
  'resultReminder',
  ...ns('scan', 'checkingPhoto readingPackage writingDescription cardWaiting cancel photoLabel translate translating translationFailed notSaved'),
  ...ns('readingFailed', 'title message retry anotherPhoto'),
  ...ns('share', 'button copied failed'),
  ...ns('historySearch', 'label placeholder noMatch limitNote clear'),
  ...ns('historyClear', 'failedTitle failedMessage'),
  ...ns('historyDiscard', 'notice button title message confirm failedTitle failedMessage'),
  ...ns('scanErrors', 'noKey photoUnreadable'),
  ...REGISTER_KEYS,
  ...ns('findings', 'matches packSays expiresSoon today alsoFound'),
  ...ns(
    'historyCabinet',
    'orderLabel latest byExpiry sameIngredientMark sameIngredientNotice sameIngredientOpen fromRegister fromReading ' +
      'shareList savePdf listTitle shareFailed pdfFailed remindMe remindersSet cancelReminders permissionTitle ' +
      'permissionReason notNow allow refusedTitle refusedMessage reminderFailedTitle reminderFailedMessage channelName ' +
      'reminderSoonTitle reminderSoonBody reminderDayTitle reminderDayBody',
  ),
  ...ns('findings.source', 'openFDA CIMA'),
  ...ns('findings.official', 'inBoth inBothPack recordOnly recordOnlyPack observedOnly observedOnlyPack'),
  ...ns('findings.values', 'needed notNeeded'),
  ...ns('findings.mark', 'official pack'),
  ...ns('findings.card', 'expired packContradicts'),
  ...ns(
    'leaflet',
    'title titleDated translatedTitle boxedWarning showAll showLess safetyNotes translate translating showOriginal ' +
      'translationFailed translationRefused loading notFound unavailable browserBlocked aiNote summaryShown summaryBoxed',
  ),
  ...ns('leaflet.sections', 'purpose beforeTaking dosage contraindications warnings sideEffects interactions pregnancy storage contents'),
  'serviceKeys.startScanning',
  ...ns('packCodes', 'scanButton aimHint cameraLabel permissionMessage allowCamera permissionBlocked notAPackCode unavailable'),
  ...ns(
    'pack',
    'title name strength form gtin ndc batch serial expiry fromCode fromPrint expired expiresSoon expiredMark differs differentBasis strengthDiffersFromName strengthDiffersFromComposition ambiguous legendPrint legendCode printedCode barcodeData',
  ),
];

/**
 * Each rule pairs a test on the key with the languages that hold the keys it matches. The first
 * matching rule decides, and a key that matches none belongs to every language. The dot in
 * `'medication.'` keeps `medicationInfoScreen` and `medicationTypes` out of the last rule.
 */
const ONLY_IN: [(key: string) => boolean, Language[]][] = [
  [(key) => key === 'common.prescriptionNeeded', ['es', 'de', 'hi']],
  [(key) => key === 'medicationInfoScreen.yes' || key === 'medicationInfoScreen.no', ['en']],
  [(key) => /^imagePicker\.(tipsTitle|tip[123])$/.test(key), ['en', 'fr', 'ar']],
  [(key) => key.startsWith('medication.'), ['fr', 'ar', 'es', 'de', 'zh', 'hi']],
];
/**
 * The full key list of one language, built from the lists above without reading its catalogue, so
 * that the two can be compared.
 */
function expectedKeys(language: Language): string[] {
  const held = ALL_KEYS.filter((key) => {
    // For `imagePicker.tip2` the third rule applies: French keeps the key, and German, which is
    // not in the rule's list, loses it. `appName` meets no rule and stays for all.
    const rule = ONLY_IN.find(([applies]) => applies(key));
    return !rule || rule[1].includes(language);
  });
  // The rules of `ONLY_IN` do not touch these additions. Nothing removes duplicates either, so a
  // key entered in two lists appears twice here and fails the comparison with the catalogue.
  // Sorting makes the order of the lists and of the JSON members irrelevant.
  return [...held, ...SCREEN_EXTRAS, ...RESULT_KEYS, ...pluralKeys(language)].sort();
}

// Keys per namespace and language, plus the screen keys (two in
// medicationInfoScreen, the language dialog's title) and
// the plural forms of the two counted texts of historyScreen.
const PRESENCE: [string, number, number, number, number, number, number, number][] = [
  // namespace                en   fr   ar   es   de   zh   hi
  ['appName', 1, 1, 1, 1, 1, 1, 1],
  ['navigation', 4, 4, 4, 4, 4, 4, 4],
  ['common', 10, 10, 10, 11, 11, 10, 11],
  ['homeScreen', 8, 8, 8, 8, 8, 8, 8],
  ['medicationInfoScreen', 36 + 2, 34 + 2, 34 + 2, 34 + 2, 34 + 2, 34 + 2, 34 + 2],
  ['historyScreen', 14 + 2 * 2, 14 + 2 * 3, 14 + 2 * 6, 14 + 2 * 3, 14 + 2 * 2, 14 + 2 * 1, 14 + 2 * 2],
  ['settingsScreen', 13, 13, 13, 13, 13, 13, 13],
  ['imagePicker', 19, 19, 19, 15, 15, 15, 15],
  ['medicationTypes', 3, 3, 3, 3, 3, 3, 3],
  ['general', 8, 8, 8, 8, 8, 8, 8],
  ['medication', 0, 29, 29, 29, 29, 29, 29],
  ['serviceKeys', 27, 27, 27, 27, 27, 27, 27],
  ['historyRecovery', 2, 2, 2, 2, 2, 2, 2],
  ['serviceErrors', 10, 10, 10, 10, 10, 10, 10],
  ['languageSelector', 1, 1, 1, 1, 1, 1, 1],
  ['speech', 1, 1, 1, 1, 1, 1, 1],
];
/**
 * Written out by hand, without `RESULT_KEYS` and the forms that `findingPlurals` adds. Each is the
 * 185 keys less those denied by `ONLY_IN`, plus the three `SCREEN_EXTRAS` and the forms of the two
 * `historyScreen` texts. English: 185 − 1 − 29 + 3 + 2 × 2 = 162. Arabic: 185 − 1 − 2 + 3 + 2 × 6
 * = 197.
 */
const TOTALS: Record<Language, number> = { en: 162, fr: 191, ar: 197, es: 188, de: 186, zh: 183, hi: 186 };

describe('presence', () => {
  it('the key list has 185 keys', () => {
    // The set counts distinct names, so this number does not reveal a name listed twice; the exact
    // comparison in the next test does.
    expect(new Set(ALL_KEYS).size).toBe(185);
  });

  it.each(LANGUAGES)('%s holds exactly its keys', (language) => {
    // Comparing whole sorted lists catches both a missing key and a surplus one, and the
    // difference printed on failure names it.
    expect([...texts(language).keys()].sort()).toEqual(expectedKeys(language));
    // A second count, resting on the hand-written totals: a key added to `ALL_KEYS` and to the
    // catalogues alike passes the comparison above but fails here until `TOTALS` is raised. For
    // German the last term is 2 forms × 4 texts = 8.
    expect(texts(language).size).toBe(TOTALS[language] + RESULT_KEYS.length + findingPlurals(language));
  });

  it.each(LANGUAGES)('%s: the count text has a form for each plural category of the language', (language) => {
    // The categories come from the locale data of the runtime that executes the tests, so a
    // runtime with other plural data can fail this although no catalogue has changed.
    const categories = new Intl.PluralRules(language).resolvedOptions().pluralCategories;
    // Both lists are copied before sorting because `sort` works in place, and `PLURAL_FORMS` is
    // shared by the other tests.
    expect([...categories].sort()).toEqual([...PLURAL_FORMS[language]].sort());
  });

  // Each row is spread into arguments: the first is the namespace, and the rest parameter gathers
  // the seven numbers in the column order of the table.
  it.each(PRESENCE)('%s has the table count in every language', (namespace, ...counts) => {
    LANGUAGES.forEach((language, index) => {
      // The equality serves `appName`, which is itself a leaf at the root. The dot after the
      // namespace stops `medication` from also counting the keys of `medicationInfoScreen` and
      // `medicationTypes`.
      const held = [...texts(language).keys()].filter((key) => key === namespace || key.startsWith(`${namespace}.`));
      // The language is put into both objects so that a failure inside the loop says which
      // catalogue is wrong; the text checks below carry the key along for the same reason.
      expect({ language, count: held.length }).toEqual({ language, count: counts[index] });
    });
  });

  // `error` is a text, so it cannot also be an object with a `title` inside. The joined key
  // `medicationInfoScreen.error.title` looks the same for either shape, which is why the presence
  // tests cannot tell them apart and the members are read here directly.
  it('the error title is a member named "error.title" beside the text "error"', () => {
    for (const language of LANGUAGES) {
      const screen = catalogues[language].medicationInfoScreen as Tree;
      expect(typeof screen.error).toBe('string');
      expect(typeof screen['error.title']).toBe('string');
    }
  });
});

describe('texts', () => {
  // Arabic words its zero, one and two forms without the number.
  const WORDED_FORMS = ['ar:zero', 'ar:one', 'ar:two'];
  it.each(LANGUAGES)('%s: every text is a non-empty string; "{{count}}" only in the count texts, "{{total}}" only in "n of m", "{{lastFour}}" only in the stored-key status, "{{model}}" only in the check of a model gone, "{{seconds}}" only in the wait before a retry, the register texts with their own placeholders', (language) => {
    for (const [key, text] of texts(language)) {
      // Matches the bare key or the key with a plural suffix. The underscore is part of the match,
      // so a longer key that merely begins with the same letters is not taken for a counted text.
      const counted = COUNTED.find((name) => key === name || key.startsWith(`${name}_`));
      // The slice leaves the plural category: `historyScreen.recentScans_two` gives `two`, and in
      // Arabic `ar:two` is a worded form. For the bare key the slice is empty, so it matches no
      // worded form and must show the number.
      const worded = counted !== undefined && WORDED_FORMS.includes(`${language}:${key.slice(counted.length + 1)}`);
      const ofTotal = counted === 'historyScreen.countOfTotal';
      // Comes before the rest because a failed `expect` throws: the casts to string further down
      // are reached only by values that are strings.
      expect({ key, type: typeof text }).toEqual({ key, type: 'string' });
      expect({ key, empty: text === '' }).toEqual({ key, empty: false });
      // Whether this text should hold a placeholder at all. A worded Arabic form has none, except
      // in "n of m", where the total is still shown as a placeholder even when the count is put in
      // words.
      const braces =
        (counted !== undefined && (!worded || ofTotal)) ||
        key === 'serviceKeys.statusStored' ||
        key === 'serviceKeys.checkModelUnavailable' ||
        key === 'serviceErrors.retryIn' ||
        key in REGISTER_PLACEHOLDERS;
      // Either pair of braces alone counts, so a half-written placeholder in a plain text fails
      // too. The comparison works in both directions: a text that should have a placeholder fails
      // without one.
      expect({ key, braces: /\{\{|\}\}/.test(text as string) }).toEqual({ key, braces });
      if (key in REGISTER_PLACEHOLDERS) {
        // The names are sorted because word order differs between languages, and are not reduced
        // to distinct ones, so a placeholder used twice in a text fails. The pattern allows no
        // spaces inside the braces: `{{ date }}` would not be collected, though `fillTemplate`
        // would fill it.
        const held = [...(text as string).matchAll(/\{\{(\w+)\}\}/g)].map((match) => match[1]).sort();
        expect({ key, held }).toEqual({ key, held: [...REGISTER_PLACEHOLDERS[key]].sort() });
      }
      // The worded Arabic forms are exempt from showing the count, not forbidden to: an "n of m"
      // text in one of those forms may hold `{{count}}` beside its total.
      if (counted && !worded) expect({ key, text }).toEqual({ key, text: expect.stringContaining('{{count}}') });
      // Checked on every text, so `{{total}}` is required in all forms of "n of m" and rejected
      // everywhere else.
      expect({ key, total: (text as string).includes('{{total}}') }).toEqual({ key, total: ofTotal });
    }
    // The loop establishes merely that these three texts hold some braces; here each is tied to
    // its own placeholder name.
    expect(texts(language).get('serviceKeys.statusStored')).toContain('{{lastFour}}');
    expect(texts(language).get('serviceKeys.checkModelUnavailable')).toContain('{{model}}');
    expect(texts(language).get('serviceErrors.retryIn')).toContain('{{seconds}}');
  });

  it.each(LANGUAGES)('%s: the product name stands in its four texts', (language) => {
    for (const key of ['appName', 'settingsScreen.pageDescription', 'settingsScreen.aboutDescription', 'settingsScreen.appDescription']) {
      expect({ key, text: texts(language).get(key) }).toEqual({ key, text: expect.stringContaining('Tavolix') });
    }
  });

  const SCRIPT: [Language, RegExp][] = [
    ['ar', /[\u0600-\u06FF]/],
    ['zh', /[\u4E00-\u9FFF]/],
    ['hi', /[\u0900-\u097F]/],
  ];
  // One character of the script is enough, which leaves room for Latin names and placeholders
  // within a text, while a text left wholly in Latin letters fails. The patterns have no `g` flag,
  // so `test` keeps no position from one text to the next.
  it.each(SCRIPT)('%s: every text is written in its own script', (language, script) => {
    for (const [key, text] of texts(language)) {
      expect({ key, text, script: script.test(text as string) }).toEqual({ key, text, script: true });
    }
  });

  const RECENT_AND_NAME: [Language, string, string][] = [
    ['en', '{{count}} medications in your history', 'Tavolix'],
    ['fr', '{{count}} médicaments dans votre historique', 'Tavolix - Assistant Médicament'],
    ['ar', 'لديك {{count}} دواء في السجل', 'Tavolix - مساعد الأدوية'],
    ['es', '{{count}} medicamentos en tu historial', 'Tavolix - Asistente de Medicamentos'],
    ['de', '{{count}} Medikamente in deinem Verlauf', 'Tavolix - Medikamenten-Assistent'],
    ['zh', '历史记录中有{{count}}个药物', 'Tavolix - 药物助手'],
    ['hi', 'आपके इतिहास में {{count}} दवाएं', 'Tavolix - दवा सहायक'],
  ];
  // `recentScans` here is the bare key, which the catalogues hold beside its plural forms; the
  // forms themselves are not compared with these sentences.
  it.each(RECENT_AND_NAME)('%s: recentScans and appName', (language, recentScans, appName) => {
    expect(texts(language).get('historyScreen.recentScans')).toBe(recentScans);
    expect(texts(language).get('appName')).toBe(appName);
  });

  const MEDICATION_TYPES: [Language, string, string, string][] = [
    ['en', 'Medication', 'Dietary Supplement', 'Other'],
    ['fr', 'Médicament', 'Complément alimentaire', 'Autre'],
    ['ar', 'دواء', 'مكمل غذائي', 'أخرى'],
    ['es', 'Medicamento', 'Complemento alimenticio', 'Otro'],
    ['de', 'Medikament', 'Nahrungsergänzungsmittel', 'Sonstiges'],
    ['zh', '药物', '膳食补充剂', '其他'],
    ['hi', 'दवा', 'आहार पूरक', 'अन्य'],
  ];
  it.each(MEDICATION_TYPES)('%s: medicationTypes', (language, medication, dietarySupplement, other) => {
    // The whole object is compared, so a fourth type in a catalogue fails here as well as in the
    // key lists.
    expect(catalogues[language].medicationTypes).toEqual({ medication, dietarySupplement, other });
  });

  it('common in English, general in English and French', () => {
    expect(catalogues.en.common).toEqual({
      close: 'Close',
      back: 'Back',
      ok: 'OK',
      cancel: 'Cancel',
      delete: 'Delete',
      stop: 'Stop',
      error: 'Error',
      notAvailable: 'N/A',
      yes: 'Yes',
      no: 'No',
    });
    expect(catalogues.fr.general).toEqual({
      ok: 'OK',
      cancel: 'Annuler',
      delete: 'Supprimer',
      stop: 'Arrêter',
      error: 'Erreur',
      notAvailable: 'N/D',
      yes: 'Oui',
      no: 'Non',
    });
    for (const language of LANGUAGES) {
      // `close`, `back` and `prescriptionNeeded` have no counterpart in `general` and are taken
      // out first; where a catalogue lacks `prescriptionNeeded`, the variable is simply undefined.
      // The eight members left must equal `general`, so a text changed in one of the two has to be
      // changed in the other.
      const { close: _close, back: _back, prescriptionNeeded: _prescriptionNeeded, ...common } = catalogues[language]
        .common as Tree;
      expect(catalogues[language].general).toEqual(common);
    }
  });

  it('prescriptionNeeded in Spanish and German', () => {
    expect(texts('es').get('common.prescriptionNeeded')).toBe('Requiere receta');
    expect(texts('de').get('common.prescriptionNeeded')).toBe('Rezeptpflichtig');
  });

  it('the French value dictionaries', () => {
    // Covers the complete subtree: a value added to these dictionaries has to be added here, and
    // also in `ALL_KEYS`, in the 29 of `PRESENCE` and in the totals of the six languages that hold
    // them.
    expect(catalogues.fr.medication).toEqual({
      category: {
        antibiotic: 'Antibiotique',
        painkiller: 'Analgésique',
        antihistamine: 'Antihistaminique',
        antidepressant: 'Antidépresseur',
        anti_inflammatory: 'Anti-inflammatoire',
      },
      type: {
        tablet: 'Comprimé',
        capsule: 'Gélule',
        syrup: 'Sirop',
        injection: 'Injection',
        ointment: 'Pommade',
        drops: 'Gouttes',
      },
      composition: {
        acetaminophen: 'Acétaminophène',
        ibuprofen: 'Ibuprofène',
        aspirin: 'Aspirine',
        naproxen: 'Naproxène',
        pseudoephedrine: 'Pseudoéphédrine',
        diphenhydramine: 'Diphénhydramine',
      },
      useCases: {
        pain_relief: 'Soulagement de la douleur',
        fever_reduction: 'Réduction de la fièvre',
        allergy_relief: 'Soulagement des allergies',
        nasal_congestion: 'Congestion nasale',
        cough_suppression: 'Traitement de la toux',
      },
      sideEffects: {
        nausea: 'Nausée',
        headache: 'Mal de tête',
        dizziness: 'Vertiges',
        drowsiness: 'Somnolence',
        stomach_upset: "Maux d'estomac",
        vomiting: 'Vomissements',
        diarrhea: 'Diarrhée',
      },
    });
  });

  it('the English texts of keys that no screen shows', () => {
    const english = texts('en');
    const expected: Record<string, string> = {
      'homeScreen.title': 'Scan Medication',
      'homeScreen.takePhotoButton': 'Take Photo',
      'homeScreen.uploadButton': 'Upload from Gallery',
      'homeScreen.historyButton': 'View History',
      'homeScreen.settingsButton': 'Settings',
      'medicationInfoScreen.title': 'Medication Details',
      'medicationInfoScreen.error': 'Failed to retrieve information.',
      'medicationInfoScreen.imageSection': 'Scanned Image',
      'medicationInfoScreen.detailsSection': 'General Information',
      'medicationInfoScreen.effectsPrecautionsLabel': 'Effects & Precautions',
      'medicationInfoScreen.categoryLabel': 'Category',
      'medicationInfoScreen.typeLabel': 'Type',
      'medicationInfoScreen.ageSuitabilityLabel': 'Age Suitability',
      'medicationInfoScreen.scannedDateLabel': 'Scanned Date',
      'medicationInfoScreen.limitedInfo':
        'Limited information extracted. Additional details may come from general knowledge.',
      'medicationInfoScreen.yes': 'Yes',
      'medicationInfoScreen.no': 'No',
      'medicationInfoScreen.pageTitle': 'Medication Information',
      'medicationInfoScreen.pageDescription': 'Detailed information about your scanned medication',
      'historyScreen.loading': 'Loading…',
      'historyScreen.itemDatePrefix': 'Scanned: ',
      'settingsScreen.otherSettings': 'Other Settings',
      'settingsScreen.pageDescription': 'Customize your experience with Tavolix',
      'settingsScreen.otherSettingsPlaceholder': 'More settings will be added soon.',
      'settingsScreen.copyright': '© 2026 KARVEL. All rights reserved.',
      'imagePicker.userCancelled': 'Selection cancelled.',
      'imagePicker.tipsTitle': 'Tips for better capture:',
      'imagePicker.tip1': 'Make sure the medication box is clearly visible',
      'imagePicker.tip2': 'Avoid glare and shadows on the packaging',
      'imagePicker.tip3': 'Place the medication on a light and uniform background',
    };
    for (const [key, text] of Object.entries(expected)) {
      expect({ key, text: english.get(key) }).toEqual({ key, text });
    }
  });

  it.each<[string, string]>([
    ['common.back', 'Back'],
    ['historyScreen.clearAllConfirm', 'Clear All'],
    ['historyScreen.countOfTotal_other', '{{count}} of {{total}} medications'],
    ['settingsScreen.keySaved', 'Key saved'],
    ['settingsScreen.keyHint', 'Get a Gemini API key from Google AI Studio:'],
    ['speech.noVoice', 'No voice is available for this language on this device'],
    ['serviceKeys.title', 'API keys'],
    ['readingFailed.title', "The service's reply could not be read"],
  ])('English %s is %j', (key, text) => {
    expect(texts('en').get(key)).toBe(text);
  });

  it('the About dialog title in French', () => {
    expect(texts('fr').get('settingsScreen.languageSelectorTitle')).toBe("Langue de l'application");
  });

  it('the header dialog title: "Select Language" in English, its own text in every other language', () => {
    expect(texts('en').get('languageSelector.title')).toBe('Select Language');
    for (const language of LANGUAGES.filter((code) => code !== 'en')) {
      // A missing title would also satisfy this negated comparison; that the key exists is ensured
      // by the presence tests.
      expect({ language, title: texts(language).get('languageSelector.title') }).not.toEqual({
        language,
        title: 'Select Language',
      });
    }
  });

  it('French keeps "?", ":" and "!" on the line of the word before them', () => {
    // French sets a space before these signs, and an ordinary one would let the line break there
    // and leave the sign alone on the next line. The pattern matches just the ordinary space, so a
    // no-break space (U+00A0) or a narrow one (U+202F) passes.
    for (const [key, text] of texts('fr')) {
      expect({ key, breakable: / [?:!]/.test(text as string) }).toEqual({ key, breakable: false });
    }
  });
});
