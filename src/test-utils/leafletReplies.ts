// Leaflet replies in the shapes the registers document: openFDA drug labels
// (each section an array of texts that starts with its heading) and CIMA's
// segmented prospecto (`[{seccion, titulo, orden, contenido}]`, HTML content)
// with its safety notes. The wording is illustrative, not a real label's.
import { OPENFDA_META } from './registerReplies';

/** A prescription label with every section kept, and a boxed warning. */
export const METHOXSALEN_LABEL = {
  id: '12b39571-f883-4a2a-a909-aef528d77d0a',
  set_id: '28cdcef9-0623-4c5a-bd18-aa3d2a3d40f8',
  version: '7',
  effective_time: '20230512',
  boxed_warning: ['WARNING: Methoxsalen is a potent drug. Read entire brochure prior to prescribing or dispensing.'],
  indications_and_usage: ['1 INDICATIONS AND USAGE Methoxsalen capsules are indicated for the symptomatic control of severe psoriasis.'],
  dosage_and_administration: ['2 DOSAGE AND ADMINISTRATION Take 2 capsules 1½ to 2 hours before UVA exposure.'],
  contraindications: ['4 CONTRAINDICATIONS Patients with melanoma or a history of melanoma.'],
  warnings_and_cautions: ['5 WARNINGS AND PRECAUTIONS Serious burns may occur from UVA or sunlight.'],
  adverse_reactions: ['6 ADVERSE REACTIONS Nausea occurs in about 10% of patients.'],
  drug_interactions: ['7 DRUG INTERACTIONS Use with care with other photosensitising agents.'],
  pregnancy: ['8.1 Pregnancy Methoxsalen may cause fetal harm.'],
  spl_product_data_elements: ['Methoxsalen Methoxsalen METHOXSALEN'],
  openfda: { package_ndc: ['68682-065-10'], product_ndc: ['68682-065'], brand_name: ['Methoxsalen'] },
};

/** An over-the-counter "Drug Facts" label. */
export const PAIN_RELIEVER_LABEL = {
  id: 'b1b2c3d4-0000-4000-8000-000000000001',
  set_id: 'a1b2c3d4-0000-4000-8000-000000000002',
  effective_time: '20240105',
  purpose: ['Purpose Pain reliever/fever reducer'],
  indications_and_usage: ['Uses temporarily relieves minor aches and pains'],
  do_not_use: ['Do not use with any other drug containing acetaminophen'],
  ask_doctor: ['Ask a doctor before use if you have liver disease'],
  when_using: ['When using this product do not exceed the recommended dose'],
  stop_use: ['Stop use and ask a doctor if pain gets worse'],
  keep_out_of_reach_of_children: ['Keep out of reach of children. In case of overdose, get medical help right away.'],
  pregnancy_or_breast_feeding: ['If pregnant or breast-feeding, ask a health professional before use.'],
  dosage_and_administration: ['Directions adults: take 2 caplets every 6 hours'],
  ask_doctor_or_pharmacist: ['Ask a doctor or pharmacist before use if you are taking the blood thinning drug warfarin'],
  openfda: { package_ndc: ['50580-449-10'], product_ndc: ['50580-449'] },
};

/** A label search answer holding these labels. */
export function labelResults(...labels: object[]): string {
  return JSON.stringify({
    meta: { ...OPENFDA_META, results: { skip: 0, limit: 1, total: labels.length } },
    results: labels,
  });
}

/** The prospecto's six sections, with the HTML a section may hold: scripts, entities, tables, event attributes. */
export const ASPIRINA_C_PROSPECTO = [
  {
    seccion: '1',
    titulo: '1. Qué es Aspirina C y para qué se utiliza',
    orden: 1,
    contenido:
      '<h2>1. Qué es Aspirina C y para qué se utiliza</h2><p onclick="steal()">Alivio sintomático de los dolores ocasionales leves o moderados &amp; estados febriles.</p><script>alert("x")</script>',
  },
  {
    seccion: '2',
    titulo: '2. Qué necesita saber antes de empezar a tomar Aspirina C',
    orden: 2,
    contenido: '<p>No tome Aspirina C:</p><ul><li>si es alérgico al ácido acetilsalicílico</li><li>si tiene una úlcera de estómago</li></ul>',
  },
  {
    seccion: '3',
    titulo: '3. Cómo tomar Aspirina C',
    orden: 3,
    contenido:
      '<table><tr><th>Edad</th><th>Dosis</th></tr><tr><td>Adultos</td><td>1 ó 2 comprimidos</td></tr></table><p>Disolver en un vaso de agua.</p>',
  },
  { seccion: '4', titulo: '4. Posibles efectos adversos', orden: 4, contenido: '<p>Frecuentes: <a href="javascript:evil()">náuseas</a>, vómitos.</p><style>p{}</style>' },
  { seccion: '5', titulo: '5. Conservación de Aspirina C', orden: 5, contenido: '<p>No conservar a temperatura superior a 25&nbsp;ºC.</p>' },
  { seccion: '6', titulo: '6. Contenido del envase e información adicional', orden: 6, contenido: '<p>Cada comprimido contiene 400&nbsp;mg.</p>' },
];

/** AEMPS's safety notes on the medicine, oldest first as a reply may list them. */
export const ASPIRINA_C_NOTES = [
  { num: 1, ref: 'MUH (FV), 3/2019', asunto: 'Ácido acetilsalicílico: riesgo de hemorragia', fecha: 1551398400000, url: 'https://www.aemps.gob.es/nota-1' },
  { num: 2, ref: 'MUH (FV), 12/2023', asunto: 'Ácido acetilsalicílico y síndrome de Reye', fecha: 1701388800000, url: 'https://www.aemps.gob.es/nota-2' },
];
