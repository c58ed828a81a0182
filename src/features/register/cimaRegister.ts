// AEMPS CIMA, Spain's register of authorised medicines, for Spanish packs by
// their national code. An unknown code may answer 204, an empty 200 or 404.
// Its cross-origin headers are not documented: a browser may refuse the reply,
// which fetch reports as a TypeError, like a network failure.
import { isBrowser } from '@/platform/os';
import { prospectoDate } from './cimaLeaflet';
import { askRegister, isObject, noteFailure, parseJson, registerText, registerUrl, type LookupOptions } from './registerRequest';
import type { LookupResult, OfficialIngredient, OfficialRecord } from './types';

const NATIONAL_CODE = /^\d{6}$/;
// A registration number goes into the record's address: letters and digits only.
const REGISTRATION_NUMBER = /^[A-Za-z0-9]{1,20}$/;
const MAX_INGREDIENTS = 20;

function itemName(value: unknown): string | undefined {
  return isObject(value) ? registerText(value.nombre) : undefined;
}

function order(value: Record<string, unknown>): number {
  return typeof value.orden === 'number' ? value.orden : Number.MAX_SAFE_INTEGER;
}

/** The active ingredients with their amounts; from the name list and `dosis` when the detailed list is missing. */
function ingredientsOf(medicine: Record<string, unknown>): OfficialIngredient[] {
  if (Array.isArray(medicine.principiosActivos) && medicine.principiosActivos.length > 0) {
    return medicine.principiosActivos
      .filter(isObject)
      .sort((a, b) => order(a) - order(b))
      .slice(0, MAX_INGREDIENTS)
      .flatMap((ingredient): OfficialIngredient[] => {
        const name = registerText(ingredient.nombre);
        if (name === undefined) return [];
        const amount = registerText(ingredient.cantidad);
        const unit = registerText(ingredient.unidad);
        return [amount === undefined ? { name } : { name, strength: unit === undefined ? amount : `${amount} ${unit}` }];
      });
  }
  const names = (registerText(medicine.pactivos) ?? '').split(',').map((name) => name.trim()).filter((name) => name !== '');
  // Several strengths are written "400 mg/240 mg", in the order of the ingredients.
  const dosis = registerText(medicine.dosis);
  const doses = names.length === 1 ? [dosis] : (dosis ?? '').split(/\s*\/\s*(?=\d)/);
  return names.slice(0, MAX_INGREDIENTS).map((name, index) => {
    const strength = names.length === doses.length ? doses[index]?.trim() : undefined;
    return strength ? { name, strength } : { name };
  });
}

/** Supply problems of the pack's own presentation where it is listed, else of the medicine. */
function supplyProblemsOf(medicine: Record<string, unknown>, nationalCode: string): boolean | undefined {
  const presentation = Array.isArray(medicine.presentaciones)
    ? medicine.presentaciones.filter(isObject).find((entry) => entry.cn === nationalCode)
    : undefined;
  if (presentation && typeof presentation.psum === 'boolean') return presentation.psum;
  return typeof medicine.psum === 'boolean' ? medicine.psum : undefined;
}

/** The documented HTML page of the medicine's summary of product characteristics. */
function recordUrlOf(registrationNumber: unknown): string | undefined {
  if (typeof registrationNumber !== 'string' || !REGISTRATION_NUMBER.test(registrationNumber)) return undefined;
  return registerUrl('CIMA_API_BASE_URL', `/cima/dochtml/ft/${registrationNumber}/FichaTecnica.html`);
}

function recordOf(medicine: Record<string, unknown>, nationalCode: string): OfficialRecord | undefined {
  const name = registerText(medicine.nombre);
  if (name === undefined) return undefined;
  const record: OfficialRecord = { register: 'CIMA', code: nationalCode, name, ingredients: ingredientsOf(medicine) };
  const dosageForm = itemName(medicine.formaFarmaceutica) ?? itemName(medicine.formaFarmaceuticaSimplificada);
  if (dosageForm !== undefined) record.dosageForm = dosageForm;
  if (typeof medicine.receta === 'boolean') record.prescriptionNeeded = medicine.receta;
  const supplyProblems = supplyProblemsOf(medicine, nationalCode);
  if (supplyProblems !== undefined) record.supplyProblems = supplyProblems;
  const recordUrl = recordUrlOf(medicine.nregistro);
  if (recordUrl !== undefined) record.recordUrl = recordUrl;
  if (typeof medicine.nregistro === 'string' && REGISTRATION_NUMBER.test(medicine.nregistro)) record.registrationNumber = medicine.nregistro;
  const leafletDate = prospectoDate(medicine);
  if (leafletDate !== undefined) record.leafletDate = leafletDate;
  return record;
}

/**
 * The medicines in a reply: `medicamento` answers with one object; a list
 * envelope (`{"totalFilas":…,"resultados":[…]}`, what the search methods send)
 * is read too, so that a reply naming several products is never taken as one.
 */
function medicinesOf(parsed: unknown): Record<string, unknown>[] {
  if (!isObject(parsed)) return [];
  if (Array.isArray(parsed.resultados)) return parsed.resultados.filter(isObject);
  return [parsed];
}

function isTypeError(error: unknown): boolean {
  return error instanceof TypeError || (typeof error === 'object' && error !== null && (error as { name?: unknown }).name === 'TypeError');
}

/** Looks a Spanish national code (6 digits) up in CIMA. */
export async function lookUpCima(nationalCode: string, options: LookupOptions = {}): Promise<LookupResult> {
  if (!NATIONAL_CODE.test(nationalCode)) return { outcome: 'notApplicable', reason: 'noCode' };
  const url = registerUrl('CIMA_API_BASE_URL', `/cima/rest/medicamento?cn=${nationalCode}`);
  if (url === undefined) return { outcome: 'unavailable', register: 'CIMA', reason: 'unreachable' };
  try {
    const { status, body } = await askRegister('CIMA', url, options);
    if (status === 204 || status === 404) return { outcome: 'notFound', register: 'CIMA', reason: 'notInRegister' };
    if (status === 429) return { outcome: 'unavailable', register: 'CIMA', reason: 'rateLimited' };
    if (status !== 200) return { outcome: 'unavailable', register: 'CIMA', reason: 'unreachable' };
    if (body.trim() === '') return { outcome: 'notFound', register: 'CIMA', reason: 'notInRegister' };
    const parsed = parseJson(body);
    if (parsed === undefined) return { outcome: 'unavailable', register: 'CIMA', reason: 'unreachable' };
    const medicines = medicinesOf(parsed);
    if (medicines.length > 1) return { outcome: 'notFound', register: 'CIMA', reason: 'severalProducts' };
    const record = medicines.length === 1 ? recordOf(medicines[0], nationalCode) : undefined;
    return record === undefined ? { outcome: 'notFound', register: 'CIMA', reason: 'notInRegister' } : { outcome: 'found', record };
  } catch (error) {
    noteFailure('CIMA', error, options.signal);
    // In a browser a refused cross-origin reply and a lost connection look the same; the refusal is what is expected here.
    const reason = isBrowser() && isTypeError(error) ? 'browserBlocked' : 'unreachable';
    return { outcome: 'unavailable', register: 'CIMA', reason };
  }
}
