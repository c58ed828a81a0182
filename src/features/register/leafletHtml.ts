// The HTML parser for leaflets written in HTML (CIMA's), fetched the first
// time one is read.
export async function loadHtmlToLines(): Promise<((html: string) => string[]) | undefined> {
  return (await import('./htmlToText')).htmlToLines;
}
