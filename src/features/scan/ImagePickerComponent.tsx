import { useEffect, useRef, useState, type ComponentRef } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { currentLanguage, translate, useLanguage } from '@/i18n/i18n';
import { loadScanStart, prefetchDetailsScreen } from '@/navigation/routes';
import { holdDeferredWork } from '@/platform/afterStartup';
import { showAlert } from '@/platform/alert';
import { cameraPermissionNeedsRequest, requestCameraPermission } from '@/platform/cameraPermission';
import { launchCamera, launchImageLibrary, type PickerOptions, type PickerResponse } from '@/platform/imagePicker';
import { log } from '@/platform/log';
import { moveFocusTo } from '@/platform/accessibilityFocus';
import { colors, MIN_TOUCH_TARGET, radii, space, text } from '@/theme';
import { cardSurface } from '@/ui/Card';
import { MaterialIcons } from '@/ui/icons';
import ScanOverlay from './ScanOverlay';

export interface ImagePickerComponentProps {
  /** The photo goes on to the details; `scanId` names its analysis already under way, when there is one. */
  onImageSelected: (uri: string, scanId?: string) => void;
  onPickError?: (message: string) => void;
  /** The photo buttons cannot be pressed (no usable key: the scan could not work). */
  disabled?: boolean;
}

// The Gemini client (with its prompts and parsing) is needed only once a photo is
// picked: it comes with the code Home leads to, not with the start-up code.
const scanStartModule = () => loadScanStart() as Promise<typeof import('./scanStart')>;

const CAMERA_OPTIONS: PickerOptions = { mediaType: 'photo', quality: 0.7, saveToPhotos: true };
const LIBRARY_OPTIONS: PickerOptions = { mediaType: 'photo', quality: 0.7 };

/** A catalogue text, or the literal when the lookup gives an empty text. */
function textOr(key: string, literal: string): string {
  return translate(key) || literal;
}

type PermissionOutcome = 'granted' | 'denied' | 'failed';

/** The scan under way: Cancel aborts it (both of its requests); deferred work waits while it runs. */
interface ScanUnderWay {
  cancel: () => void;
  releaseDeferredWork: () => void;
}

async function requestCameraPermissionOutcome(): Promise<PermissionOutcome> {
  if (!cameraPermissionNeedsRequest()) return 'granted';
  try {
    const answer = await requestCameraPermission({
      title: translate('imagePicker.cameraPermissionTitle'),
      message: translate('imagePicker.cameraPermissionMessage'),
      buttonNeutral: translate('imagePicker.askMeLater'),
      buttonNegative: translate('general.cancel'),
      buttonPositive: translate('general.ok'),
    });
    return answer === 'granted' ? 'granted' : 'denied';
  } catch (error) {
    log.warn('Error requesting camera permission:', error);
    return 'failed';
  }
}

function showNotMedicationAlert(message: string, onClose: () => void): void {
  showAlert(
    textOr('imagePicker.notMedicationTitle', 'Not a Medication'),
    message ||
      textOr(
        'imagePicker.notMedicationMessage',
        'The image does not appear to be a medication. Please take a photo of a medication.',
      ),
    [{ text: textOr('general.ok', 'OK'), style: 'default', onPress: onClose }],
  );
}

/** The photo source: camera or gallery, then the medication check before handing the photo on. */
export default function ImagePickerComponent({ onImageSelected, onPickError, disabled = false }: ImagePickerComponentProps) {
  useLanguage();
  // The photo under verification, shown with the step and a Cancel button; null when none.
  const [verifyingUri, setVerifyingUri] = useState<string | null>(null);
  const scan = useRef<ScanUnderWay | null>(null);
  // The photo button that started the scan takes the focus back when the scan
  // ends without a result (Cancel, Escape, the "Not a Medication" dialog closed).
  const cameraButton = useRef<ComponentRef<typeof View>>(null);
  const galleryButton = useRef<ComponentRef<typeof View>>(null);
  const startedBy = useRef<'camera' | 'gallery'>('camera');
  const [focusReturns, setFocusReturns] = useState(0);
  const returnFocus = () => setFocusReturns((count) => count + 1);
  useEffect(() => {
    if (focusReturns === 0 || verifyingUri !== null) return;
    moveFocusTo((startedBy.current === 'camera' ? cameraButton : galleryButton).current);
  }, [focusReturns, verifyingUri]);

  const reportError = (message: string) => {
    onPickError?.(message);
  };

  const verify = async (uri: string, languageCode: string) => {
    // Cancel may come while the scan's code still loads: then nothing is sent at all.
    let cancelled = false;
    // The photo's preparation and the two requests go before any deferred start-up work.
    const releaseDeferredWork = holdDeferredWork();
    const current: ScanUnderWay = {
      cancel: () => {
        cancelled = true;
      },
      releaseDeferredWork,
    };
    scan.current = current;
    setVerifyingUri(uri);
    const finish = () => {
      releaseDeferredWork();
      if (scan.current !== current) return false;
      scan.current = null;
      setVerifyingUri(null);
      return true;
    };
    // The details screen follows the check: its code loads meanwhile.
    prefetchDetailsScreen();
    try {
      const { startScan } = await scanStartModule();
      if (cancelled) return;
      const started = startScan(uri, languageCode);
      current.cancel = started.cancel;
      const outcome = await started.outcome;
      // A cancelled scan ends quietly, whatever the check said.
      if (!finish()) return;
      if (outcome.kind === 'proceed') onImageSelected(uri, outcome.scanId);
      else showNotMedicationAlert(typeof outcome.message === 'string' ? outcome.message : '', returnFocus);
    } catch (error) {
      if (!finish()) return;
      // A failing check never keeps the user from the analysis.
      log.error('Error verifying medication image:', error);
      onImageSelected(uri);
    }
  };

  const cancelVerification = () => {
    const current = scan.current;
    if (!current) return;
    scan.current = null;
    setVerifyingUri(null);
    log.info('ImagePicker: verification cancelled');
    current.releaseDeferredWork();
    current.cancel();
    returnFocus();
  };

  const handleResponse = async (response: PickerResponse, languageCode: string) => {
    if (response.didCancel) return;
    if (response.errorCode) {
      // The picker's own message is the platform's, in English: for the log only.
      log.warn('ImagePicker: the picker failed:', response.errorCode, response.errorMessage ?? '');
      reportError(
        translate(response.errorCode === 'permission' ? 'imagePicker.cameraPermissionDenied' : 'imagePicker.pickerError'),
      );
      return;
    }
    const asset = response.assets?.[0];
    if (!asset) return;
    if (!asset.uri) {
      reportError(translate('imagePicker.uriMissing'));
      return;
    }
    await verify(asset.uri, languageCode);
  };

  const handleTakePhoto = async () => {
    startedBy.current = 'camera';
    const languageCode = currentLanguage() ?? 'en';
    const permission = await requestCameraPermissionOutcome();
    if (permission === 'denied') {
      reportError(translate('imagePicker.cameraPermissionDenied'));
      return;
    }
    if (permission === 'failed') {
      reportError(translate('imagePicker.cameraPermissionError'));
      return;
    }
    await handleResponse(await launchCamera(CAMERA_OPTIONS), languageCode);
  };

  const handleChooseFromGallery = async () => {
    startedBy.current = 'gallery';
    const languageCode = currentLanguage() ?? 'en';
    await handleResponse(await launchImageLibrary(LIBRARY_OPTIONS), languageCode);
  };

  const takePhoto = translate('imagePicker.takePhoto');
  const chooseFromGallery = translate('imagePicker.chooseFromGallery');

  return (
    <View style={[cardSurface, styles.container]}>
      <Text style={styles.title}>{translate('imagePicker.selectLabel')}</Text>
      {verifyingUri !== null ? (
        <ScanOverlay imageUri={verifyingUri} step="checking" onCancel={cancelVerification} />
      ) : (
        <View>
          <Pressable
            ref={cameraButton}
            style={({ pressed }) => [styles.button, styles.cameraButton, pressed && styles.pressed, disabled && styles.disabled]}
            onPress={handleTakePhoto}
            disabled={disabled}
            accessibilityRole="button"
            accessibilityLabel={takePhoto}
            accessibilityState={{ disabled }}
          >
            <MaterialIcons name="photo-camera" size={24} color={colors.textOnAction} />
            <Text style={styles.buttonText}>{takePhoto}</Text>
          </Pressable>
          <Pressable
            ref={galleryButton}
            style={({ pressed }) => [styles.button, styles.galleryButton, pressed && styles.pressed, disabled && styles.disabled]}
            onPress={handleChooseFromGallery}
            disabled={disabled}
            accessibilityRole="button"
            accessibilityLabel={chooseFromGallery}
            accessibilityState={{ disabled }}
          >
            <MaterialIcons name="photo-library" size={24} color={colors.textOnAction} />
            <Text style={styles.buttonText}>{chooseFromGallery}</Text>
          </Pressable>
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  container: { padding: space.xl, marginHorizontal: space.lg, marginBottom: space.xxl },
  title: { ...text.title, color: colors.text, marginBottom: space.lg, textAlign: 'center' },
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: space.mdPlus,
    paddingHorizontal: space.md,
    minHeight: MIN_TOUCH_TARGET,
    borderRadius: radii.md,
    marginBottom: space.md,
  },
  cameraButton: { backgroundColor: colors.actionPrimary },
  galleryButton: { backgroundColor: colors.actionSecondary },
  pressed: { opacity: 0.85 },
  disabled: { opacity: 0.45 },
  buttonText: { color: colors.textOnAction, ...text.button, marginStart: space.smPlus, flexShrink: 1, textAlign: 'center' },
});
