// Stand-in for src/platform/printToPdf in tests:
//   jest.mock('@/platform/printToPdf', () => jest.requireActual('@/test-utils/fakePrintToPdf'));
// Keeps the HTML it was asked to print and answers with a file URI.
const state = { printed: [] as string[], fail: false };

// A phone's by default; `unavailable()` makes it the browser's.
export let pdfAvailable = true;

export async function printHtmlToPdf(html: string): Promise<string> {
  if (state.fail) throw new Error('printing failed');
  state.printed.push(html);
  return `file:///cache/Print/list-${state.printed.length}.pdf`;
}

export const fakePrintToPdf = {
  get printed(): readonly string[] {
    return state.printed;
  },
  failPrinting(fail: boolean) {
    state.fail = fail;
  },
  /** As in the browser: no PDF files. */
  unavailable() {
    pdfAvailable = false;
  },
  reset() {
    pdfAvailable = true;
    state.printed = [];
    state.fail = false;
  },
};
