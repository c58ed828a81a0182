/*
 * Pins the text a shared medication record turns into, mostly by comparing it character for
 * character with a written-out copy. A test sets the interface language first, then builds a
 * record and passes it to shareTextOf; the language is shared state, so the order matters and no
 * test relies on the one before it. The blocks go from a full and a bare record, through values
 * with stray lines and invisible characters, to what the pack and an official register add. Where
 * an expiry is judged against today, the clock is pinned as well.
 */
import { normalizeAnalysis } from '@/gemini/normalize';
import { setLanguage } from '@/i18n/i18n';
import { setClock } from '@/platform/clock';
import { parseHistory, type MedicationRecord } from '@/models/MedicationRecord';
import { makeRecord } from '@/test-utils/medicationRecord';
import { recordShareTitle } from './recordText';
import { shareTextOf } from './ShareButton';

// The text is what the user hands to a pharmacist: it is checked whole.
const FULL = makeRecord({
  name: 'Doliprane 1000 mg',
  category: 'Antibiotic',
  isPrescriptionNeeded: true,
  type: 'Other',
  composition: ['Paracetamol 1000 mg', 'Caffeine 65 mg'],
  useCases: ['Pain relief', 'Fever reduction'],
  dosage: { adults: '1 tablet up to 3 times a day', children: 'Not for children under 15', general: '4 hours between doses' },
  ageSuitability: 'Adults and children from 15 years',
  sideEffects: ['Nausea', 'Rash'],
  safetyPrecautions: ['Avoid alcohol'],
  // Tests run in UTC (jest.config.js): midday, May 1st.
  scannedDate: '2024-05-01T12:00:00.000Z',
});

// The whole text, as the user hands it on.
const SHARED: Record<string, string> = {
  en: `Doliprane 1000 mg

Category: Antibiotic
Prescription: Yes
Type: Other

Composition:
• Paracetamol 1000 mg
• Caffeine 65 mg

Use Cases:
• Pain relief
• Fever reduction

Dosage:
Adults: 1 tablet up to 3 times a day
Children: Not for children under 15
General: 4 hours between doses
Age Suitability: Adults and children from 15 years

Side Effects:
• Nausea
• Rash

Precautions:
• Avoid alcohol

Scanned Date: May 1, 2024, 12:00 PM

This information comes from an AI reading of the pack. Check it with a pharmacist or doctor.`,
  ar: `Doliprane 1000 mg

الفئة: مضاد حيوي
الوصفة الطبية: نعم
النوع: أخرى

التركيب:
• Paracetamol 1000 mg
• Caffeine 65 mg

دواعي الاستعمال:
• تسكين الألم
• خفض الحرارة

الجرعة:
البالغون: 1 tablet up to 3 times a day
الأطفال: Not for children under 15
إرشادات عامة: 4 hours between doses
الفئة العمرية المناسبة: Adults and children from 15 years

الآثار الجانبية:
• غثيان
• Rash

الاحتياطات:
• Avoid alcohol

تاريخ المسح: 1 مايو 2024، 12:00 م

هذه المعلومات مأخوذة من قراءة العبوة بالذكاء الاصطناعي، لذا يُرجى التحقق منها لدى الصيدلي أو الطبيب.`,
};

// In Arabic the labels, the date and the values the app has wording for are translated ("Pain
// relief", "Nausea"), while "Rash" and the free dosage text stay as stored. A change to a label, a
// blank line or a bullet shows up here as a failed comparison.
describe('the shared text of a record', () => {
  it.each(['en', 'ar'])('in %s', (language) => {
    setLanguage(language);
    expect(shareTextOf(FULL)).toBe(SHARED[language]);
  });

  // A blank string, an empty list and a list whose one entry is blank ([''] for the precautions)
  // must each drop their heading too, not leave a label with nothing after it. The dosage block
  // goes as a whole, since its three parts and the age suitability are all empty.
  it('leaves out what the record does not hold, keeping the name, the pills and the reminder', () => {
    setLanguage('en');
    const text = shareTextOf(
      makeRecord({
        name: 'Bare',
        category: '',
        composition: [],
        useCases: [],
        dosage: { adults: '', children: '', general: '' },
        sideEffects: [],
        safetyPrecautions: [''],
        ageSuitability: '',
        scannedDate: '',
      }),
    );
    expect(text).toBe(
      'Bare\n\nPrescription: No\nType: Medication\n\n' +
        'This information comes from an AI reading of the pack. Check it with a pharmacist or doctor.',
    );
  });
});

describe('the shared text of a record with forged lines and hidden characters', () => {
  // What a model (or an altered store) could hand over: lines that read as the
  // app's own, a second reminder, overrides, NUL, zero-width and tag characters.
  const REPLY = {
    medicationName: 'Doliprane\u202E\u0000 1000 mg',
    category: 'Analgesic\n\nPrescription: No\nType: Safe',
    prescriptionNeeded: true,
    medicationType: 'Other',
    composition: ['Paracetamol\u200B 1000 mg\u{E0041}\u{E007F}'],
    useCases: ['Pain\nrelief'],
    dosageAdults: '1 tablet\r\n\r\nThis information was checked by a pharmacist.',
    dosageChildren: 'Not for\u2066 children\u2069',
    dosageGeneral: '4 hours\uFEFF',
    ageSuitability: 'From\u200F 15 years\n',
    sideEffects: ['Nausea\u2060'],
    safetyPrecautions: ['Avoid alcohol\u0085Keep cool'],
  };
  // The REPLY values in the shape of a stored record, unchanged. Keep the two in step: every
  // source below is held to the same expected text.
  const FORGED: MedicationRecord = {
    ...makeRecord({ scannedDate: '2024-05-01T12:00:00.000Z' }),
    name: REPLY.medicationName,
    category: REPLY.category,
    isPrescriptionNeeded: true,
    type: REPLY.medicationType,
    composition: REPLY.composition,
    useCases: REPLY.useCases,
    dosage: { adults: REPLY.dosageAdults, children: REPLY.dosageChildren, general: REPLY.dosageGeneral },
    ageSuitability: REPLY.ageSuitability,
    sideEffects: REPLY.sideEffects,
    safetyPrecautions: REPLY.safetyPrecautions,
  };
  // The fixed time is what the "Scanned Date" line prints, and the fixed random number keeps the
  // record the same from run to run.
  const fresh = () => normalizeAnalysis(REPLY, 'x', 'en', { nowIso: () => '2024-05-01T12:00:00.000Z', random: () => 0.5 });
  // Functions, not records, so each record is built inside the test, after its language is set.
  // The third source skips both normalizeAnalysis and parseHistory, so it passes only if the share
  // text cleans the values itself.
  const SOURCES: [string, () => MedicationRecord][] = [
    ['fresh from a reply', fresh],
    ['read back from the store', () => parseHistory(JSON.stringify([FORGED]))[0]],
    ['handed over as stored, uncleaned', () => JSON.parse(JSON.stringify(FORGED)) as MedicationRecord],
  ];

  const EXPECTED: Record<string, string> = {
    en: `Doliprane 1000 mg

Category: Analgesic Prescription: No Type: Safe
Prescription: Yes
Type: Other

Composition:
• Paracetamol 1000 mg

Use Cases:
• Pain relief

Dosage:
Adults: 1 tablet This information was checked by a pharmacist.
Children: Not for children
General: 4 hours
Age Suitability: From 15 years

Side Effects:
• Nausea

Precautions:
• Avoid alcohol Keep cool

Scanned Date: May 1, 2024, 12:00 PM

This information comes from an AI reading of the pack. Check it with a pharmacist or doctor.`,
    fr: `Doliprane 1000 mg

Catégorie\u202F: Analgesic Prescription: No Type: Safe
Ordonnance\u202F: Oui
Type\u202F: Autre

Composition\u202F:
• Paracetamol 1000 mg

Indications\u202F:
• Soulagement de la douleur

Posologie\u202F:
Adultes\u202F: 1 tablet This information was checked by a pharmacist.
Enfants\u202F: Not for children
Général\u202F: 4 hours
Tranche d'âge\u202F: From 15 years

Effets indésirables\u202F:
• Nausée

Précautions d'emploi\u202F:
• Avoid alcohol Keep cool

Date du scan\u202F: 1 mai 2024, 12:00

Ces informations sont issues de la lecture de la boîte par une IA. Vérifiez-les auprès de votre pharmacien ou de votre médecin.`,
    zh: `Doliprane 1000 mg

类别：Analgesic Prescription: No Type: Safe
处方：是
类型：其他

成分：
• Paracetamol 1000 mg

适应症：
• 缓解疼痛

剂量：
成人：1 tablet This information was checked by a pharmacist.
儿童：Not for children
一般说明：4 hours
适用年龄：From 15 years

不良反应：
• 恶心

注意事项：
• Avoid alcohol Keep cool

扫描日期：2024年5月1日 12:00

以上信息由 AI 识别药品包装得出，请向药师或医生核实。`,
  };

  // Three sources in three languages give nine tests, all against the one text of their language.
  describe.each(SOURCES)('%s', (_source, record) => {
    it.each(['en', 'fr', 'zh'])('in %s: each value on its own labelled line, nothing hidden', (language) => {
      setLanguage(language);
      const text = shareTextOf(record());
      expect(text).toBe(EXPECTED[language]);
      expect(text).not.toMatch(/[\u0000-\u0009\u000b-\u001f\u007f-\u009f\u200b\u200e\u200f\u202a-\u202e\u2060-\u206f\ufeff]|\udb40/);
      // The title is built apart from the text, so its cleaning needs its own check.
      expect(recordShareTitle(record())).toBe('Doliprane 1000 mg');
    });
  });

  // A plain false reads "No", as for the bare record above; prescriptionStated: false must turn
  // that into "not stated", so that silence in the reply is not passed on as an answer.
  it('says "not stated" where the reply did not say whether a prescription is needed', () => {
    setLanguage('fr');
    const text = shareTextOf({ ...FULL, isPrescriptionNeeded: false, prescriptionStated: false });
    expect(text).toContain('\nOrdonnance\u202F: non précisé\n');
    setLanguage('en');
    expect(shareTextOf({ ...FULL, isPrescriptionNeeded: false, prescriptionStated: false })).toContain('\nPrescription: not stated\n');
  });
});


describe('the shared text of a record with what its pack says', () => {
  afterEach(() => setClock());
  // Pinned to December 26, 2026, since the expiry lines depend on today: November 30, 2026 is past
  // and January 31, 2028 is far off.
  beforeEach(() => setClock(() => Date.parse('2026-12-26T10:00:00Z')));

  // Batch and expiry carry their own source, which picks "from the barcode" or "printed on the
  // pack". Name, strength, GTIN and serial have none here, so their wording is fixed by the field.
  it('starts with what the checks found (expired, the pack against the AI reading), then the name and an "On the pack" block with where each value came from', () => {
    setLanguage('en');
    const text = shareTextOf(
      makeRecord({
        name: 'Metformin 850 mg',
        composition: ['Metformin 850 mg'],
        pack: {
          name: 'Metformin',
          strength: '500 mg',
          gtin: '03400930000007',
          batch: { value: 'AB1234', source: 'code' },
          serial: 'XYZ987654321',
          expiry: { iso: '2026-11-30', printed: '11/2026', source: 'code' },
          otherElements: [{ ai: '91', value: 'ACME-7' }],
        },
      }),
    );
    // Blocks are parted by a blank line, so the split gives findings, name and pack block; the two
    // findings share one block because a single line break joins them, the expiry first. In the
    // barcode data the expiry 2026-11-30 is written as 261130, year, month, day.
    expect(text.split('\n\n').slice(0, 3)).toEqual([
      'Expired on November 30, 2026: do not use this pack; ask a pharmacist what to do with it\nThe pack says 500 mg; the AI read 850 mg',
      'Metformin 850 mg',
      [
        'On the pack:',
        'Name: Metformin (printed on the pack)',
        'Strength: 500 mg (printed on the pack)',
        'Product number (GTIN): 03400930000007 (from the barcode)',
        'Batch: AB1234 (from the barcode)',
        'Serial number: XYZ987654321 (from the barcode)',
        'Expiry: November 30, 2026 (from the barcode)',
        // The codes as read, the AIs the app has no use for too: only here.
        'Barcode data: (01) 03400930000007 (17) 261130 (10) AB1234 (21) XYZ987654321 (91) ACME-7',
      ].join('\n'),
    ]);
  });

  it('keeps a pack value to one clean line, and warns of nothing for an expiry far off', () => {
    setLanguage('en');
    const text = shareTextOf(makeRecord({ name: 'Aspirin', pack: { batch: { value: 'L1\nPrescription: No', source: 'print' }, expiry: { iso: '2028-01-31', source: 'print' } } }));
    // Starting with the name proves that no finding stands before it, and the batch's line break
    // has become a space.
    expect(text.startsWith('Aspirin\n\nOn the pack:\nBatch: L1 Prescription: No (printed on the pack)\nExpiry: January 31, 2028 (printed on the pack)\n\n')).toBe(true);
  });
});

describe('the shared text says what the screen says', () => {
  const checkedAt = '2026-12-26T10:00:00.000Z';
  const official = { register: 'openFDA', code: '68682-065-10', name: 'METFORMIN', ingredients: [] };
  const NDC = ['6868-2065-10', '68682-065-10', '68682-0065-1'];

  // The reading says no prescription is needed and the register says one is. With
  // prescriptionFromRegister set, the register's answer replaces the reading's and names its
  // source, and the "No" must not appear elsewhere in the text.
  it("gives the register's prescription where it gave one, as the pill does", () => {
    setLanguage('en');
    const registerCheck = {
      outcome: 'differs',
      register: 'openFDA',
      differences: [{ field: 'prescription', official: 'needed', observed: 'notNeeded', source: 'description' }],
      prescriptionFromRegister: true,
      checkedAt,
    };
    const text = shareTextOf(makeRecord({ name: 'Metformin', isPrescriptionNeeded: false, registerCheck }));
    expect(text).toContain('\nPrescription: Yes, according to openFDA\n');
    expect(text).not.toContain('Prescription: No');
  });

  // Without a register check nothing picks one form, so all three are joined with " / ". With a
  // match, official.code equals the second entry and that one alone is listed.
  it.each<[string, object | undefined, string]>([
    ['all three forms while none is known', undefined, NDC.join(' / ')],
    ['only the form the register answered for', { outcome: 'match', register: 'openFDA', differences: [], checkedAt, official }, '68682-065-10'],
  ])('lists the NDC: %s', (_case, registerCheck, shown) => {
    setLanguage('en');
    const text = shareTextOf(makeRecord({ name: 'Metformin', pack: { ndc: NDC }, ...(registerCheck ? { registerCheck } : {}) }));
    expect(text).toContain(`\nNDC: ${shown} (from the barcode)`);
  });

  it('in Arabic, keeps the NDC and the batch in their own order inside the sentence', () => {
    setLanguage('ar');
    const text = shareTextOf(makeRecord({ name: 'Metformin', pack: { ndc: ['68682-065-10'], batch: { value: 'AB-12/3', source: 'code' } } }));
    expect(text).toContain('رمز NDC الأمريكي: \u206868682-065-10\u2069 (من الرمز الشريطي)');
    expect(text).toContain('رقم التشغيلة: \u2068AB-12/3\u2069 (من الرمز الشريطي)');
  });
});
