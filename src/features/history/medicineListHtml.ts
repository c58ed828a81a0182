// The medicine list as the HTML page printed to a PDF. Every value put into it
// is escaped (the five characters that mean something in HTML text and
// attributes), so a name such as "<img src=x onerror=…>" prints as written and
// runs nothing; the page carries no script and loads nothing from outside.
import { labelAndValue } from '@/i18n/separators';
import type { MedicineList } from './medicineList';

const ESCAPES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' };

/** `value` safe to put in HTML text or a quoted attribute. */
export function escapeHtml(value: string): string {
  return value.replace(/[&<>"']/g, (character) => ESCAPES[character]);
}

// Plain print styles; no web fonts (nothing is fetched while printing).
const STYLE = [
  'body{font-family:sans-serif;font-size:12pt;line-height:1.4;margin:24pt;color:#000}',
  'h1{font-size:18pt;margin:0 0 4pt}',
  'p.count{margin:0 0 16pt;color:#444}',
  'ol{padding-inline-start:20pt;margin:0}',
  'li{margin:0 0 12pt;break-inside:avoid}',
  'h2{font-size:13pt;margin:0 0 2pt}',
  'p{margin:0}',
  'p.reminder{margin-top:16pt;font-size:10pt;color:#444}',
].join('');

/** The whole page, in the list's language and writing direction. */
export function medicineListHtml(list: MedicineList, language: string | undefined, direction: 'ltr' | 'rtl'): string {
  const lang = escapeHtml(language ?? 'en');
  const items = list.entries
    .map((entry) => {
      const lines = entry.lines.map((line) => `<p>${escapeHtml(labelAndValue(line.label, line.value, language))}</p>`);
      const finding = entry.finding ? [`<p>${escapeHtml(entry.finding)}</p>`] : [];
      return `<li><h2>${escapeHtml(entry.name)}</h2>${[...lines, ...finding].join('')}</li>`;
    })
    .join('');
  return (
    `<!DOCTYPE html><html lang="${lang}" dir="${direction}"><head><meta charset="utf-8">` +
    `<title>${escapeHtml(list.title)}</title><style>${STYLE}</style></head><body>` +
    `<h1>${escapeHtml(list.title)}</h1><p class="count">${escapeHtml(list.count)}</p>` +
    `<ol>${items}</ol><p class="reminder">${escapeHtml(list.reminder)}</p></body></html>`
  );
}
