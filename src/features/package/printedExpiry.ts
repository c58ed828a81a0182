// An expiry date as printed on a pack, read only where it can mean one thing.
// "03/2027", "2027-03", "31.03.2027", "MAR 2027", "Caducidad: ENE 2027" are
// read; "03/04/2027" (March or April?) or "MAR 27" (27 March, or 2027?) are not,
// and stay as printed with no warning worked out from them.
import { foldForSearch } from '@/i18n/foldText';

export interface PrintedExpiry {
  /** The last day the pack may be used: the printed day, or the end of the printed month. */
  iso: string;
  precision: 'day' | 'month';
}

// Month names and abbreviations in English, French, Spanish and German, folded
// (lower case, no accents). No spelling means two different months.
const MONTHS: Record<string, number> = {};
[
  ['january', 'jan', 'janvier', 'janv', 'enero', 'ene', 'januar', 'janner', 'jaenner', 'jaen'],
  ['february', 'feb', 'fevrier', 'fevr', 'fev', 'febrero', 'februar'],
  ['march', 'mar', 'mars', 'marzo', 'marz', 'maerz', 'mrz'],
  ['april', 'apr', 'avril', 'avr', 'abril', 'abr'],
  ['may', 'mai', 'mayo'],
  ['june', 'jun', 'juin', 'junio', 'juni'],
  ['july', 'jul', 'juillet', 'juil', 'julio', 'juli'],
  ['august', 'aug', 'aout', 'agosto', 'ago'],
  ['september', 'sep', 'sept', 'septembre', 'septiembre', 'setiembre', 'set'],
  ['october', 'oct', 'octobre', 'octubre', 'oktober', 'okt'],
  ['november', 'nov', 'novembre', 'noviembre'],
  ['december', 'dec', 'decembre', 'diciembre', 'dic', 'dezember', 'dez'],
].forEach((names, index) => {
  for (const name of names) MONTHS[name] = index + 1;
});

// Words that announce the date ("EXP", "Caducidad:", "verw. bis", "À utiliser
// avant"…), folded; removed from the start only.
const LABEL =
  /^(?:exp(?:iry|iration|ires)?|date|use|by|before|fecha|de|caducidad|cad|caduca|vence|vencimiento|venc|per|peremption|a|utiliser|avant|verw|verwendbar|bis|verfall(?:s)?(?:datum)?|haltbar|mindestens)(?=[\s.:/-]|$)[\s.:/-]*/;

function stripLabels(text: string): string {
  let rest = text;
  for (let match = LABEL.exec(rest); match && match[0].length > 0; match = LABEL.exec(rest)) rest = rest.slice(match[0].length);
  return rest;
}

function lastDayOfMonth(year: number, month: number): number {
  return new Date(Date.UTC(year, month, 0)).getUTCDate();
}

function iso(year: number, month: number, day: number): string {
  return `${year}-${String(month).padStart(2, '0')}-${String(day).padStart(2, '0')}`;
}

function monthOnly(year: number, month: number): PrintedExpiry | undefined {
  if (year < 1990 || year > 2099 || month < 1 || month > 12) return undefined;
  return { iso: iso(year, month, lastDayOfMonth(year, month)), precision: 'month' };
}

function fullDate(year: number, month: number, day: number): PrintedExpiry | undefined {
  if (year < 1990 || year > 2099 || month < 1 || month > 12 || day < 1 || day > lastDayOfMonth(year, month)) return undefined;
  return { iso: iso(year, month, day), precision: 'day' };
}

const SEP = '[/.-]';

/** The expiry in `printed`, or undefined when it is not one of the unambiguous forms. */
export function parsePrintedExpiry(printed: string): PrintedExpiry | undefined {
  const text = stripLabels(
    foldForSearch(printed)
      .trim()
      .replace(/\s*([/.-])\s*/g, '$1')
      .replace(/\s+/g, ' '),
  ).replace(/\.$/, '');
  let m: RegExpExecArray | null;

  // MM/YYYY, MM-YYYY, MM.YYYY, MM YYYY
  if ((m = new RegExp(`^(\\d{1,2})(?:${SEP}| )(\\d{4})$`).exec(text))) return monthOnly(Number(m[2]), Number(m[1]));
  // MM/YY (a two-digit year after a month is this century)
  if ((m = new RegExp(`^(\\d{1,2})${SEP}(\\d{2})$`).exec(text))) return monthOnly(2000 + Number(m[2]), Number(m[1]));
  // YYYY-MM, YYYY/MM, YYYY.MM
  if ((m = new RegExp(`^(\\d{4})${SEP}(\\d{1,2})$`).exec(text))) return monthOnly(Number(m[1]), Number(m[2]));
  // YYYY-MM-DD
  if ((m = /^(\d{4})-(\d{1,2})-(\d{1,2})$/.exec(text))) return fullDate(Number(m[1]), Number(m[2]), Number(m[3]));
  // DD.MM.YYYY: the dotted form is always day first.
  if ((m = /^(\d{1,2})\.(\d{1,2})\.(\d{4})$/.exec(text))) return fullDate(Number(m[3]), Number(m[2]), Number(m[1]));
  // DD/MM/YYYY or MM/DD/YYYY: read only when one number cannot be a month.
  if ((m = /^(\d{1,2})([/-])(\d{1,2})\2(\d{4})$/.exec(text))) {
    const [a, b, year] = [Number(m[1]), Number(m[3]), Number(m[4])];
    if (a > 12 && b <= 12) return fullDate(year, b, a);
    if (b > 12 && a <= 12) return fullDate(year, a, b);
    return undefined;
  }
  // MAR 2027, MAR/2027, janv. 2027; MAR-27, MAR/27 (not "MAR 27": that may be 27 March)
  if ((m = /^([a-z]+)[ ./-](\d{4})$/.exec(text)) && MONTHS[m[1]]) return monthOnly(Number(m[2]), MONTHS[m[1]]);
  if ((m = /^([a-z]+)[/-](\d{2})$/.exec(text)) && MONTHS[m[1]]) return monthOnly(2000 + Number(m[2]), MONTHS[m[1]]);
  // 31 MAR 2027, 31. März 2027, 31-MAR-2027
  if ((m = /^(\d{1,2})[ ./-]([a-z]+)[ ./-](\d{4})$/.exec(text)) && MONTHS[m[2]]) return fullDate(Number(m[3]), MONTHS[m[2]], Number(m[1]));
  // March 31, 2027
  if ((m = /^([a-z]+)[ .] ?(\d{1,2}),? (\d{4})$/.exec(text)) && MONTHS[m[1]]) return fullDate(Number(m[3]), MONTHS[m[1]], Number(m[2]));
  return undefined;
}
