// Prompt texts sent with the photo. Kept as arrays of lines so that the lines
// ending in a space, and the lines of two spaces, stay visible and intact.
const PLACEHOLDER = '{LANGUAGE_CODE}';

/**
 * The placeholder stands in this text twice, in the message line of the format and in the last
 * line, and both become the same language label. The reply is asked for as one object with two
 * members, isMedication and message, and doubt is to be answered with false. Each element is one
 * line of the prompt without its line feed, which the join supplies, so an element dropped or
 * split shifts the layout the model sees.
 */
const VERIFICATION_LINES = [
  "Analyze this image and determine if it contains a medication (drug/pharmaceutical product) or a dietary supplement.",
  "  ",
  "TASK: Is this image clearly showing a medication, drug, pharmaceutical product, or a dietary supplement?",
  "",
  "Please follow these criteria:",
  "1. The image should show medication packaging, pills, tablets, capsules, syrups, injections, or other pharmaceutical forms.",
  "2. Medical devices alone (without medication) are NOT considered medications.",
  "3. General health products that are not regulated as medications or supplements do NOT qualify.",
  "4. Food items, even if they have health benefits, do NOT qualify.",
  "5. Random objects, people, scenes, or other non-medication items do NOT qualify.",
  "",
  "Respond with a JSON object in the following format:",
  "{",
  "  \"isMedication\": boolean,",
  "  \"message\": \"Your detailed explanation in the language specified by the code: \"{LANGUAGE_CODE}\"",
  "}",
  "",
  "The \"isMedication\" field should be:",
  "- true: ONLY if you are confident (80%+ certainty) that the image shows a medication or supplement",
  "- false: If the image does not clearly show a medication or supplement, or if you're uncertain",
  "",
  "Provide a clear explanation in the \"message\" field about why you made this determination, in the language specified by: \"{LANGUAGE_CODE}\".",
];

/**
 * Two rules for missing values live side by side here. The members starting with "printed" copy
 * the pack in its own language and may be "" or an empty list, while the others must be filled, in
 * the requested language. An edit to one rule must leave the other standing, or the model may
 * translate the pack's words or invent a batch number. The keys are to stay in English because a
 * member of the reply is looked up by its exact name: a translated key would read as absent. The
 * placeholder occurs four times.
 */
const ANALYSIS_LINES = [
  "Analyze this medication image carefully. ",
  "  ",
  "Step 1: First describe what you see in detail - focus on text labels, packaging information, and any visible details.",
  "",
  "Step 2: If you can identify the medication name from the image but some details are missing, use your internal knowledge and understanding from web data to find and include the following additional information about this specific medication. ",
  "",
  "VERY IMPORTANT: You MUST provide complete information for ALL fields in the JSON structure. DO NOT leave any field empty or use placeholders like \"N/A\", \"Unknown\", \"To be searched\", \"À rechercher\" or similar. ",
  "",
  "For any field where information is truly not available even after considering your knowledge:",
  "- For string fields: Use \"Information non disponible\" (French) or \"Information not available\" (English) based on the language code",
  "- For boolean fields: Use false",
  "- For array fields: Include at least one item saying \"Information non disponible\" or \"Information not available\"",
  "",
  "Here's the information you need to provide:",
  "  - Medication name (must be specific)",
  "  - Category (pharmacological class)",
  "  - Whether prescription is required (true/false)",
  "  - Medication type (choose most specific)",
  "  - Composition and active ingredients (list all)",
  "  - Common usages and therapeutic indications (list all)",
  "  - Dosage information (for adults, children, and general)",
  "  - Age suitability",
  "  - Side effects (list at least 3)",
  "  - Safety precautions (list at least 3)",
  "",
  "What the pack itself prints comes first in the JSON: copy it exactly as printed, character for character, in the pack's own language (never translated, corrected or guessed), or \"\" when it is not printed or not legible: the name (printedName), the strength (printedStrength), the pharmaceutical form (printedForm), the expiry date (printedExpiry), the batch or lot number (printedBatch), and the digits printed beside each barcode or square code, with their label (printedCodes, e.g. \"PC 03400930000000\", \"NDC 0006-0107-01\"; [] when none). These values keep the pack's own language, whatever the language rule below says.",
  "",
  "Step 3: Extract ALL information into this EXACT JSON format. VERY IMPORTANT: Respond ENTIRELY in the language specified by this code: \"{LANGUAGE_CODE}\". All string values in the JSON must be in the language \"{LANGUAGE_CODE}\"; keep every key exactly as shown below, in English.",
  "{",
  "  \"printedName\": \"string - name as printed on the pack, or empty\",",
  "  \"printedStrength\": \"string - strength as printed, or empty\",",
  "  \"printedForm\": \"string - form as printed, or empty\",",
  "  \"printedExpiry\": \"string - expiry date as printed, or empty\",",
  "  \"printedBatch\": \"string - batch or lot as printed, or empty\",",
  "  \"printedCodes\": [\"digits printed beside a code\"],",
  "  \"medicationName\": \"string - name of medication\",",
  "  \"category\": \"string - pharmaceutical category\",",
  "  \"prescriptionNeeded\": boolean,",
  "  \"medicationType\": \"Medication\" | \"Dietary Supplement\" | \"Other\",",
  "  \"composition\": [\"ingredient1\", \"ingredient2\"],",
  "  \"useCases\": [\"use case 1\", \"use case 2\"],",
  "  \"dosageAdults\": \"string - adult dosage\",",
  "  \"dosageChildren\": \"string - children dosage\", ",
  "  \"dosageGeneral\": \"string - general dosage\",",
  "  \"ageSuitability\": \"string - age information\",",
  "  \"sideEffects\": [\"side effect 1\", \"side effect 2\"],",
  "  \"safetyPrecautions\": [\"precaution 1\", \"precaution 2\"],",
  "  \"identified\": true",
  "}",
  "",
  "If you absolutely cannot read any details from the image, respond with a JSON object (in language \"{LANGUAGE_CODE}\") that has ALL FIELDS FILLED with appropriate values. Use \"Unidentified Medication (Image Unclear)\" for the name, set \"identified\" to false, and explain that the image is unclear in all other fields. When you can identify the medication, set \"identified\" to true.",
  "",
  "Ensure your entire response is ONLY the JSON object itself, in the language: \"{LANGUAGE_CODE}\". Do not add any explanatory text before or after the JSON structure.",
];

// The language as the prompts name it: the code, and the language in English,
// which models follow more reliably than a bare code.
const LANGUAGE_NAMES: Record<string, string> = {
  en: 'English',
  fr: 'French',
  ar: 'Arabic',
  es: 'Spanish',
  de: 'German',
  zh: 'Simplified Chinese',
  hi: 'Hindi',
};

/** "zh (Simplified Chinese)"; a code without a known name stays as it is. */
export function languageLabel(languageCode: string): string {
  // The own-property test keeps names inherited from Object.prototype out: without it the code
  // "constructor" would find a function, and that function's source would end up in the prompt.
  // The match is exact, so "FR" or "fr-CA" finds no name, although "fr" does.
  const name = Object.prototype.hasOwnProperty.call(LANGUAGE_NAMES, languageCode) ? LANGUAGE_NAMES[languageCode] : undefined;
  // With "fr" the result is "fr (French)"; with "pt", which the table lacks, it is just "pt". An
  // unlisted code is therefore no error, and the model has to work from the code alone.
  return name === undefined ? languageCode : `${languageCode} (${name})`;
}

// split/join rather than String.replace: a code is inserted as written, even
// if it held "$&" or similar replacement patterns.
function withLanguage(template: string, languageCode: string): string {
  // Splitting at the placeholder gives one piece more than there are placeholders, and the join
  // puts the label into each gap. The verification text falls into three pieces, so the label goes
  // in twice. A template without the placeholder comes back unchanged. The templates already carry
  // quotation marks around the placeholder, so "de" reads as "de (German)" inside them.
  return template.split(PLACEHOLDER).join(languageLabel(languageCode));
}

/** The question whether the photo shows a medication; ends with a line feed. */
export function verificationPrompt(languageCode: string): string {
  // The join sets line feeds only between lines, so the final one is added by hand. The label goes
  // in last, over the whole text, which is why a single call covers every line that names the
  // language.
  return withLanguage(VERIFICATION_LINES.join('\n') + '\n', languageCode);
}

/** The request for the medication description; ends with a line feed and two spaces. */
export function analysisPrompt(languageCode: string): string {
  // The closing two spaces are not an element of the array, so they have to be added here, after
  // the line feed that ends the last line. For "ar" the finished text names "ar (Arabic)" in four
  // places.
  return withLanguage(ANALYSIS_LINES.join('\n') + '\n  ', languageCode);
}

// Sent without any photo: only an official leaflet's own lines, as JSON after the last line.
const LEAFLET_TRANSLATION_LINES = [
  "Translate the lines of an official medicine leaflet into the language given by the code: \"{LANGUAGE_CODE}\".",
  "",
  "Rules:",
  "1. Translate every line completely and faithfully. Do NOT add, drop, merge, split, shorten, summarise, explain or correct anything.",
  "2. Add no advice, warning, note or comment of your own.",
  "3. Keep numbers, doses, units, dates, and the names of medicines and ingredients exactly as written.",
  "4. A line you cannot translate is copied unchanged.",
  "",
  "The leaflet follows as JSON: {\"sections\": [{\"id\": text, \"lines\": [text, ...]}]}.",
  "Reply with JSON of the same shape only: the same ids in the same order, each with exactly as many lines as it was given, line N being the translation of line N.",
  "",
];

/** The request to translate a leaflet's lines; the JSON of the lines is appended after it. */
export function leafletTranslationPrompt(languageCode: string): string {
  // The array ends with an empty line, so the joined text already closes with a line feed and the
  // added one makes a second: JSON appended directly to the result starts after a blank line.
  // Since the leaflet's lines come after the label has been put in, a line that happened to
  // contain the placeholder would reach the model as written.
  return withLanguage(LEAFLET_TRANSLATION_LINES.join('\n') + '\n', languageCode);
}
