// The leaflet source behind the register interface: for a product a register
// matched, that register's official leaflet. Never rejects but on the
// caller's own abort; a register without leaflets, or checks turned off, is
// notApplicable.
import { getSettings } from '@/config/settings';
import { lookUpCimaLeaflet } from './cimaLeaflet';
import type { LeafletResult } from './leafletTypes';
import { lookUpOpenFdaLabel } from './openFdaLabel';
import type { LookupOptions } from './registerRequest';
import type { OfficialRecord } from './types';

export async function lookUpLeaflet(record: OfficialRecord, options: LookupOptions = {}): Promise<LeafletResult> {
  if (!getSettings().REGISTER_CHECK) return { outcome: 'notApplicable' };
  if (record.register === 'openFDA') return lookUpOpenFdaLabel(record.code, options);
  if (record.register === 'CIMA') return lookUpCimaLeaflet(record.registrationNumber, record.leafletDate, options);
  return { outcome: 'notApplicable' };
}
