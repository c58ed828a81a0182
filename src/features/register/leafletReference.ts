// What a scan's record keeps of its official leaflet, and how it is read back:
// a stored record may hold anything there (an older version, a damaged store).
import type { Leaflet, LeafletReference } from './leafletTypes';
import { REGISTER_IDS, type RegisterId } from './types';

export function referenceOf(leaflet: Leaflet): LeafletReference {
  const reference: LeafletReference = { register: leaflet.register, id: leaflet.id, boxedWarning: (leaflet.boxedWarning?.length ?? 0) > 0 };
  if (leaflet.labelDate !== undefined) reference.labelDate = leaflet.labelDate;
  return reference;
}

/** The record's leaflet reference, or undefined for anything that is not one. */
export function readLeafletReference(value: unknown): LeafletReference | undefined {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return undefined;
  const { register, id, labelDate, boxedWarning } = value as Record<string, unknown>;
  if (!(REGISTER_IDS as readonly unknown[]).includes(register) || typeof id !== 'string' || !/^[A-Za-z0-9-]{1,64}$/.test(id)) return undefined;
  const reference: LeafletReference = { register: register as RegisterId, id, boxedWarning: boxedWarning === true };
  if (typeof labelDate === 'string' && /^\d{4}-\d{2}-\d{2}$/.test(labelDate)) reference.labelDate = labelDate;
  return reference;
}
