import { engineLanguageTagFor } from './TtsConfig';
import { log } from '@/platform/log';
import { isAndroid } from '@/platform/os';
import { speechEngine, type EngineEvent, type EngineEventName } from '@/platform/speechEngine';
import { speechPieces } from './pieces';
import type { Session, SpeechKind, SpeechSessions } from './speechSessions';
import type { SpeechEvent, VoiceInfo } from './types';
import { chooseArabicVoice, toVoiceInfo } from './voices';

// The two device routes: the engine with a language tag from the table, and the
// engine set up with the device's best Arabic voice at a slower rate. A text
// longer than the engine takes at once is spoken in pieces; the engine's finish
// of each brings the next, and the listeners hear one start and one finish.

const NORMAL_RATE = 0.5;
const ARABIC_RATE = 0.35;
const ARABIC_RATE_ANDROID = 0.4;

const ENGINE_EVENT_KIND: Record<EngineEventName, SpeechKind> = {
  'tts-start': 'start',
  'tts-finish': 'finish',
  'tts-error': 'error',
  'tts-cancel': 'cancel',
};

export class DeviceSpeech {
  nativeVoices: VoiceInfo[] = [];
  hasArabicVoice = false;
  bestArabicVoice: VoiceInfo | null = null;

  constructor(private readonly sessions: SpeechSessions) {
    for (const name of Object.keys(ENGINE_EVENT_KIND) as EngineEventName[]) {
      speechEngine.addEventListener(name, (event) => this.engineEvent(ENGINE_EVENT_KIND[name], event));
    }
  }

  /** The engine's defaults at start-up, without waiting for them. */
  applyStartDefaults(): void {
    speechEngine.setDefaultLanguage('en-US').catch(() => {});
    speechEngine.setDefaultRate(NORMAL_RATE).catch(() => {});
  }

  /** Waits for the engine and reads its voices; rejects when the engine cannot start. */
  async readVoices(): Promise<void> {
    await speechEngine.ready();
    log.info('Native TTS initialized successfully');
    this.nativeVoices = (await speechEngine.voices()).map(toVoiceInfo);
    const { arabicVoices, best } = chooseArabicVoice(this.nativeVoices);
    if (best) {
      this.hasArabicVoice = true;
      this.bestArabicVoice = best;
      log.info(`Found ${arabicVoices.length} Arabic voices. Best voice: ${best.name} (${best.language})`);
    } else {
      log.info('No Arabic voices found in the device');
    }
  }

  forgetVoices(): void {
    this.nativeVoices = [];
    this.hasArabicVoice = false;
    this.bestArabicVoice = null;
  }

  /**
   * The generic device route. False when the engine refused a setting (the error
   * listeners have heard it); true once speaking began or a stop overtook it.
   */
  async speakWithNativeEngine(text: string, shortCode: string, languageCode: string, session: Session): Promise<boolean> {
    log.info('Using native TTS for language: ' + shortCode);
    const tag = engineLanguageTagFor(shortCode) ?? languageCode;
    try {
      await speechEngine.setDefaultLanguage(tag);
      await speechEngine.setDefaultRate(NORMAL_RATE);
      await speechEngine.setDefaultPitch(1);
    } catch (error) {
      if (!this.sessions.isCurrent(session)) return true;
      log.error('Native TTS Error:', error);
      this.sessions.notify('error', { error, engine: 'native' }, session);
      return false;
    }
    if (!this.sessions.isCurrent(session)) return true;
    log.info('Native TTS: Language set to ' + tag);
    this.sessions.notify('start', { utterance: text, engine: 'native', language: tag }, session);
    this.speakPieces(text, session);
    return true;
  }

  async configureForArabic(): Promise<boolean> {
    const voice = this.bestArabicVoice;
    if (!this.hasArabicVoice || !voice) {
      log.info('No suitable Arabic voice available on this device');
      return false;
    }
    try {
      if (voice.id !== '') await speechEngine.setDefaultVoice(voice.id);
      else await speechEngine.setDefaultLanguage(voice.language);
      await speechEngine.setDefaultRate(ARABIC_RATE);
      await speechEngine.setDefaultPitch(1);
    } catch (error) {
      log.error('Error configuring for Arabic:', error);
      return false;
    }
    if (isAndroid()) {
      try {
        await speechEngine.setDefaultRate(ARABIC_RATE_ANDROID);
      } catch {
        log.info('Could not set specific rate for Arabic on Android, using default');
      }
    }
    return true;
  }

  /** The Arabic device route. True when it spoke, or when a stop overtook it (nothing else may speak then). */
  async speakWithNativeArabic(text: string, session: Session): Promise<boolean> {
    if (!this.hasArabicVoice) return false;
    try {
      if (!(await this.configureForArabic())) return false;
      if (!this.sessions.isCurrent(session)) return true;
      log.info('Speaking Arabic with native TTS using optimized settings');
      this.sessions.notify(
        'start',
        { utterance: text, engine: 'native-arabic-optimized', voice: this.bestArabicVoice ?? undefined },
        session,
      );
      this.speakPieces(text, session);
      return true;
    } catch (error) {
      log.error('Error speaking with native Arabic:', error);
      return false;
    }
  }

  /** Hands the first piece to the engine; the engine's finish of each brings the next. */
  private speakPieces(text: string, session: Session): void {
    session.route = 'device';
    session.pieces = speechPieces(text, speechEngine.maxInputLength());
    session.index = 0;
    session.utteranceId = speechEngine.speak(session.pieces[0] ?? text);
  }

  /** The engine's own events, for the piece now speaking; others are stale. */
  private engineEvent(kind: SpeechKind, event: EngineEvent): void {
    const session = this.sessions.current;
    if (!session || session.route !== 'device' || event.utteranceId !== session.utteranceId) return;
    const fields: SpeechEvent = { ...event, engine: 'native' };
    if (kind === 'start') {
      if (session.index === 0) this.sessions.notify('start', fields, session);
      return;
    }
    if (kind === 'finish' && session.index + 1 < session.pieces.length) {
      session.index += 1;
      session.utteranceId = speechEngine.speak(session.pieces[session.index]);
      return;
    }
    this.sessions.end(session);
    this.sessions.notify(kind, fields, session);
  }
}
