import { cloudSpeechService, engineLanguageTagFor, isCloudSpeechSwitchedOn } from './TtsConfig';
import { runAfterStartup } from '@/platform/afterStartup';
import { audioPlayer } from '@/platform/audioPlayer';
import { log } from '@/platform/log';
import { isAndroid } from '@/platform/os';
import { speechEngine, type EngineEvent, type EngineEventName } from '@/platform/speechEngine';
import { CloudSpeech } from './cloudSpeech';
import { geminiSpeech } from './geminiSpeech';
import { openAISpeech } from './openaiSpeech';
import { capSpokenText, speechPieces } from './pieces';
import type { CloudProvider } from './provider';
import { planRoutes, shortCodeOf } from './routes';
import type { SpeechEvent, SpeechListener, VoiceInfo } from './types';
import { chooseArabicVoice, toVoiceInfo } from './voices';

export type { SpeechEvent, SpeechListener, VoiceInfo } from './types';

// Speaks a text by one of three routes (device engine, device Arabic voice with
// slower settings, a cloud speech service) and tells its listeners when speech
// starts, finishes, fails or is cancelled. A long text is spoken in pieces, one
// after the other, as one speech: one start, one finish.
//
// Listeners come in two kinds: those registered with `onStart`… hear every
// speech; those of a client (`connect`) hear only the speech that client
// started, and a client stops only its own speech. Two read-aloud buttons on two
// screens of the stack are two clients.

const NORMAL_RATE = 0.5;
const ARABIC_RATE = 0.35;
const ARABIC_RATE_ANDROID = 0.4;

type Kind = 'start' | 'finish' | 'error' | 'cancel';
const ENGINE_EVENT_KIND: Record<EngineEventName, Kind> = {
  'tts-start': 'start',
  'tts-finish': 'finish',
  'tts-error': 'error',
  'tts-cancel': 'cancel',
};

export interface SpeechHandlers {
  onStart?: SpeechListener;
  onFinish?: SpeechListener;
  onError?: SpeechListener;
  onCancel?: SpeechListener;
}

/** One caller's own line to the service. */
export interface SpeechClient {
  /** Speaks for this client (stopping any other speech first, as every speak does). */
  speak(text?: string | null, languageCode?: string | null): Promise<void>;
  /** Stops the speech this client started, if it still runs; any other is left alone. */
  stop(): void;
  /** Stops this client's speech and removes its handlers, no one else's. */
  close(): void;
}

interface Entry {
  callback: SpeechListener;
  owner: SpeechClient | null;
}

/** One request to speak, from its opening to its end. */
interface Session {
  owner: SpeechClient | null;
  route?: 'device' | 'cloud';
  /** Device route: the pieces, the one speaking and its engine id. */
  pieces: string[];
  index: number;
  utteranceId?: string;
}

const PROVIDERS: Record<'gemini' | 'openai', CloudProvider> = { gemini: geminiSpeech, openai: openAISpeech };

export class TextToSpeechService {
  private listeners: Record<Kind, Entry[]> = { start: [], finish: [], error: [], cancel: [] };
  private session: Session | null = null;

  nativeVoices: VoiceInfo[] = [];
  hasArabicVoice = false;
  bestArabicVoice: VoiceInfo | null = null;

  private readonly cloud: CloudSpeech;
  private startup: Promise<void> | null = null;

  constructor() {
    this.cloud = new CloudSpeech({
      start: (event) => this.notify('start', event, this.session),
      finish: (event) => this.cloudEnded('finish', event),
      error: (event) => this.cloudEnded('error', event),
    });
    for (const name of Object.keys(ENGINE_EVENT_KIND) as EngineEventName[]) {
      speechEngine.addEventListener(name, (event) => this.engineEvent(ENGINE_EVENT_KIND[name], event));
    }
    // The voice list and the audio set-up are not needed for the first frame.
    runAfterStartup(() => this.start());
  }

  /** The current cloud audio player and whether a cloud speech is in progress. */
  get cloudPlayer() {
    return this.cloud.cloudPlayer;
  }

  get isCloudPlaying(): boolean {
    return this.cloud.isCloudPlaying;
  }

  /** The cloud service of this build, or none. */
  private get provider(): CloudProvider | null {
    const service = cloudSpeechService();
    return service ? PROVIDERS[service] : null;
  }

  /** Start-up, once: the first call begins it, every call settles when it is over. */
  start(): Promise<void> {
    if (!this.startup) this.startup = this.initializeTts();
    return this.startup;
  }

  private async initializeTts(): Promise<void> {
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
      const provider = this.provider;
      if (!provider) log.info('Cloud speech is off.');
      else {
        const configured = provider.isConfigured(await provider.apiKey().catch(() => ''));
        const name = provider.logPrefix;
        log.info(configured ? `${name} is configured and enabled.` : `${name} is disabled or API key is missing.`);
      }
    } catch (error) {
      log.error('Native TTS initialization failed:', error);
      this.nativeVoices = [];
      this.hasArabicVoice = false;
      this.bestArabicVoice = null;
    }
    log.info('TextToSpeechService: Initialized.');
  }

  private notify(kind: Kind, event: SpeechEvent, session: Session | null): void {
    for (const entry of [...this.listeners[kind]]) {
      if (entry.owner !== null && entry.owner !== session?.owner) continue;
      try {
        entry.callback({ ...event });
      } catch (error) {
        log.error('TextToSpeechService: A speech listener failed:', error);
      }
    }
  }

  private add(kind: Kind, callback: SpeechListener, owner: SpeechClient | null): () => void {
    const entry: Entry = { callback, owner };
    this.listeners[kind].push(entry);
    return () => {
      this.listeners[kind] = this.listeners[kind].filter((other) => other !== entry);
    };
  }

  /** Hears every speech; the result removes this one registration. */
  onStart(callback: SpeechListener): () => void {
    return this.add('start', callback, null);
  }

  onFinish(callback: SpeechListener): () => void {
    return this.add('finish', callback, null);
  }

  onError(callback: SpeechListener): () => void {
    return this.add('error', callback, null);
  }

  onCancel(callback: SpeechListener): () => void {
    return this.add('cancel', callback, null);
  }

  /** A client whose handlers hear only the speech it starts. */
  connect(handlers: SpeechHandlers): SpeechClient {
    const removers: (() => void)[] = [];
    const client: SpeechClient = {
      speak: (text, languageCode) => this.speakFor(client, text, languageCode),
      stop: () => {
        if (this.session !== null && this.session.owner === client) this.stop();
      },
      close: () => {
        client.stop();
        for (const remove of removers.splice(0)) remove();
      },
    };
    const pairs: [Kind, SpeechListener | undefined][] = [
      ['start', handlers.onStart],
      ['finish', handlers.onFinish],
      ['error', handlers.onError],
      ['cancel', handlers.onCancel],
    ];
    for (const [kind, callback] of pairs) if (callback) removers.push(this.add(kind, callback, client));
    return client;
  }

  /** Empties every list, for every caller and client. */
  removeAllListeners(): void {
    this.listeners = { start: [], finish: [], error: [], cancel: [] };
  }

  /** The device engine's own events, for the piece now speaking; others are stale. */
  private engineEvent(kind: Kind, event: EngineEvent): void {
    const session = this.session;
    if (!session || session.route !== 'device' || event.utteranceId !== session.utteranceId) return;
    const fields: SpeechEvent = { ...event, engine: 'native' };
    if (kind === 'start') {
      if (session.index === 0) this.notify('start', fields, session);
      return;
    }
    if (kind === 'finish' && session.index + 1 < session.pieces.length) {
      session.index += 1;
      session.utteranceId = speechEngine.speak(session.pieces[session.index]);
      return;
    }
    this.session = null;
    this.notify(kind, fields, session);
  }

  /** A cloud speech that played (or failed while playing) ends its session. */
  private cloudEnded(kind: 'finish' | 'error', event: SpeechEvent): void {
    const session = this.session;
    if (session?.route === 'cloud') this.session = null;
    this.notify(kind, event, session);
  }

  stop(): void {
    log.info('TextToSpeechService: Stopping all speech.');
    const session = this.session;
    this.session = null;
    this.stopOpenAITTS();
    speechEngine.stop();
    this.notify('cancel', { engine: 'native' }, session);
  }

  /** Returns once a route has started or every route has failed, not when speech ends. */
  speak(text?: string | null, languageCode?: string | null): Promise<void> {
    return this.speakFor(null, text, languageCode);
  }

  private async speakFor(owner: SpeechClient | null, text?: string | null, languageCode?: string | null): Promise<void> {
    if (!text) return;
    const shortCode = shortCodeOf(languageCode);
    this.stop();
    const session: Session = { owner, pieces: [], index: 0 };
    this.session = session;
    const spoken = capSpokenText(text);
    const arabic = shortCode === 'ar';
    // Only the Arabic route depends on the device's voices: wait for them there.
    if (arabic) await this.start();
    const provider = this.provider;
    const cloudKey = provider ? await provider.apiKey().catch(() => '') : '';
    if (this.session !== session) return;
    const routes = planRoutes(shortCode, {
      hasArabicVoice: this.hasArabicVoice,
      cloudEnabled: isCloudSpeechSwitchedOn(),
      cloudConfigured: provider !== null && provider.isConfigured(cloudKey),
    });
    const cloudName = provider?.name ?? 'OpenAI';
    if (arabic) {
      log.info('Arabic language detected, using optimized strategy');
      if (!routes.includes('native-arabic')) log.info(`No Arabic voices available on device, trying ${cloudName}...`);
    }
    for (const route of routes) {
      if (route === 'native-arabic') {
        if (await this.speakWithNativeArabic(spoken, session)) return;
        if (this.session !== session) return;
        log.info(`Native Arabic TTS failed despite available voices, trying ${cloudName}...`);
      } else if (route === 'cloud' && provider) {
        if (!arabic) log.info(`Attempting ${provider.name} TTS for language: ${shortCode}`);
        if (await this.speakWithCloud(provider, spoken, shortCode, session)) return;
        if (this.session !== session) return;
        if (arabic) log.warn(`${provider.name} TTS failed for Arabic, falling back to generic TTS...`);
        else log.warn(`${provider.name} TTS failed for ${shortCode}, falling back to native TTS.`);
      } else if (route === 'native') {
        if (arabic) {
          log.info('All optimized methods failed, attempting generic TTS with Arabic language code as last resort');
        }
        await this.speakWithNativeEngine(spoken, shortCode, languageCode || shortCode, session);
        return;
      }
    }
  }

  /** Not used by the app's views; kept for callers that hand over a whole summary. */
  speakMedicationInfo(text: string, languageCode: string = 'en'): void {
    if (!text) return;
    void this.speak(text, languageCode || 'en');
  }

  /** Hands the first piece to the engine; the engine's finish of each brings the next. */
  private speakPieces(text: string, session: Session): void {
    session.route = 'device';
    session.pieces = speechPieces(text, speechEngine.maxInputLength());
    session.index = 0;
    session.utteranceId = speechEngine.speak(session.pieces[0] ?? text);
  }

  private async speakWithNativeEngine(text: string, shortCode: string, languageCode: string, session: Session): Promise<void> {
    log.info('Using native TTS for language: ' + shortCode);
    const tag = engineLanguageTagFor(shortCode) ?? languageCode;
    try {
      await speechEngine.setDefaultLanguage(tag);
      await speechEngine.setDefaultRate(NORMAL_RATE);
      await speechEngine.setDefaultPitch(1);
    } catch (error) {
      if (this.session !== session) return;
      log.error('Native TTS Error:', error);
      this.notify('error', { error, engine: 'native' }, session);
      const provider = this.provider;
      if (shortCode === 'ar' && provider && provider.isConfigured(await provider.apiKey().catch(() => ''))) {
        if (this.session !== session) return;
        log.info(`Native TTS failed for Arabic, attempting ${provider.name} as last resort`);
        void this.speakWithCloud(provider, text, 'ar', session);
      } else if (this.session === session) {
        this.session = null;
      }
      return;
    }
    if (this.session !== session) return;
    log.info('Native TTS: Language set to ' + tag);
    this.notify('start', { utterance: text, engine: 'native', language: tag }, session);
    this.speakPieces(text, session);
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

  /** True when it spoke, or when a stop overtook it (nothing else may speak then). */
  async speakWithNativeArabic(text: string, session: Session | null = this.session): Promise<boolean> {
    if (!this.hasArabicVoice) return false;
    try {
      if (!(await this.configureForArabic())) return false;
      if (session && this.session !== session) return true;
      log.info('Speaking Arabic with native TTS using optimized settings');
      this.notify(
        'start',
        { utterance: text, engine: 'native-arabic-optimized', voice: this.bestArabicVoice ?? undefined },
        session,
      );
      if (session) this.speakPieces(text, session);
      else speechEngine.speak(text);
      return true;
    } catch (error) {
      log.error('Error speaking with native Arabic:', error);
      return false;
    }
  }

  private async speakWithCloud(provider: CloudProvider, text: string, shortCode: string, session: Session): Promise<boolean> {
    const pieces = speechPieces(text, provider.pieceLimit);
    const spoke = await this.cloud.speak(provider, text, pieces, shortCode);
    if (spoke && this.session === session) session.route = 'cloud';
    return spoke;
  }

  speakWithOpenAI(text: string, shortCode: string): Promise<boolean> {
    return this.cloud.speak(openAISpeech, text, speechPieces(text, openAISpeech.pieceLimit), shortCode);
  }

  stopOpenAITTS(): void {
    this.cloud.stop();
  }
}

const textToSpeechService = new TextToSpeechService();
export default textToSpeechService;
