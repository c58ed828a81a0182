// The registers behind a mocked httpRequest, for screen tests: replies as
// httpRequest gives them, openFDA's NDC directory answering from a list of
// products, and a record's lookups told apart from its leaflet's.
import type { HttpResponse } from '@/platform/http';
import { OPENFDA_NOT_FOUND, openFdaResults } from './registerReplies';

export function httpReply(status: number, body: string): HttpResponse {
  return { status, ok: status >= 200 && status < 300, text: async () => body, bytes: async () => new TextEncoder().encode(body) };
}

/** openFDA's NDC directory: the products with a package of one of the NDC forms the search asks for. */
export function ndcDirectoryReply(url: URL, products: readonly object[]): HttpResponse {
  const codes = [...(url.searchParams.get('search') ?? '').matchAll(/"([^"]+)"/g)].map((found) => found[1]);
  const found = products.filter((product) =>
    ((product as { packaging?: { package_ndc: string }[] }).packaging ?? []).some((entry) => codes.includes(entry.package_ndc)),
  );
  return found.length === 0 ? httpReply(404, OPENFDA_NOT_FOUND) : httpReply(200, openFdaResults(...found));
}

// A match also asks for the official leaflet; the leaflet's own tests count those requests.
const LEAFLET_REQUEST = /\/drug\/label\.json|\/cima\/rest\/(docSegmentado|notas)\//;

/** The URLs asked that look a record up, the leaflet's left out. */
export function recordLookups(urls: readonly string[]): string[] {
  return urls.filter((url) => !LEAFLET_REQUEST.test(url));
}
