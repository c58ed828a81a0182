// The browser makes no PDF file here: its list is shared or copied as text.
export const pdfAvailable = false;

export async function printHtmlToPdf(_html: string): Promise<string> {
  throw new Error('PDF files are not made in the browser');
}
