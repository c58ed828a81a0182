import { Alert } from 'react-native';

// The system alert dialog. On phones this is the OS dialog; the browser twin
// (alert.web.tsx) draws an in-app modal because Alert.alert does nothing there.
// Both files end in .tsx: Metro looks for the platform twin per extension, so a
// plain alert.ts would be found before alert.web.tsx.
export type AlertButtonStyle = 'default' | 'cancel' | 'destructive';

export interface AlertButton {
  text: string;
  style?: AlertButtonStyle;
  onPress?: () => void;
}

/** Same shape as `Alert.alert`: no buttons gives the platform's single OK button. */
export function showAlert(title: string, message?: string, buttons?: AlertButton[]): void {
  Alert.alert(title, message, buttons);
}

/** Mounted once by the root; the OS draws the dialogs, so there is nothing to host here. */
export function AlertHost(): null {
  return null;
}
