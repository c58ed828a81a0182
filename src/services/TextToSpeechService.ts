/*
 * Reads a text aloud by trying one speech route after another until one reports that it started.
 * Construction begins the engine set-up without waiting for it, and that set-up fills the voice
 * fields from which speak() plans its routes, so a text spoken earlier finds no Arabic voice yet.
 * speak() first stops what is playing, then walks the routes: false from one means try the next,
 * and the generic device route ends the walk. The engine's language, rate, pitch and voice are
 * shared state, so the device routes set what they need before speaking.
 */
import { API_CONFIG, engineLanguageTagFor, isOpenAIConfigured, type OpenAIConfig } from '../config/TtsConfig';
import { audioPlayer } from '../platform/audioPlayer';
import { log } from '../platform/log';
import { isAndroid } from '../platform/os';
import { speechEngine, type EngineEventName } from '../platform/speechEngine';
import { CloudSpeech } from './speech/cloudSpeech';
import { planRoutes, shortCodeOf } from './speech/routes';
import type { SpeechEvent, SpeechListener, VoiceInfo } from './speech/types';
import { chooseArabicVoice, toVoiceInfo } from './speech/voices';

export type { SpeechEvent, SpeechListener, VoiceInfo } from './speech/types';

// Speaks a text by one of three routes (device engine, device Arabic voice with
// slower settings, OpenAI's speech endpoint) and tells its listeners when speech
// starts, finishes, fails or is cancelled. Every listener also hears the device
// engine's own events, so device speech reports start twice.

const ENGINE_EVENTS: EngineEventName[] = ['tts-start', 'tts-finish', 'tts-error', 'tts-cancel'];
/**
 * Set at start-up and again before each generic device speech, because the Arabic route leaves its
 * slower rate behind in the engine.
 */
const NORMAL_RATE = 0.5;
const ARABIC_RATE = 0.35;
const ARABIC_RATE_ANDROID = 0.4;

export class TextToSpeechService {
  private startListeners: SpeechListener[] = [];
  private finishListeners: SpeechListener[] = [];
  private errorListeners: SpeechListener[] = [];
  private cancelListeners: SpeechListener[] = [];

  nativeVoices: VoiceInfo[] = [];
  hasArabicVoice = false;
  bestArabicVoice: VoiceInfo | null = null;

  private readonly openAI: OpenAIConfig;
  private readonly cloud: CloudSpeech;
  /** Settles when start-up is over; nobody has to wait for it. */
  readonly initialized: Promise<void>;

  constructor() {
    this.openAI = { ...API_CONFIG.OPENAI };
    this.cloud = new CloudSpeech(this.openAI, {
      // These functions look up the list when an event arrives, so they also reach listeners
      // registered after construction or after removeAllListeners(), which replaces the arrays. No
      // cancel callback is passed: stop() reports cancellation itself.
      start: (event) => this.notify(this.startListeners, event),
      finish: (event) => this.notify(this.finishListeners, event),
      error: (event) => this.notify(this.errorListeners, event),
    });
    this.initialized = this.initializeTts();
  }

  /** The current cloud audio player and whether a cloud speech is in progress. */
  get cloudPlayer() {
    return this.cloud.cloudPlayer;
  }

  get isCloudPlaying(): boolean {
    return this.cloud.isCloudPlaying;
  }

  private get cloudConfigured(): boolean {
    return isOpenAIConfigured(this.openAI);
  }

  private async initializeTts(): Promise<void> {
    // Language and rate are not awaited and a rejection is dropped: the generic route sets both
    // again before it speaks, and there a failure is reported.
    speechEngine.setDefaultLanguage('en-US').catch(() => {});
    speechEngine.setDefaultRate(NORMAL_RATE).catch(() => {});
    audioPlayer
      .selectPlaybackCategory()
      .catch((error: unknown) => log.warn('TextToSpeechService: Could not select the playback audio category', error));
    void this.cloud.removeStaleFiles();
    try {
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
      log.info(
        this.cloudConfigured ? 'OpenAI TTS is configured and enabled.' : 'OpenAI TTS is disabled or API key is missing.',
      );
    } catch (error) {
      log.error('Native TTS initialization failed:', error);
      // An error can come after nativeVoices was filled, for instance while the Arabic voice is
      // chosen, so all three fields return to their empty state together.
      this.nativeVoices = [];
      this.hasArabicVoice = false;
      this.bestArabicVoice = null;
    }
    log.info('TextToSpeechService: Initialized.');
  }

  private notify(listeners: SpeechListener[], event: SpeechEvent): void {
    // Walks a copy, so a listener that registers another one does not lengthen this round. Each
    // listener gets its own shallow copy of the event and its own try, so neither a changed field
    // nor a throw affects the next one.
    for (const listener of [...listeners]) {
      try {
        listener({ ...event });
      } catch (error) {
        log.error('TextToSpeechService: A speech listener failed:', error);
      }
    }
  }

  private register(list: SpeechListener[], engineEvent: EngineEventName, callback: SpeechListener): void {
    list.push(callback);
    // engine comes after the spread so that it replaces any such field in the engine's event.
    // These events bypass notify() and go straight to the callback.
    speechEngine.addEventListener(engineEvent, (event) => callback({ ...event, engine: 'native' }));
  }

  onStart(callback: SpeechListener): void {
    this.register(this.startListeners, 'tts-start', callback);
  }

  onFinish(callback: SpeechListener): void {
    this.register(this.finishListeners, 'tts-finish', callback);
  }

  onError(callback: SpeechListener): void {
    this.register(this.errorListeners, 'tts-error', callback);
  }

  onCancel(callback: SpeechListener): void {
    this.register(this.cancelListeners, 'tts-cancel', callback);
  }

  /** Empties every list, for every caller, and drops every engine subscription. */
  removeAllListeners(): void {
    this.startListeners = [];
    this.finishListeners = [];
    this.errorListeners = [];
    this.cancelListeners = [];
    try {
      for (const name of ENGINE_EVENTS) speechEngine.removeAllListeners(name);
    } catch (error) {
      log.error('Error removing native TTS listeners:', error);
    }
  }

  /**
   * Sends the cancel event on every call, whether or not something was playing. Since speak()
   * calls this first, listeners hear a cancel before each new start.
   */
  stop(): void {
    log.info('TextToSpeechService: Stopping all speech.');
    this.stopOpenAITTS();
    speechEngine.stop();
    this.notify(this.cancelListeners, { engine: 'native' });
  }

  /** Returns once a route has started or every route has failed, not when speech ends. */
  async speak(text?: string | null, languageCode?: string | null): Promise<void> {
    // An empty text leaves before stop(), so speech already under way goes on.
    if (!text) return;
    const shortCode = shortCodeOf(languageCode);
    this.stop();
    const arabic = shortCode === 'ar';
    const routes = planRoutes(shortCode, {
      hasArabicVoice: this.hasArabicVoice,
      cloudEnabled: this.openAI.ENABLED === true,
      cloudConfigured: this.cloudConfigured,
    });
    if (arabic) {
      log.info('Arabic language detected, using optimized strategy');
      if (!routes.includes('native-arabic')) log.info('No Arabic voices available on device, trying OpenAI...');
    }
    // If the plan is native-arabic, openai and then a generic route, a failed voice set-up and a
    // failed cloud attempt each give false and the third route speaks; success at the first
    // returns before the cloud is asked.
    for (const route of routes) {
      if (route === 'native-arabic') {
        if (await this.speakWithNativeArabic(text)) return;
        log.info('Native Arabic TTS failed despite available voices, trying OpenAI...');
      } else if (route === 'openai') {
        if (!arabic) log.info('Attempting OpenAI TTS for language: ' + shortCode);
        if (await this.speakWithOpenAI(text, shortCode)) return;
        if (arabic) log.warn('OpenAI TTS failed for Arabic, falling back to generic TTS...');
        else log.warn('OpenAI TTS failed for ' + shortCode + ', falling back to native TTS.');
      } else {
        if (arabic) {
          log.info('All optimized methods failed, attempting generic TTS with Arabic language code as last resort');
        }
        // Ends the walk whatever happened, since speakWithNativeEngine() gives no result and
        // reports failed settings to the error listeners itself.
        await this.speakWithNativeEngine(text, shortCode, languageCode || shortCode);
        return;
      }
    }
  }

  /** Not used by the app's views; kept for callers that hand over a whole summary. */
  speakMedicationInfo(text: string, languageCode: string = 'en'): void {
    if (!text) return;
    void this.speak(text, languageCode || 'en');
  }

  private async speakWithNativeEngine(text: string, shortCode: string, languageCode: string): Promise<void> {
    log.info('Using native TTS for language: ' + shortCode);
    // A configured tag wins over the caller's code, so a regional variant in languageCode counts
    // only when the short code has no entry.
    const tag = engineLanguageTagFor(shortCode) ?? languageCode;
    try {
      await speechEngine.setDefaultLanguage(tag);
      await speechEngine.setDefaultRate(NORMAL_RATE);
      await speechEngine.setDefaultPitch(1);
    } catch (error) {
      log.error('Native TTS Error:', error);
      this.notify(this.errorListeners, { error, engine: 'native' });
      if (shortCode === 'ar' && this.cloudConfigured) {
        log.info('Native TTS failed for Arabic, attempting OpenAI as last resort');
        // Not awaited: speak() returns before the outcome is known, and the error event has
        // already gone out by then.
        void this.speakWithOpenAI(text, 'ar');
      }
      return;
    }
    log.info('Native TTS: Language set to ' + tag);
    this.notify(this.startListeners, { utterance: text, engine: 'native', language: tag });
    speechEngine.speak(text);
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
        // The engine already has 0.35 from above and now gets 0.4; a failure here keeps the 0.35
        // and still counts as configured.
        await speechEngine.setDefaultRate(ARABIC_RATE_ANDROID);
      } catch {
        log.info('Could not set specific rate for Arabic on Android, using default');
      }
    }
    return true;
  }

  /**
   * True means the text was handed to the engine, not that it was heard; false sends speak() on to
   * its next route.
   */
  async speakWithNativeArabic(text: string): Promise<boolean> {
    if (!this.hasArabicVoice) return false;
    try {
      if (!(await this.configureForArabic())) return false;
      log.info('Speaking Arabic with native TTS using optimized settings');
      // Sent only after the set-up succeeded, so a failed set-up moves on to the next route
      // without a start event.
      this.notify(this.startListeners, {
        utterance: text,
        engine: 'native-arabic-optimized',
        voice: this.bestArabicVoice ?? undefined,
      });
      speechEngine.speak(text);
      return true;
    } catch (error) {
      log.error('Error speaking with native Arabic:', error);
      return false;
    }
  }

  speakWithOpenAI(text: string, shortCode: string): Promise<boolean> {
    return this.cloud.speak(text, shortCode);
  }

  /**
   * Stops the cloud route alone; the device engine is not touched and this method sends no cancel
   * event.
   */
  stopOpenAITTS(): void {
    this.cloud.stop();
  }
}

const textToSpeechService = new TextToSpeechService();
export default textToSpeechService;
