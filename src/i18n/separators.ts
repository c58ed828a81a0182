// Label and value punctuation by language: French puts a narrow no-break space
// before the colon, Chinese uses the full-width colon with no space after it.
const NARROW_NO_BREAK_SPACE = '\u202F';

interface Separators {
  /** After a label standing alone, e.g. above its value. */
  colon: string;
  /** Between a label and its value on one line. */
  between: string;
}

const DEFAULT: Separators = { colon: ':', between: ': ' };
const BY_LANGUAGE: Record<string, Separators> = {
  fr: { colon: `${NARROW_NO_BREAK_SPACE}:`, between: `${NARROW_NO_BREAK_SPACE}: ` },
  zh: { colon: '：', between: '：' },
};

function separatorsOf(languageCode: string | undefined): Separators {
  return (languageCode !== undefined && BY_LANGUAGE[languageCode]) || DEFAULT;
}

/** "Adults:" in English, "Adultes :" in French, "成人：" in Chinese. */
export function labelWithColon(label: string, languageCode: string | undefined): string {
  return `${label}${separatorsOf(languageCode).colon}`;
}

/** "Prescription: Yes" in English, "Sur ordonnance : Oui" in French, "处方药：是" in Chinese. */
export function labelAndValue(label: string, value: string, languageCode: string | undefined): string {
  return `${label}${separatorsOf(languageCode).between}${value}`;
}

/** The gap between a lead-in and a name that follows it ("powered by KARVEL"); none in Chinese. */
export function leadInGap(languageCode: string | undefined): string {
  return languageCode === 'zh' ? '' : ' ';
}
