/*
 * Divides the button between React state, which decides label, icon, colour and spinner, and a
 * motion object made once per mounted button, which holds the animated values and a plain speaking
 * flag. A press goes out through the client; start, finish, error and cancel come back as
 * callbacks that change flag and state together. The two must stay in step, because the press
 * handler and the pulse read the flag while rendering reads the state. The client exists only
 * between the effect's connect and its cleanup.
 */
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Animated, Platform, StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { currentLanguage, translate, useLanguage } from '@/i18n/i18n';
import { log } from '@/platform/log';
import textToSpeechService, { type SpeechClient, type SpeechEvent } from './TextToSpeechService';
import { colors, fontWeight, MIN_TOUCH_TARGET, space, text } from '@/theme';
import { MaterialIcons } from '@/ui/icons';

// Reads a text aloud and stops it again. While speech runs the button pulses its
// stop icon, and its colour tells which route speaks. Each button is its own
// client of the speech service: it hears, stops and removes only its own.

export interface TextToSpeechButtonProps {
  textToSpeak: string;
  /**
   * Missing or empty means the interface language.
   */
  languageCode?: string;
  disabled?: boolean;
}

// Darker shades of the route colours, so the white label stays readable on each.
export const BUTTON_COLORS = {
  disabled: colors.speechDisabled,
  cloud: colors.speechCloud,
  arabic: colors.speechArabic,
  native: colors.speechDevice,
  idle: colors.speechIdle,
} as const;

/**
 * The order of the tests is the rule: disabled wins even during speech, and the engine name counts
 * only while speaking. An unknown or still empty name gives the device colour, so (false, true,
 * '') returns native.
 */
export function buttonColor(disabled: boolean, isSpeaking: boolean, speakingEngine: string): string {
  if (disabled) return BUTTON_COLORS.disabled;
  if (!isSpeaking) return BUTTON_COLORS.idle;
  if (speakingEngine === 'gemini') return BUTTON_COLORS.cloud;
  if (speakingEngine === 'native-arabic-optimized') return BUTTON_COLORS.arabic;
  return BUTTON_COLORS.native;
}

interface ButtonMotion {
  pressScale: Animated.Value;
  pulseScale: Animated.Value;
  /** Read by the once-registered handlers, which must not see stale state. */
  speaking: boolean;
  /**
   * Starts one cycle, which renews itself as long as speaking holds.
   */
  startPulseAnimation(): void;
  stopPulseAnimation(): void;
  press(): void;
  becomeIdle(): void;
  handleSpeechStart(event: SpeechEvent): void;
}

/**
 * The methods refer to motion and never to this, so they can be passed on as bare callbacks, as
 * becomeIdle is. React keeps the two setters the same between renders, so holding on to them is
 * sound.
 */
function createButtonMotion(setIsSpeaking: (value: boolean) => void, setSpeakingEngine: (value: string) => void) {
  // The cycle that counts as current; a completion callback belonging to another one does nothing.
  let pulse: Animated.CompositeAnimation | null = null;
  const motion: ButtonMotion = {
    pressScale: new Animated.Value(1),
    pulseScale: new Animated.Value(1),
    speaking: false,
    startPulseAnimation() {
      // A fresh cycle takes the place of a running one.
      const previous = pulse;
      // Cleared before stop, because stopping runs the old cycle's callback, which must find
      // itself no longer current.
      pulse = null;
      previous?.stop();
      const cycle = Animated.sequence([
        Animated.timing(motion.pulseScale, { toValue: 1.2, duration: 300, useNativeDriver: true }),
        Animated.timing(motion.pulseScale, { toValue: 1, duration: 300, useNativeDriver: true }),
      ]);
      // Recorded before start, so the callback recognises its own cycle whenever it runs.
      pulse = cycle;
      cycle.start(({ finished }) => {
        if (pulse !== cycle) return;
        pulse = null;
        // A stopped cycle reports finished as false, so only one that ran its full 600 ms is
        // followed by another.
        if (finished && motion.speaking) motion.startPulseAnimation();
      });
    },
    stopPulseAnimation() {
      const running = pulse;
      pulse = null;
      running?.stop();
      // Stopping leaves the scale where it was, perhaps at 1.1, so the icon is set back to its
      // natural size.
      motion.pulseScale.setValue(1);
    },
    press() {
      Animated.sequence([
        Animated.timing(motion.pressScale, { toValue: 0.95, duration: 100, useNativeDriver: true }),
        Animated.timing(motion.pressScale, { toValue: 1, duration: 100, useNativeDriver: true }),
      ]).start();
    },
    // Can run twice for one speech, once for the service's cancel and once from the press handler;
    // the second time changes nothing.
    becomeIdle() {
      motion.speaking = false;
      setIsSpeaking(false);
      setSpeakingEngine('');
      motion.stopPulseAnimation();
    },
    // One speech can start twice: first with the service's route, then with the engine's own
    // report.
    handleSpeechStart(event) {
      motion.speaking = true;
      setIsSpeaking(true);
      // An event without an engine name keeps the colour already shown.
      if (typeof event.engine === 'string' && event.engine !== '') setSpeakingEngine(event.engine);
      motion.startPulseAnimation();
    },
  };
  return motion;
}

export default function TextToSpeechButton({ textToSpeak, languageCode, disabled = false }: TextToSpeechButtonProps) {
  // Called for its effect: it renders the button again when the interface language changes, so the
  // lookups below give new values.
  useLanguage();
  const language = languageCode || currentLanguage() || '';

  const [isSpeaking, setIsSpeaking] = useState(false);
  const [speakingEngine, setSpeakingEngine] = useState('');
  // Speech that ended in an error never started a voice: the user is told, not left guessing.
  const [noVoice, setNoVoice] = useState(false);
  // The initialiser runs on the first render only, so the animated values and the flag outlast
  // later renders.
  const [motion] = useState(() => createButtonMotion(setIsSpeaking, setSpeakingEngine));
  const client = useRef<SpeechClient | null>(null);

  useEffect(() => {
    const connected = textToSpeechService.connect({
      onStart: (event) => {
        // Also covers the fallback, where a cloud error is followed by a start on the device.
        setNoVoice(false);
        motion.handleSpeechStart(event);
      },
      onFinish: motion.becomeIdle,
      onError: (event) => {
        log.error('TTS Event: Error', event);
        motion.becomeIdle();
        setNoVoice(true);
      },
      onCancel: motion.becomeIdle,
    });
    client.current = connected;
    return () => {
      client.current = null;
      connected.close();
      // Without this a cycle still running could renew itself after the button is gone.
      motion.stopPulseAnimation();
    };
  }, [motion]);

  const pressable = !disabled && textToSpeak !== '';

  const handlePress = () => {
    motion.press();
    setNoVoice(false);
    const speech = client.current;
    if (!speech) return;
    if (motion.speaking) {
      speech.stop();
      // Turns the button idle at once instead of relying on the cancel notice.
      motion.becomeIdle();
    } else if (textToSpeak && !disabled) {
      // Not awaited: the outcome arrives through the client's callbacks.
      void speech.speak(textToSpeak, language);
    }
  };

  // Only the bare tag 'ar' gets the Arabic wording; 'ar-SA' reads as plain.
  const label = isSpeaking
    ? translate('general.stop', 'Stop')
    : language === 'ar'
      ? translate('medicationInfoScreen.readAloudButtonArabic', 'Read Aloud (Arabic)')
      : translate('medicationInfoScreen.readAloudButton', 'Read Aloud');
  const icon = isSpeaking ? (Platform.OS === 'ios' ? 'stop-circle' : 'stop') : 'volume-up';
  const backgroundColor = buttonColor(disabled, isSpeaking, speakingEngine);

  return (
    <Animated.View style={[styles.holder, { transform: [{ scale: motion.pressScale }] }]}>
      <TouchableOpacity
        accessibilityRole="button"
        accessibilityLabel={label}
        accessibilityState={{ disabled: !pressable, busy: isSpeaking }}
        disabled={!pressable}
        onPress={handlePress}
        activeOpacity={0.8}
        style={[styles.button, { backgroundColor }, disabled ? styles.flat : styles.raised]}
      >
        <Animated.View style={{ transform: [{ scale: motion.pulseScale }] }}>
          <MaterialIcons name={icon} size={22} color={colors.textOnAction} />
        </Animated.View>
        <Text style={styles.label}>{label}</Text>
        {isSpeaking ? (
          <View style={styles.spinner}>
            <ActivityIndicator size="small" color={colors.textOnAction} accessibilityLabel={label} />
          </View>
        ) : null}
      </TouchableOpacity>
      {noVoice && (
        <Text style={styles.noVoice} role="status" accessibilityLiveRegion="polite">
          {translate('speech.noVoice')}
        </Text>
      )}
    </Animated.View>
  );
}

/**
 * At least 50, and more if the touch target asks for it. The corner radius is half of this, 25 at
 * the minimum.
 */
const BUTTON_HEIGHT = Math.max(50, MIN_TOUCH_TARGET);

/**
 * The button has a minimum height, not a fixed one, so a wrapped label can make it grow. The
 * shadow values serve iOS and elevation serves Android, so raised and flat set both.
 */
const styles = StyleSheet.create({
  holder: {
    alignSelf: 'stretch',
    marginVertical: space.md,
  },
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: space.mdPlus,
    paddingHorizontal: space.xl,
    // Round ends on a one-line button.
    borderRadius: BUTTON_HEIGHT / 2,
    minHeight: BUTTON_HEIGHT,
  },
  raised: {
    shadowColor: colors.shadow,
    shadowOffset: { width: 0, height: 2 },
    shadowOpacity: 0.2,
    shadowRadius: 4,
    elevation: 3,
  },
  flat: {
    shadowOpacity: 0,
    elevation: 0,
  },
  label: {
    color: colors.textOnAction,
    fontWeight: fontWeight.bold,
    ...text.bodyLarge,
    marginStart: space.smPlus,
    flexShrink: 1,
    textAlign: 'center',
  },
  noVoice: { ...text.small, color: colors.textSecondary, textAlign: 'center', marginTop: space.sm },
  spinner: {
    marginStart: space.smPlus,
  },
});
