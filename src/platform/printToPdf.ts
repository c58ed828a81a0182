// An HTML page printed to a PDF file (expo-print), on Android and iOS.
import * as Print from 'expo-print';

/** Whether this platform can make a PDF file. */
export const pdfAvailable = true;

/** Prints `html` to a PDF file in the app's cache; resolves with the file's URI. */
export async function printHtmlToPdf(html: string): Promise<string> {
  const { uri } = await Print.printToFileAsync({ html });
  return uri;
}
