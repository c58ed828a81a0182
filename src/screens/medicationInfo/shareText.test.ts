import { setLanguage } from '../../i18n/i18n';
import { makeRecord } from '../../test-utils/medicationRecord';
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
  // Midday UTC: the same calendar date in every time zone a test machine may use.
  scannedDate: '2024-05-01T12:00:00.000Z',
});

describe('the shared text of a record', () => {
  it.each(['en', 'ar'])('in %s', (language) => {
    setLanguage(language);
    expect(shareTextOf(FULL)).toMatchSnapshot();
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
