// The analysis the scan benchmark's stand-in writes: a full reading of a pack,
// about 2,150 characters (some 540 tokens), as long as a real answer.
import { analysis } from '../../e2e/lib/medication.mjs';

/**
 * Goes into the reading as `medicationName`, apart from the name printed on the pack. Its strength
 * is repeated by hand in `printedStrength` and in the first line of `composition`, so a change to
 * 500 mg here has to be made in those places too.
 */
export const BENCH_NAME = 'Amoxicillin 500 mg';
/**
 * Fills `printedName` alone and differs from `BENCH_NAME` on purpose of the data: neither string
 * contains the other, so a search of the page for one cannot match the other by accident.
 */
export const BENCH_PRINTED_NAME = 'Amoxil';
/** The last text of the reading's last card: on screen once the whole record is drawn. */
export const BENCH_LAST_TEXT = 'Keep out of the sight and reach of children';

/**
 * Hands one fixed set of fields to the `analysis` helper and returns what it gives back; with no
 * parameters, clock or random values here, each call passes the same texts, which keeps runs
 * comparable. `BENCH_LAST_TEXT` has to stay the final entry of `safetyPrecautions`: with another
 * entry after it, a wait for that text could end before the record is fully drawn. Adding or
 * cutting entries also changes the reply's length, and with it what a timing over this reading
 * measures.
 */
export function benchReading() {
  return analysis({
    printedName: BENCH_PRINTED_NAME,
    printedStrength: '500 mg',
    printedForm: 'hard capsules',
    printedExpiry: '11/2027',
    printedBatch: 'L2417A',
    printedCodes: ['(01)05012345678900', 'PL 00038/0103'],
    medicationName: BENCH_NAME,
    composition: [
      'Amoxicillin trihydrate equivalent to 500 mg amoxicillin',
      'Gelatin (capsule shell)',
      'Magnesium stearate',
      'Titanium dioxide (E171)',
      'Indigo carmine (E132)',
    ],
    useCases: [
      'Bacterial infections of the ear, nose and throat',
      'Infections of the lower respiratory tract such as bronchitis and pneumonia',
      'Urinary tract infections',
      'Skin and soft tissue infections',
      'Dental abscesses',
      'Eradication of Helicobacter pylori together with other medicines',
      'Prevention of endocarditis before some dental procedures, when a doctor advises it',
    ],
    dosageAdults:
      '250 mg to 500 mg every 8 hours, or 500 mg to 1 g every 8 hours for severe infections, as the doctor prescribes; swallow the capsule whole with a glass of water',
    dosageChildren:
      'Children under 40 kg: 20 to 90 mg per kg of body weight a day in divided doses, as the doctor prescribes; an oral suspension suits young children better',
    dosageGeneral:
      'Spread the doses evenly over the day and keep taking them for the whole course, even when you feel better; take with or without food',
    ageSuitability: 'Adults and children over 40 kg; younger children by body weight, on prescription',
    sideEffects: [
      'Nausea and diarrhoea',
      'Skin rash or itching',
      'Thrush (a fungal infection of the mouth or vagina)',
      'Severe allergic reactions with swelling of the face or difficulty breathing (rare: stop and seek help at once)',
      'Severe or bloody diarrhoea during or after the course (rare)',
      'Changes in blood tests of the liver (rare)',
    ],
    safetyPrecautions: [
      'Do not take it if you are allergic to penicillin or any other beta-lactam antibiotic',
      'Tell your doctor about kidney problems, glandular fever or leukaemia',
      'Finish the full course even when you feel better',
      'It may make oral contraceptives less reliable while diarrhoea lasts',
      BENCH_LAST_TEXT,
    ],
    identified: true,
  });
}
