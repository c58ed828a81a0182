// "Share my medicines" and "Save as PDF": the list of every record in the
// current language, handed to the share sheet as text, or printed to a PDF
// file and handed on as that file (phones only).
import { lookupOf, storedVerdictSentence } from '@/features/register';
import { directionOf } from '@/i18n/direction';
import { currentLanguage, translate } from '@/i18n/i18n';
import { log } from '@/platform/log';
import { printHtmlToPdf } from '@/platform/printToPdf';
import { shareText, type ShareOutcome } from '@/platform/share';
import { shareFile } from '@/platform/shareFile';
import { formatDate, formatDay } from './formatDate';
import { medicineList, medicineListText, type MedicineList } from './medicineList';
import { medicineListHtml } from './medicineListHtml';

/** The list of `records` in the current language. */
export function currentMedicineList(records: readonly unknown[]): MedicineList {
  const language = currentLanguage();
  const text = (key: string) => translate(key);
  return medicineList(records, {
    text,
    counted: (key, count) => translate(key, { count }),
    date: (iso) => formatDate(iso, language),
    day: (iso) => formatDay(iso, language),
    verdict: (registerCheck) => storedVerdictSentence(registerCheck, lookupOf(text), language),
    language,
  });
}

/** Hands the list on as text (the clipboard where no sheet opens). Never rejects. */
export function shareMedicineList(records: readonly unknown[]): Promise<ShareOutcome> {
  const list = currentMedicineList(records);
  return shareText({ title: list.title, message: medicineListText(list, currentLanguage()) });
}

/** Prints the list to a PDF and hands the file to the share sheet; false when either failed. Never rejects. */
export async function saveMedicineListAsPdf(records: readonly unknown[]): Promise<boolean> {
  const language = currentLanguage();
  const list = currentMedicineList(records);
  try {
    const uri = await printHtmlToPdf(medicineListHtml(list, language, directionOf(language)));
    return await shareFile({ uri, mimeType: 'application/pdf', uti: 'com.adobe.pdf', title: list.title });
  } catch (error) {
    log.warn('History: the list could not be printed to a PDF', error);
    return false;
  }
}
