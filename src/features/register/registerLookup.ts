// The register interface: what the pack's codes said in, what the one register
// that can speak for them answered out.
import { getSettings } from '@/config/settings';
import { lookUpCima } from './cimaRegister';
import { lookUpOpenFda } from './openFdaRegister';
import { chooseRegister } from './registerChoice';
import type { LookupOptions } from './registerRequest';
import type { LookupResult, RegisterQuery } from './types';

/** Asks the register the pack's code belongs to, if any and if lookups are on. Rejects only when `options.signal` aborts. */
export async function lookUpRegister(query: RegisterQuery, options: LookupOptions = {}): Promise<LookupResult> {
  const choice = chooseRegister(query);
  // A code copied from the print whose check digit fails is not asked with: it is likely misread.
  if (choice.register === undefined && choice.reason === 'noCode' && query.printed?.holds === false) {
    return { outcome: 'notApplicable', reason: 'printedCodeInvalid' };
  }
  if (choice.register === undefined) {
    return choice.country === undefined
      ? { outcome: 'notApplicable', reason: choice.reason }
      : { outcome: 'notApplicable', reason: choice.reason, country: choice.country };
  }
  if (!getSettings().REGISTER_CHECK) return { outcome: 'notApplicable', reason: 'checksOff' };
  return choice.register === 'openFDA' ? lookUpOpenFda(choice.ndcCandidates, options) : lookUpCima(choice.nationalCode, options);
}
