// The members the model is asked for, as one list: the JSON Schema sent with
// each request and the member names the reply is read by both come from here,
// so the two cannot drift apart.

export const MEDICATION_TYPES = ['Medication', 'Dietary Supplement', 'Other'] as const;

type MemberKind = { type: 'string' } | { type: 'boolean' } | { type: 'array' } | { type: 'enum'; values: readonly string[] };

export const VERIFICATION_MEMBERS = [
  { name: 'isMedication', kind: { type: 'boolean' } },
  { name: 'message', kind: { type: 'string' } },
] as const satisfies readonly { name: string; kind: MemberKind }[];

export const ANALYSIS_MEMBERS = [
  // What the pack prints, word for word, first: the model emits members in
  // schema order, so it commits to what it reads before it concludes.
  { name: 'printedName', kind: { type: 'string' } },
  { name: 'printedStrength', kind: { type: 'string' } },
  { name: 'printedForm', kind: { type: 'string' } },
  { name: 'printedExpiry', kind: { type: 'string' } },
  { name: 'printedBatch', kind: { type: 'string' } },
  { name: 'printedCodes', kind: { type: 'array' } },
  { name: 'medicationName', kind: { type: 'string' } },
  { name: 'category', kind: { type: 'string' } },
  { name: 'prescriptionNeeded', kind: { type: 'boolean' } },
  { name: 'medicationType', kind: { type: 'enum', values: MEDICATION_TYPES } },
  { name: 'composition', kind: { type: 'array' } },
  { name: 'useCases', kind: { type: 'array' } },
  { name: 'dosageAdults', kind: { type: 'string' } },
  { name: 'dosageChildren', kind: { type: 'string' } },
  { name: 'dosageGeneral', kind: { type: 'string' } },
  { name: 'ageSuitability', kind: { type: 'string' } },
  { name: 'sideEffects', kind: { type: 'array' } },
  { name: 'safetyPrecautions', kind: { type: 'array' } },
  // False when the medication cannot be identified from the photo.
  { name: 'identified', kind: { type: 'boolean' } },
] as const satisfies readonly { name: string; kind: MemberKind }[];

export type VerificationMember = (typeof VERIFICATION_MEMBERS)[number]['name'];
export type AnalysisMember = (typeof ANALYSIS_MEMBERS)[number]['name'];

export type JsonSchema = Record<string, unknown>;

function memberSchema(kind: MemberKind): JsonSchema {
  switch (kind.type) {
    case 'string':
      return { type: 'string' };
    case 'boolean':
      return { type: 'boolean' };
    case 'array':
      return { type: 'array', items: { type: 'string' } };
    case 'enum':
      return { type: 'string', enum: [...kind.values] };
  }
}

function objectSchema(members: readonly { name: string; kind: MemberKind }[]): JsonSchema {
  return {
    type: 'object',
    properties: Object.fromEntries(members.map((m) => [m.name, memberSchema(m.kind)])),
    required: members.map((m) => m.name),
    additionalProperties: false,
  };
}

export const VERIFICATION_SCHEMA: JsonSchema = objectSchema(VERIFICATION_MEMBERS);
export const ANALYSIS_SCHEMA: JsonSchema = objectSchema(ANALYSIS_MEMBERS);

/** The `generationConfig` that binds a reply to `schema`. */
export function jsonReplyConfig(schema: JsonSchema): Record<string, unknown> {
  return { responseMimeType: 'application/json', responseJsonSchema: schema };
}
