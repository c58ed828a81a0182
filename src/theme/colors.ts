// The app's colours, named by the role they play. Views take colours from here,
// never as literals, so contrast and direction fixes are made in one place.
// Every text role keeps at least 4.5:1 against the surface it is drawn on
// (checked in colors.test.ts); darker shades keep each colour's hue.
export const colors = {
  // Behind the screens: the root view, by the system's colour scheme.
  rootLight: '#F5FCFF',
  rootDark: '#121212',
  background: '#F8F9FA',
  surface: '#FFFFFF',
  surfaceSunken: '#F1F3F5',
  surfaceButton: '#E9ECEF',
  border: '#DEE2E6',
  text: '#212529',
  textStrong: '#2C3E50',
  textSecondary: '#495057',
  textMuted: '#5C636A',
  textOnAction: '#FFFFFF',
  actionPrimary: '#0062CC',
  actionPrimarySoft: '#E8F1FF',
  actionSecondary: '#117A65',
  actionSecondarySoft: '#E8F5F1',
  danger: '#B02A37',
  dangerOnLight: '#C62828',
  success: '#1F7A4D',
  link: '#0366D6',
  iconMuted: '#ADB5BD',
  iconFaint: '#CED4DA',
  warningSurface: '#fff8e1',
  warningBorder: '#f5c842',
  warningText: '#5D4037',
  // The keyboard focus ring's two rings (theme/focus.ts).
  focusRingOuter: '#000000',
  focusRingInner: '#FFFFFF',
  // The reminder under a result that an AI wrote it: a tinted box.
  reminderSurface: '#E8F1FF',
  reminderBorder: '#0062CC',
  reminderText: '#1B2A3A',
  overlay: 'rgba(0, 0, 0, 0.5)',
  scrim: 'rgba(0, 0, 0, 0.45)',
  shadow: '#000000',
  // Details screen: the picture header and the pills.
  headerBackdrop: '#2D3436',
  // Behind a pack's photo, shown whole (letterboxed): neutral, so the pack's own colours read true.
  photoBackdrop: '#E9ECEF',
  pillCategory: '#6C5CE7',
  pillType: '#0770C2',
  pillPrescription: '#FDCB6E',
  textOnPrescription: '#3D2C00',
  pillNoPrescription: '#00806A',
  sideEffectAccent: '#FF7675',
  precautionAccent: '#00B894',
  cardText: '#2D3436',
  cardLabel: '#636E72',
  // The official register's verdict: its text and its panel, by outcome.
  verdictMatch: '#1B6B43',
  verdictMatchSurface: '#EAF6EF',
  verdictDiffers: '#A61E2D',
  verdictDiffersSurface: '#FCECEE',
  verdictNeutral: '#495057',
  verdictNeutralSurface: '#F1F3F5',
  // A pack past its expiry (red) or close to it (amber: the warning colours).
  expiredSurface: '#FDECEA',
  expiredBorder: '#B02A37',
  expiredText: '#7F1D1D',
  // Read-aloud button, by the route that speaks.
  speechIdle: '#117A65',
  speechDevice: '#0E6655',
  speechArabic: '#1F7A4D',
  speechCloud: '#1F6FA3',
  speechDisabled: '#BDC3C7',
} as const;

export type ColorRole = keyof typeof colors;
