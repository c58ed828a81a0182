// The app's colours, named by the role they play. Views take colours from here,
// never as literals, so contrast and direction fixes are made in one place.
export const colors = {
  background: '#F8F9FA',
  surface: '#FFFFFF',
  border: '#DEE2E6',
  text: '#212529',
  textStrong: '#2C3E50',
  textMuted: '#6C757D',
  textOnAction: '#FFFFFF',
  actionPrimary: '#007AFF',
  actionPrimarySoft: '#E8F1FF',
  actionSecondary: '#1ABC9C',
  danger: '#DC3545',
  dangerOnLight: '#FF3B30',
  success: '#27AE60',
  warningSurface: '#fff8e1',
  warningBorder: '#f5c842',
  overlay: 'rgba(0, 0, 0, 0.5)',
} as const;

export type ColorRole = keyof typeof colors;
