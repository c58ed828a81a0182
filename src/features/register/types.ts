// What a register lookup takes and gives back, and the verdict built from it.

/** The registers asked, by the name shown in a verdict. */
export type RegisterId = 'openFDA' | 'CIMA';
export const REGISTER_IDS: readonly RegisterId[] = ['openFDA', 'CIMA'];

/** What the pack's codes said, already parsed (check digits verified by the parser). */
export interface RegisterQuery {
  /** GTIN-14, 14 digits (a UPC-A or an EAN-13 padded with leading zeros is taken too). */
  gtin?: string;
  /** The hyphenated forms of one NDC10 (4-4-2, 5-3-2, 5-4-1), e.g. "68682-065-10". */
  ndcCandidates?: readonly string[];
  /** Spain's código nacional: 6 digits, without the printed check digit. */
  spanishNationalCode?: string;
  /**
   * Set when no barcode gave a code and the one asked with (or refused) was
   * copied from the pack's print: the code as printed, and whether its check
   * digit holds. One that does not hold is not looked up.
   */
  printed?: { text: string; holds: boolean };
}

export interface OfficialIngredient {
  /** As the register writes it ("METFORMIN HYDROCHLORIDE", "ACIDO ACETILSALICILICO"). */
  name: string;
  /** As the register writes it ("850 mg/1", "400 mg"); absent when it gives none. */
  strength?: string;
}

/** One product as an official register describes it. */
export interface OfficialRecord {
  register: RegisterId;
  /** The code the register answered for (the package NDC, the national code). */
  code: string;
  name: string;
  genericName?: string;
  ingredients: OfficialIngredient[];
  dosageForm?: string;
  /** Absent where the register does not say. */
  prescriptionNeeded?: boolean;
  /** Open supply problems (CIMA's `psum`). */
  supplyProblems?: boolean;
  /** An address where a person can read the record. */
  recordUrl?: string;
  /** CIMA's registration number (`nregistro`): what its leaflet and safety notes are asked by. */
  registrationNumber?: string;
  /** CIMA's date of the patient leaflet, ISO day. */
  leafletDate?: string;
}

/** Why a pack was not checked, or not confirmed. */
export type NotCheckedReason =
  | 'noCode'
  | 'printedCodeInvalid'
  | 'noRegisterForCountry'
  | 'noRegisterForCode'
  | 'checksOff'
  | 'notInRegister'
  | 'severalProducts'
  | 'unreachable'
  | 'rateLimited'
  | 'browserBlocked';

export type NotApplicableReason = Extract<
  NotCheckedReason,
  'noCode' | 'printedCodeInvalid' | 'noRegisterForCountry' | 'noRegisterForCode' | 'checksOff'
>;
export type NotFoundReason = Extract<NotCheckedReason, 'notInRegister' | 'severalProducts'>;
export type UnavailableReason = Extract<NotCheckedReason, 'unreachable' | 'rateLimited' | 'browserBlocked'>;

/** What asking a register gave, before any comparison. */
export type LookupResult =
  | { outcome: 'found'; record: OfficialRecord }
  | { outcome: 'notFound'; register: RegisterId; reason: NotFoundReason }
  | { outcome: 'unavailable'; register: RegisterId; reason: UnavailableReason }
  | { outcome: 'notApplicable'; reason: NotApplicableReason; country?: CountryCode };

export type RegisterOutcome = 'match' | 'differs' | 'notFound' | 'unavailable' | 'notApplicable';
export const REGISTER_OUTCOMES: readonly RegisterOutcome[] = ['match', 'differs', 'notFound', 'unavailable', 'notApplicable'];

export type DifferenceField = 'name' | 'ingredient' | 'strength' | 'form' | 'type' | 'prescription';
/** Where the value set against the register's came from: the model's description or the pack's print. */
export type DifferenceSource = 'description' | 'pack';

/**
 * One thing the register says otherwise. Values are texts as shown, except
 * `type` (one of the app's medication types) and `prescription` ("needed" or
 * "notNeeded"), which a view words in its language.
 */
export interface Difference {
  field: DifferenceField;
  /** The register's value; absent when the register has nothing for it (an ingredient it does not list). */
  official?: string;
  /** The description's or the pack's value; absent when it says nothing for it. */
  observed?: string;
  source: DifferenceSource;
  /** For a strength in a record with several ingredients: the ingredient, as the register names it. */
  ingredient?: string;
}

export type PrescriptionValue = 'needed' | 'notNeeded';

/**
 * A verdict as it is kept with a scan's record. The official name, the link and
 * the supply flag are kept too: the details screen shows them without asking again.
 */
export interface StoredRegisterVerdict {
  outcome: RegisterOutcome;
  /** Absent when no register was asked (notApplicable). */
  register?: RegisterId;
  differences: Difference[];
  /** ISO time of the lookup. */
  checkedAt: string;
  /** For notFound, unavailable and notApplicable. */
  reason?: NotCheckedReason;
  /** With noRegisterForCountry: the GS1 prefix's country. */
  country?: CountryCode;
  officialName?: string;
  recordUrl?: string;
  supplyProblems?: boolean;
  /** Set on a "differs" verdict where the register says: the prescription pill shows this value. */
  prescriptionFromRegister?: boolean;
  /**
   * What the register was asked with (see queryKey): a later reading whose
   * pack gives the same is not looked up again; one whose codes changed (a
   * late decode, a live scan) is.
   */
  askedWith?: string;
  /** The code as printed on the pack, when that is what was looked up (or refused). */
  printedCode?: string;
  /**
   * The register's own values, kept so that a new reading of the record (in
   * another language) is compared with them again without asking again.
   */
  official?: OfficialRecord;
}

/** A fresh verdict: the stored members plus the whole official record, when one was found. */
export interface RegisterVerdict extends StoredRegisterVerdict {
  record?: OfficialRecord;
}

/** Countries named by a GS1 prefix whose packs no public register answers for (ISO 3166 alpha-2; BE for Belgium and Luxembourg). */
export const COUNTRY_CODES = [
  'FR', 'DE', 'JP', 'GB', 'BE', 'PT', 'DK', 'PL', 'FI', 'CN', 'NO', 'IL', 'SE', 'CA', 'CH', 'BR', 'IT', 'NL', 'IN',
  'AT', 'AU', 'NZ', 'BH', 'MA', 'DZ', 'TN', 'SY', 'EG', 'LY', 'JO', 'IR', 'KW', 'SA', 'AE',
] as const;
export type CountryCode = (typeof COUNTRY_CODES)[number];
