// What the read-aloud summary says of a shown leaflet: that an official
// leaflet is shown, and a boxed warning's first sentence, in the words shown
// (the translation when it is on screen).
import { cleanText } from '@/models/cleanText';
import type { LeafletState } from './useLeaflet';
import { registerName } from './verdictText';

type Lookup = (key: string) => string;

/** The first sentence of a text: up to its first full stop, question or exclamation mark followed by a space. */
export function firstSentence(text: string): string {
  const clean = cleanText(text);
  const end = /[.!?。！？](?=\s|$)/.exec(clean);
  return end === null ? clean : clean.slice(0, end.index);
}

/** The summary's sentences for the leaflet on screen; none while no leaflet is shown. */
export function leafletSentences(state: LeafletState, translate: Lookup): string[] {
  if (state.current.status !== 'shown') return [];
  const { leaflet } = state.current;
  const shown = state.showingTranslation ? leaflet.translation : undefined;
  const sentences = [translate('leaflet.summaryShown').split('{{register}}').join(registerName(leaflet.register))];
  const boxed = (shown ? shown.boxedWarning : leaflet.boxedWarning)?.[0];
  const first = boxed === undefined ? '' : firstSentence(boxed);
  if (first !== '') sentences.push(translate('leaflet.summaryBoxed').split('{{text}}').join(first));
  return sentences;
}
