// Loopback stand-in for the two official registers, answering as they document:
//
//   openFDA  GET /drug/ndc.json?search=packaging.package_ndc:("a" OR "b")&limit=N
//            GET /drug/ndc.json?search=product_ndc:"x"
//            200 {meta, results} | 404 {"error":{"code":"NOT_FOUND","message":"No matches found!"}}
//            | 400 {"error":{"code":"BAD_REQUEST","message":"Invalid parameter: X"}};
//            CORS for any origin (Access-Control-Allow-Origin: *, GET and HEAD), as openFDA sends.
//            GET /drug/label.json?search=openfda.package_ndc.exact:"x"&sort=effective_time:desc&limit=1
//            (or openfda.product_ndc.exact:"x"): the newest label naming the code, same answers.
//   CIMA     GET /cima/rest/medicamento?cn=NNNNNN
//            200 with the medicine | an unknown code as 204 (or an empty 200, or 404: `unknownCode`);
//            NO cross-origin headers at all, so a browser refuses to hand the reply to a page.
//
// Control endpoints (for the test process, not the page):
//   POST /__register/products   body: openFDA products (array); replaces the directory
//   POST /__register/labels     body: openFDA drug labels (array, each with openfda.package_ndc / product_ndc)
//   POST /__register/medicines  body: CIMA medicines (array, each with presentaciones[].cn) or { cn: medicine }
//   POST /__register/next       body: one reply or an array ({ register?: 'openFDA' | 'CIMA', status, json?, text?, delayMs? }),
//                               used before the catalogue (429, 500, slow replies)
//   POST /__register/reset      empties the catalogues, the queued replies and the record
//   GET  /__register/requests   the recorded register requests, oldest first
import { Buffer } from 'node:buffer';
import { createServer } from 'node:http';

const OPENFDA_PARAMS = new Set(['search', 'count', 'limit', 'skip', 'sort', 'search_after', 'api_key']);
const OPENFDA_META = {
  disclaimer:
    'Do not rely on openFDA to make decisions regarding medical care. While we make every effort to ensure that data is accurate, you should assume all results are unvalidated. We may limit or otherwise restrict your access to the API in line with our Terms of Service.',
  terms: 'https://open.fda.gov/terms/',
  license: 'https://open.fda.gov/license/',
  last_updated: '2026-12-19',
};
const OPENFDA_CORS = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Credentials': 'true',
  'Access-Control-Allow-Methods': 'GET,HEAD',
  'Access-Control-Allow-Headers': 'X-Requested-With, Authorization, Content-Type, Upgrade-Insecure-Requests',
  'Access-Control-Max-Age': '3600',
};

function readBody(req) {
  return new Promise((resolve, reject) => {
    const chunks = [];
    req.on('data', (chunk) => chunks.push(chunk));
    req.on('end', () => resolve(Buffer.concat(chunks).toString('utf8')));
    req.on('error', reject);
  });
}

function parseJson(text) {
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

/** The codes an openFDA search asks for, by field: `packaging.package_ndc:("a" OR "b")` or `product_ndc:"x"`. */
export function searchedCodes(search) {
  const match = /^(packaging\.package_ndc|product_ndc):\(?(.*?)\)?$/.exec(search ?? '');
  if (!match) return undefined;
  const codes = [...match[2].matchAll(/"([^"]*)"/g)].map((found) => found[1]);
  return { field: match[1], codes };
}

function openFdaError(status, code, message) {
  return { status, json: { error: { code, message } } };
}

function openFdaAnswer(products, url) {
  const unknown = [...url.searchParams.keys()].find((name) => !OPENFDA_PARAMS.has(name));
  if (unknown !== undefined) return openFdaError(400, 'BAD_REQUEST', `Invalid parameter: ${unknown}`);
  const searched = searchedCodes(url.searchParams.get('search'));
  if (!searched) return openFdaError(400, 'BAD_REQUEST', `Search not supported: ${url.searchParams.get('search') ?? ''}`);
  const limit = Number(url.searchParams.get('limit') ?? '1');
  if (!Number.isInteger(limit) || limit < 0 || limit > 1000) {
    return openFdaError(400, 'BAD_REQUEST', 'Limit cannot exceed 1000 results for search requests. Use the skip or search_after param to get additional results.');
  }
  const found = products.filter((product) =>
    searched.field === 'product_ndc'
      ? searched.codes.includes(product.product_ndc)
      : (product.packaging ?? []).some((entry) => searched.codes.includes(entry.package_ndc)),
  );
  if (found.length === 0) return openFdaError(404, 'NOT_FOUND', 'No matches found!');
  return { status: 200, json: { meta: { ...OPENFDA_META, results: { skip: 0, limit, total: found.length } }, results: found.slice(0, limit) } };
}

/** The code a label search asks for: `openfda.package_ndc.exact:"x"` or `openfda.product_ndc.exact:"x"`. */
export function labelSearch(search) {
  const match = /^openfda\.(package_ndc|product_ndc)(?:\.exact)?:"([^"]*)"$/.exec(search ?? '');
  return match ? { field: match[1], code: match[2] } : undefined;
}

function labelAnswer(labels, url) {
  const unknown = [...url.searchParams.keys()].find((name) => !OPENFDA_PARAMS.has(name));
  if (unknown !== undefined) return openFdaError(400, 'BAD_REQUEST', `Invalid parameter: ${unknown}`);
  const searched = labelSearch(url.searchParams.get('search'));
  if (!searched) return openFdaError(400, 'BAD_REQUEST', `Search not supported: ${url.searchParams.get('search') ?? ''}`);
  const limit = Number(url.searchParams.get('limit') ?? '1');
  const found = labels
    .filter((label) => (label.openfda?.[searched.field] ?? []).includes(searched.code))
    .sort((a, b) => (url.searchParams.get('sort') === 'effective_time:desc' ? String(b.effective_time).localeCompare(String(a.effective_time)) : 0));
  if (found.length === 0) return openFdaError(404, 'NOT_FOUND', 'No matches found!');
  return { status: 200, json: { meta: { ...OPENFDA_META, results: { skip: 0, limit, total: found.length } }, results: found.slice(0, limit) } };
}

function cimaAnswer(medicines, url, unknownCode) {
  const cn = url.searchParams.get('cn') ?? '';
  if (!/^\d+$/.test(cn)) return { status: 400, json: { error: 'No se ha indicado código nacional' } };
  const medicine = medicines.get(cn);
  if (medicine) return { status: 200, json: medicine };
  if (unknownCode === '404') return { status: 404, json: { error: 'El código nacional no existe' } };
  if (unknownCode === 'empty') return { status: 200, text: '' };
  return { status: 204 };
}

function registerOf(pathname) {
  if (pathname.startsWith('/drug/')) return 'openFDA';
  if (pathname.startsWith('/cima/')) return 'CIMA';
  return undefined;
}

export async function startRegisterServer({ port = 0, host = '127.0.0.1', unknownCode = '204' } = {}) {
  let products = [];
  let labels = [];
  let medicines = new Map();
  let queued = [];
  let requests = [];

  const server = createServer(async (req, res) => {
    const url = new URL(req.url, `http://${host}`);
    const body = await readBody(req);
    const reply = (status, payload, headers = {}) => {
      res.writeHead(status, headers);
      res.end(payload);
    };
    const replyJson = (status, value, headers = {}) => reply(status, JSON.stringify(value), { 'Content-Type': 'application/json', ...headers });

    if (url.pathname.startsWith('/__register/')) {
      const value = parseJson(body);
      if (url.pathname === '/__register/products' && req.method === 'POST') products = Array.isArray(value) ? value : [];
      else if (url.pathname === '/__register/labels' && req.method === 'POST') labels = Array.isArray(value) ? value : [];
      else if (url.pathname === '/__register/medicines' && req.method === 'POST') {
        const list = Array.isArray(value) ? value : Object.entries(value ?? {}).map(([cn, medicine]) => ({ ...medicine, presentaciones: [{ cn }] }));
        medicines = new Map(list.flatMap((medicine) => (medicine.presentaciones ?? []).map((entry) => [entry.cn, medicine])));
      } else if (url.pathname === '/__register/next' && req.method === 'POST') queued.push(...(Array.isArray(value) ? value : [value]).filter(Boolean));
      else if (url.pathname === '/__register/reset' && req.method === 'POST') {
        products = [];
        labels = [];
        medicines = new Map();
        queued = [];
        requests = [];
      } else if (url.pathname === '/__register/requests') {
        replyJson(200, requests);
        return;
      } else {
        replyJson(404, { error: `register stand-in: no control endpoint ${req.method} ${url.pathname}` });
        return;
      }
      replyJson(200, { ok: true });
      return;
    }

    const register = registerOf(url.pathname);
    const cors = register === 'openFDA' ? OPENFDA_CORS : {};
    if (req.method === 'OPTIONS') {
      // openFDA answers a preflight; CIMA's answer carries no consent, so the browser refuses.
      reply(register === 'openFDA' ? 204 : 200, '', cors);
      return;
    }
    requests.push({ register, method: req.method, path: url.pathname, query: [...url.searchParams.entries()], headers: req.headers, body, at: Date.now() });

    let answer;
    const index = queued.findIndex((next) => !next.register || next.register === register);
    if (index >= 0) [answer] = queued.splice(index, 1);
    else if (req.method !== 'GET' && req.method !== 'HEAD') answer = { status: 405, text: '' };
    else if (register === 'openFDA' && url.pathname === '/drug/ndc.json') answer = openFdaAnswer(products, url);
    else if (register === 'openFDA' && url.pathname === '/drug/label.json') answer = labelAnswer(labels, url);
    else if (register === 'CIMA' && url.pathname === '/cima/rest/medicamento') answer = cimaAnswer(medicines, url, unknownCode);
    else answer = register === 'openFDA' ? openFdaError(404, 'NOT_FOUND', 'Not found') : { status: 404, text: '' };

    if (answer.delayMs) await new Promise((resolve) => setTimeout(resolve, answer.delayMs));
    if (answer.json !== undefined) replyJson(answer.status ?? 200, answer.json, cors);
    else reply(answer.status ?? 200, answer.text ?? '', { ...(answer.text ? { 'Content-Type': 'text/plain; charset=utf-8' } : {}), ...cors });
  });

  await new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, resolve);
  });
  const actualPort = server.address().port;
  const url = `http://${host}:${actualPort}`;
  const control = async (path, value) => {
    const response = await fetch(`${url}/__register/${path}`, { method: 'POST', body: JSON.stringify(value ?? {}) });
    if (!response.ok) throw new Error(`register stand-in: ${path} answered ${response.status}`);
  };
  return {
    port: actualPort,
    url,
    /** Replaces openFDA's NDC directory. */
    setProducts: (list) => control('products', list),
    /** Replaces openFDA's drug labels. */
    setLabels: (list) => control('labels', list),
    /** Replaces CIMA's medicines (an array, or { cn: medicine }). */
    setMedicines: (list) => control('medicines', list),
    /** Queues replies used before the catalogues. */
    next: (...replies) => control('next', replies),
    reset: () => control('reset'),
    requests: async () => (await fetch(`${url}/__register/requests`)).json(),
    close: () =>
      new Promise((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
