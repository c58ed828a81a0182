// Register replies in the shapes openFDA and CIMA document: the NDC
// directory's own example product and error bodies, and a CIMA medicine with
// the documented field names.
export const OPENFDA_META = {
  disclaimer:
    'Do not rely on openFDA to make decisions regarding medical care. While we make every effort to ensure that data is accurate, you should assume all results are unvalidated. We may limit or otherwise restrict your access to the API in line with our Terms of Service.',
  terms: 'https://open.fda.gov/terms/',
  license: 'https://open.fda.gov/license/',
  last_updated: '2026-12-19',
};

/**
 * Several fields repeat one identity and must change together. The package NDC 68682-065-10 begins
 * with product_ndc and, without dashes, gives 6868206510; the upc 0368682065107 is 03, those ten
 * digits and the check digit 7. ndcDirectoryReply matches a search against packaging[].package_ndc
 * alone, so a product without packaging is never found there, whatever its product_ndc.
 */
export const METHOXSALEN = {
  product_ndc: '68682-065',
  generic_name: 'Methoxsalen',
  brand_name: 'Methoxsalen',
  labeler_name: 'Oceanside Pharmaceuticals',
  dosage_form: 'CAPSULE, LIQUID FILLED',
  route: ['ORAL'],
  marketing_category: 'NDA AUTHORIZED GENERIC',
  application_number: 'NDA019600',
  product_type: 'HUMAN PRESCRIPTION DRUG',
  finished: true,
  listing_expiration_date: '20181231',
  marketing_start_date: '20140715',
  active_ingredients: [{ name: 'METHOXSALEN', strength: '10 mg/1' }],
  packaging: [
    {
      package_ndc: '68682-065-10',
      description: '50 CAPSULE, LIQUID FILLED in 1 BOTTLE, PLASTIC (68682-065-10) ',
      marketing_start_date: '20140715',
      sample: false,
    },
  ],
  pharm_class: ['Psoralen [EPC]', 'Photoactivated Radical Generator [EPC]'],
  openfda: {
    manufacturer_name: ['Oceanside Pharmaceuticals'],
    rxcui: ['1812434'],
    spl_set_id: ['28cdcef9-0623-4c5a-bd18-aa3d2a3d40f8'],
    is_original_packager: [true],
    upc: ['0368682065107'],
    unii: ['U4VJ29L7BQ'],
  },
  spl_id: '12b39571-f883-4a2a-a909-aef528d77d0a',
  product_id: '68682-065_12b39571-f883-4a2a-a909-aef528d77d0a',
};

/** A search answer holding these products. */
export function openFdaResults(...products: object[]): string {
  // The result is JSON text, ready to be a reply's body. Two products give skip 0, limit 2, total
  // 2; none give total 0 and an empty list, with limit held at 1. ndcDirectoryReply does not use
  // that empty form: it answers a search without matches with a 404 and OPENFDA_NOT_FOUND.
  return JSON.stringify({
    meta: { ...OPENFDA_META, results: { skip: 0, limit: Math.max(1, products.length), total: products.length } },
    results: products,
  });
}

/**
 * Already serialized, so it goes into httpReply as it stands. The text holds no HTTP status;
 * ndcDirectoryReply pairs it with 404.
 */
export const OPENFDA_NOT_FOUND = '{"error":{"code":"NOT_FOUND","message":"No matches found!"}}';
/**
 * The status must be given separately, since the body names only the error code.
 */
export const OPENFDA_RATE_LIMITED = '{"error":{"code":"OVER_RATE_LIMIT","message":"You have exceeded your rate limit. Try again later."}}';
/**
 * Unlike the other two error bodies, this one also has a details field.
 */
export const OPENFDA_SERVER_ERROR = '{"error":{"code":"SERVER_ERROR","message":"Check your request and try again","details":"Elasticsearch failure"}}';

/**
 * The ingredients are listed against their orden: ascorbic acid (orden 2, 240 mg) stands before
 * acetylsalicylic acid (orden 1, 400 mg). Sorting by orden gives the sequence that pactivos and
 * dosis show; array position does not. The pack's code 651877 is under presentaciones and differs
 * from nregistro, 56010.
 */
export const ASPIRINA_C = {
  nregistro: '56010',
  nombre: 'ASPIRINA C 400 mg/240 mg COMPRIMIDOS EFERVESCENTES',
  pactivos: 'ACIDO ACETILSALICILICO, ACIDO ASCORBICO',
  labtitular: 'Bayer Hispania, S.L.',
  cpresc: 'Sin Receta',
  estado: { aut: 830901600000 },
  comerc: true,
  receta: false,
  generico: false,
  conduc: false,
  triangulo: false,
  huerfano: false,
  biosimilar: false,
  ema: false,
  psum: false,
  notas: false,
  materialesInf: false,
  dosis: '400 mg/240 mg',
  formaFarmaceutica: { id: 47, nombre: 'COMPRIMIDO EFERVESCENTE' },
  formaFarmaceuticaSimplificada: { id: 40, nombre: 'COMPRIMIDO' },
  viasAdministracion: [{ id: 48, nombre: 'VÍA ORAL' }],
  principiosActivos: [
    { id: 2, codigo: '2', nombre: 'ACIDO ASCORBICO', cantidad: '240', unidad: 'mg', orden: 2 },
    { id: 1, codigo: '1', nombre: 'ACIDO ACETILSALICILICO', cantidad: '400', unidad: 'mg', orden: 1 },
  ],
  atcs: [{ codigo: 'N02BA51', nombre: 'Ácido acetilsalicílico, combinaciones excl. psicolépticos', nivel: 5 }],
  docs: [
    { tipo: 1, url: 'https://cima.aemps.es/cima/pdfs/ft/56010/FT_56010.pdf', secc: true, urlHtml: 'https://cima.aemps.es/cima/dochtml/ft/56010/FichaTecnica.html', fecha: 1690000000000 },
  ],
  presentaciones: [
    { cn: '651877', nombre: 'ASPIRINA C 400 mg/240 mg COMPRIMIDOS EFERVESCENTES, 20 comprimidos', estado: { aut: 830901600000 }, comerc: true, psum: false },
  ],
};

/** The codes a scan reads from the packs of METHOXSALEN (its UPC-A, NDC 68682-065-10) and of ASPIRINA_C (C.N. 651877). */
export const METHOXSALEN_PACK = { gtin: '00368682065107', ndc: ['6868-2065-10', '68682-065-10', '68682-0651-0'], nationalNumbers: [] };
/**
 * The GTIN carries the national number: 0, 847000, then 651877 and the check digit 9. There is no
 * ndc list here, unlike in METHOXSALEN_PACK, and value must equal the cn in
 * ASPIRINA_C.presentaciones for the two to describe one pack.
 */
export const ASPIRINA_C_PACK = { gtin: '08470006518779', nationalNumbers: [{ scheme: 'CN', country: 'ES', value: '651877' }] };
