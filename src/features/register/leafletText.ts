// The limits and cleaning every leaflet's text goes through, whichever register
// wrote it: each line one clean line (as the model's texts are), and caps on
// what is kept, so that 30 leaflets fit the leaflet store's 5 MB.
import { cleanText } from '@/models/cleanText';
import type { LeafletSection, LeafletSectionKind } from './leafletTypes';

export const MAX_SECTION_CHARS = 20000;
export const MAX_LEAFLET_CHARS = 120000;
const MAX_LINE_CHARS = 4000;

/** Clean, non-empty lines, each at most MAX_LINE_CHARS, together at most `budget` characters. */
export function cleanLines(lines: readonly string[], budget = MAX_SECTION_CHARS): string[] {
  const kept: string[] = [];
  let left = budget;
  for (const raw of lines) {
    if (left <= 0) break;
    const line = cleanText(raw).slice(0, Math.min(MAX_LINE_CHARS, left));
    if (line === '') continue;
    kept.push(line);
    left -= line.length;
  }
  return kept;
}

/**
 * The sections in the fixed order of kinds, lines of one kind together,
 * within the leaflet's budget; a kind without text is left out.
 */
export function orderedSections(parts: readonly { kind: LeafletSectionKind; lines: readonly string[] }[], order: readonly LeafletSectionKind[]): LeafletSection[] {
  let left = MAX_LEAFLET_CHARS;
  const sections: LeafletSection[] = [];
  for (const kind of order) {
    const lines = cleanLines(
      parts.filter((part) => part.kind === kind).flatMap((part) => part.lines),
      Math.min(MAX_SECTION_CHARS, left),
    );
    if (lines.length === 0) continue;
    sections.push({ kind, lines });
    left -= lines.reduce((sum, line) => sum + line.length, 0);
  }
  return sections;
}
