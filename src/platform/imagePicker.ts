import * as ImagePicker from 'expo-image-picker';
import { Platform } from 'react-native';

import { log } from './log';
import { saveToPhotoLibrary } from './mediaLibrary';

export interface PickerOptions {
  mediaType: 'photo';
  /** Compression from 0 to 1. */
  quality: number;
  /** Camera only: also add the photo taken to the device's photo library. */
  saveToPhotos?: boolean;
}

export interface PickedAsset {
  uri?: string;
  width?: number;
  height?: number;
  fileName?: string;
  mimeType?: string;
}

/**
 * The picker's answer, one of: cancelled, an error (code and maybe a message),
 * assets, or none of these. The launch functions never reject.
 */
export interface PickerResponse {
  didCancel?: boolean;
  errorCode?: string;
  errorMessage?: string;
  assets?: PickedAsset[];
}

function pickerOptions(options: PickerOptions): ImagePicker.ImagePickerOptions {
  return { mediaTypes: ['images'], quality: options.quality };
}

function toResponse(result: ImagePicker.ImagePickerResult): PickerResponse {
  if (result.canceled) return { didCancel: true };
  return {
    assets: (result.assets ?? []).map((asset) => ({
      uri: asset.uri || undefined,
      width: asset.width,
      height: asset.height,
      fileName: asset.fileName ?? undefined,
      mimeType: asset.mimeType ?? undefined,
    })),
  };
}

function errorResponse(error: unknown): PickerResponse {
  const message = error instanceof Error ? error.message : typeof error === 'string' ? error : '';
  return { errorCode: 'others', errorMessage: message || undefined };
}

export async function launchCamera(options: PickerOptions): Promise<PickerResponse> {
  try {
    if (Platform.OS === 'ios') {
      // iOS refuses to open the camera before the system has asked the user once.
      const permission = await ImagePicker.requestCameraPermissionsAsync();
      if (!permission.granted) return { errorCode: 'permission' };
    }
    const response = toResponse(await ImagePicker.launchCameraAsync(pickerOptions(options)));
    const uri = response.assets?.[0]?.uri;
    if (options.saveToPhotos && uri) {
      // Saving runs beside the scan and never holds it up or stops it.
      saveToPhotoLibrary(uri).catch((error: unknown) => {
        log.warn('ImagePicker: could not save the photo to the photo library:', error);
      });
    }
    return response;
  } catch (error) {
    return errorResponse(error);
  }
}

export async function launchImageLibrary(options: PickerOptions): Promise<PickerResponse> {
  try {
    return toResponse(await ImagePicker.launchImageLibraryAsync(pickerOptions(options)));
  } catch (error) {
    return errorResponse(error);
  }
}
