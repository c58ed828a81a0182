import { setLanguage } from '@/i18n/i18n';
import { makeRecord } from '@/test-utils/medicationRecord';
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

Side Effects:
• Nausea
• Rash

Precautions:
• Avoid alcohol

Scanned Date: May 1, 2024, 12:00 PM

This information comes from an AI reading of the package. Check it with a pharmacist or doctor.`,
  ar: `Doliprane 1000 mg

الفئة: مضاد حيوي
يُصرف بوصفة طبية: نعم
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

الآثار الجانبية:
• غثيان
• Rash

الاحتياطات:
• Avoid alcohol

تاريخ المسح: 1 مايو 2024، 12:00 م

هذه المعلومات مأخوذة من قراءة العبوة بالذكاء الاصطناعي، لذا يُرجى التحقق منها لدى الصيدلي أو الطبيب.`,
};

describe('the shared text of a record', () => {
  it.each(['en', 'ar'])('in %s', (language) => {
    setLanguage(language);
    expect(shareTextOf(FULL)).toBe(SHARED[language]);
  });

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
        scannedDate: '',
      }),
    );
    expect(text).toBe(
      'Bare\n\nPrescription: No\nType: Medication\n\n' +
        'This information comes from an AI reading of the package. Check it with a pharmacist or doctor.',
    );
  });
});
