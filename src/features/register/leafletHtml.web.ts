// In the browser no leaflet comes as HTML: openFDA's labels are plain text,
// and CIMA, whose leaflets are HTML, does not answer browsers. The parser (its
// entity tables alone some 13 KB compressed) then stays out of the web build.
export async function loadHtmlToLines(): Promise<((html: string) => string[]) | undefined> {
  return undefined;
}
