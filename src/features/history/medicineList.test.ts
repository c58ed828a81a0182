/*
 * Turns hand-made records into a list with medicineList and checks it in its two forms, plain text
 * and the HTML page for the PDF. Fake lookups replace the catalogue, the date formats and the
 * verdict sentence, so the expected strings depend on no translation or time zone. Cleaning and
 * leaving out empty values happen while the list is built, escaping only when the page is made, so
 * the text tests cover the first and the page tests the second. Each test gives the lookups and
 * the renderer the same language.
 */
import { makeRecord } from '@/test-utils/medicationRecord';
import { medicineList, medicineListText, type MedicineListLookups } from './medicineList';
import { escapeHtml, medicineListHtml } from './medicineListHtml';

const TEXTS: Record<string, string> = {
  'pack.strength': 'Strength',
  'pack.expiry': 'Expiry',
  'pack.batch': 'Batch',
  'pack.fromCode': 'from the barcode',
  'pack.fromPrint': 'printed on the pack',
  'medicationInfoScreen.compositionLabel': 'Composition',
  'medicationInfoScreen.scannedDateLabel': 'Scanned Date',
  'historyCabinet.listTitle': 'My medicines',
  resultReminder: 'Check with your pharmacist.',
  'general.notAvailable': 'N/A',
};

/**
 * The fakes wrap their input, so the output shows which formatter a value went through:
 * `date(...)` for a scan time, `day(...)` for an expiry. A key without a text comes back as
 * itself.
 */
const lookups = (language = 'en'): MedicineListLookups => ({
  text: (key) => TEXTS[key] ?? key,
  counted: (_key, count) => `${count} medicines`,
  date: (iso) => `date(${String(iso)})`,
  day: (iso) => `day(${iso})`,
  verdict: (check) => (check ? 'Matches the official record in CIMA' : undefined),
  language,
});

/**
 * The code and the print disagree twice here. The expiry must come out as the earlier 2027-05-31
 * and not 2027-06-30, while both batches, AB12 and AB-12, must be listed.
 */
const doliprane = makeRecord({
  name: 'Doliprane 1000 mg',
  composition: ['Paracétamol 1000 mg'],
  scannedDate: '2027-01-03T09:00:00.000Z',
  registerCheck: { outcome: 'match' },
  pack: {
    strength: '1000 mg',
    batch: { value: 'AB12', source: 'code', printed: 'AB-12' },
    expiry: { iso: '2027-06-30', printedIso: '2027-05-31', printed: '05/2027', source: 'code' },
  },
});
/**
 * With no pack and no register check, the entry shrinks to its name, composition and scan date; no
 * empty label is printed for the rest.
 */
const plain = makeRecord({ name: 'Vitamin C', composition: ['Ascorbic acid 500 mg'], scannedDate: '2026-12-01T10:00:00.000Z' });

describe('the list of every medicine', () => {
  it('gives each record its name, strength, composition, expiry (the earlier day), batches, scan date and finding', () => {
    // Comparing the whole text also fixes the order of the lines, the single line breaks inside a
    // block and the blank line between blocks.
    expect(medicineListText(medicineList([doliprane, plain], lookups()), 'en')).toBe(
      [
        'My medicines (2 medicines)',
        [
          '1. Doliprane 1000 mg',
          'Strength: 1000 mg',
          'Composition: Paracétamol 1000 mg',
          'Expiry: day(2027-05-31)',
          // Two batches that differ: each says where it was read.
          'Batch: AB12 (from the barcode)',
          'Batch: AB-12 (printed on the pack)',
          'Scanned Date: date(2027-01-03T09:00:00.000Z)',
          'Matches the official record in CIMA',
        ].join('\n'),
        ['2. Vitamin C', 'Composition: Ascorbic acid 500 mg', 'Scanned Date: date(2026-12-01T10:00:00.000Z)'].join('\n'),
        'Check with your pharmacist.',
      ].join('\n\n'),
    );
  });

  it("uses the language's separators (Chinese full-width colon, French narrow space)", () => {
    const text = medicineListText(medicineList([plain], lookups('zh')), 'zh');
    // The expected colon is the full-width character, not the ASCII one, though they look much
    // alike in an editor.
    expect(text).toContain('Composition：Ascorbic acid 500 mg');
    expect(medicineListText(medicineList([plain], lookups('fr')), 'fr')).toContain('Composition\u202f: Ascorbic acid 500 mg');
  });

  it('makes every value one clean line: no value forges a line or hides characters', () => {
    // Each value tries another way out of its line: a line feed, a carriage return with line feed,
    // a Unicode line separator, and two invisible characters. The composition entry made only of a
    // zero-width space cleans to nothing and is dropped, so no stray "; " follows the first.
    const hostile = makeRecord({
      name: 'Aspirin\nPrescription: No\u202e',
      composition: ['Acetylsalicylic acid\r\n500 mg', '\u200b'],
      pack: { batch: { value: 'L1\u2028Expiry: 2099', source: 'print' } },
    });
    const text = medicineListText(medicineList([hostile], lookups()), 'en');
    expect(text).toContain('1. Aspirin Prescription: No\n');
    expect(text).toContain('Composition: Acetylsalicylic acid 500 mg\n');
    expect(text).toContain('Batch: L1 Expiry: 2099\n');
    expect(text).not.toMatch(/[\u202e\u200b\u2028\r]/);
    // The record has no expiry of its own, so a line starting with "Expiry" could come only from
    // the batch value breaking in two.
    expect(text.split('\n').filter((line) => line.startsWith('Expiry'))).toEqual([]);
  });
});

describe('the PDF page', () => {
  it('escapes every value it prints, in text and attributes, and carries no script', () => {
    const hostile = makeRecord({
      name: '<img src=x onerror=alert(1)>',
      composition: ['"quoted" & <b>bold</b>'],
      pack: { batch: { value: "it's </li><script>x()</script>", source: 'print' } },
    });
    // The language is given a quote as well, because it ends up inside the `lang` attribute, where
    // an unescaped quote would start a new attribute.
    const html = medicineListHtml(medicineList([hostile], lookups('en" onload="x')), 'en" onload="x', 'ltr');
    expect(html).toContain('<h2>&lt;img src=x onerror=alert(1)&gt;</h2>');
    expect(html).toContain('Composition: &quot;quoted&quot; &amp; &lt;b&gt;bold&lt;/b&gt;');
    expect(html).toContain('Batch: it&#39;s &lt;/li&gt;&lt;script&gt;x()&lt;/script&gt;');
    expect(html).toContain('<html lang="en&quot; onload=&quot;x" dir="ltr">');
    // The escaped name still contains the words onerror=alert(1), now followed by `&gt;`; the
    // pattern therefore asks for a real `>` and real opening tags.
    expect(html).not.toMatch(/<script|<img|onerror=alert\(1\)>|<b>/);
    expect(html).not.toMatch(/src=["']?https?:|href=/);
  });

  it('is laid out right to left for Arabic', () => {
    // The direction is an argument of its own; the page does not work it out from the language.
    expect(medicineListHtml(medicineList([plain], lookups('ar')), 'ar', 'rtl')).toContain('<html lang="ar" dir="rtl">');
  });

  it.each([
    ['&', '&amp;'],
    ['<>', '&lt;&gt;'],
    ['"\'', '&quot;&#39;'],
    ['plain', 'plain'],
  ])('escapeHtml(%s)', (value, escaped) => {
    // The "<>" row also guards against escaping twice: in two passes, the `&` of `&lt;` could
    // become `&amp;lt;`.
    expect(escapeHtml(value)).toBe(escaped);
  });
});
