import { PermissionsAndroid, Platform } from 'react-native';

export interface PermissionRationale {
  title: string;
  message: string;
  buttonNeutral: string;
  buttonNegative: string;
  buttonPositive: string;
}

export type CameraPermissionAnswer = 'granted' | 'denied' | 'never_ask_again';

/** Only Android asks for the camera at run time; elsewhere the picker itself deals with it. */
export function cameraPermissionNeedsRequest(): boolean {
  return Platform.OS === 'android';
}

/** Android's run-time camera permission request, with the rationale the OS may show first. */
export async function requestCameraPermission(rationale: PermissionRationale): Promise<CameraPermissionAnswer> {
  const answer = await PermissionsAndroid.request(PermissionsAndroid.PERMISSIONS.CAMERA, rationale);
  return answer === PermissionsAndroid.RESULTS.GRANTED
    ? 'granted'
    : answer === PermissionsAndroid.RESULTS.NEVER_ASK_AGAIN
      ? 'never_ask_again'
      : 'denied';
}
