import type { TextStyle } from 'react-native';

// Type, by the role a text plays. Views spread a role (`...text.body`) and add
// colour and place; a weight other than the role's comes from `fontWeight`.
// The sizes are the ones the screens were drawn with.

/** One name per weight: 'bold' and '700' are the same weight, written one way. */
export const fontWeight = {
  regular: 'normal',
  semibold: '600',
  bold: '700',
} as const;

export const text = {
  /** Footer labels, dates, the copyright line. */
  caption: { fontSize: 12 },
  /** Notes under a list or a result. */
  footnote: { fontSize: 13 },
  footnoteLoose: { fontSize: 13, lineHeight: 18 },
  /** Secondary lines: descriptions, counts, notices. */
  small: { fontSize: 14 },
  smallLoose: { fontSize: 14, lineHeight: 20 },
  /** Short labels and small buttons. */
  label: { fontSize: 14, fontWeight: fontWeight.semibold },
  /** Running text, values, fields. */
  body: { fontSize: 15 },
  bodyLoose: { fontSize: 15, lineHeight: 22 },
  bodyStrong: { fontSize: 15, fontWeight: fontWeight.semibold },
  /** A dialog's message. */
  dialogBody: { fontSize: 15, lineHeight: 21 },
  /** Taglines, steps, messages of a centred view, list rows. */
  bodyLarge: { fontSize: 16 },
  /** The label of a full-size button. */
  button: { fontSize: 16, fontWeight: fontWeight.semibold },
  /** A card's title and the header's. */
  heading: { fontSize: 17, fontWeight: fontWeight.bold },
  /** A dialog's or a section's title. */
  title: { fontSize: 18, fontWeight: fontWeight.bold },
  /** The title of a centred message view. */
  titleLarge: { fontSize: 20, fontWeight: fontWeight.bold },
  /** The History page's title. */
  headline: { fontSize: 22, fontWeight: fontWeight.bold },
  /** The About page's title. */
  pageTitle: { fontSize: 24, fontWeight: fontWeight.bold },
  /** The medication's name over its picture. */
  display: { fontSize: 26, fontWeight: fontWeight.bold },
  /** Flags (emoji) beside a language name, and on their own. */
  flagSmall: { fontSize: 18 },
  flag: { fontSize: 22 },
} as const satisfies Record<string, TextStyle>;

export type TextRole = keyof typeof text;
