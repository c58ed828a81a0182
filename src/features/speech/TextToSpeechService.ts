import { cloudSpeechService } from './TtsConfig';
import { runAfterStartup } from '@/platform/afterStartup';
import { audioPlayer } from '@/platform/audioPlayer';
import { log } from '@/platform/log';
import { speechEngine } from '@/platform/speechEngine';
import { CloudSpeech } from './cloudSpeech';
import { DeviceSpeech } from './deviceSpeech';
import { geminiSpeech } from './geminiSpeech';
import type { CloudProvider } from './provider';
import { RouteRunner } from './routeRunner';
import { SpeechSessions, type SpeechClient, type SpeechHandlers } from './speechSessions';
import type { SpeechEvent, SpeechListener, VoiceInfo } from './types';

export type { SpeechEvent, SpeechListener, VoiceInfo } from './types';
export type { SpeechClient, SpeechHandlers } from './speechSessions';

// Speaks a text by one of three routes (device engine, device Arabic voice with
// slower settings, a cloud speech service) and tells its listeners when speech
// starts, finishes, fails or is cancelled. A long text is spoken in pieces, one
// after the other, as one speech: one start, one finish.
//
// The parts: speechSessions (listeners, clients, the request speaking),
// routeRunner (which route speaks), deviceSpeech and cloudSpeech (the routes).

export class TextToSpeechService {
  private readonly sessions = new SpeechSessions();
  private readonly device = new DeviceSpeech(this.sessions);
  private readonly cloud: CloudSpeech;
  private readonly routes: RouteRunner;
  private startup: Promise<void> | null = null;

  constructor() {
    this.cloud = new CloudSpeech({
      start: (event) => this.sessions.notify('start', event, this.sessions.current),
      finish: (event) => this.cloudEnded('finish', event),
      error: (event) => this.cloudEnded('error', event),
    });
    this.routes = new RouteRunner({
      sessions: this.sessions,
      device: this.device,
      cloud: this.cloud,
      provider: () => this.provider,
      voicesRead: () => this.start(),
    });
    // The voice list and the audio set-up are not needed for the first frame.
    runAfterStartup(() => this.start());
  }

  /** The device's voices, as start-up read them. */
  get nativeVoices(): VoiceInfo[] {
    return this.device.nativeVoices;
  }

  get hasArabicVoice(): boolean {
    return this.device.hasArabicVoice;
  }

  get bestArabicVoice(): VoiceInfo | null {
    return this.device.bestArabicVoice;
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
    return cloudSpeechService() === 'gemini' ? geminiSpeech : null;
  }

  /** Start-up, once: the first call begins it, every call settles when it is over. */
  start(): Promise<void> {
    if (!this.startup) this.startup = this.initializeTts();
    return this.startup;
  }

  private async initializeTts(): Promise<void> {
    this.device.applyStartDefaults();
    audioPlayer
      .selectPlaybackCategory()
      .catch((error: unknown) => log.warn('TextToSpeechService: Could not select the playback audio category', error));
    void this.cloud.removeStaleFiles();
    try {
      await this.device.readVoices();
      await this.logCloudState();
    } catch (error) {
      log.error('Native TTS initialization failed:', error);
      this.device.forgetVoices();
    }
    log.info('TextToSpeechService: Initialized.');
  }

  private async logCloudState(): Promise<void> {
    const provider = this.provider;
    if (!provider) {
      log.info('Cloud speech is off.');
      return;
    }
    const configured = provider.isConfigured(await provider.apiKey().catch(() => ''));
    const name = provider.logPrefix;
    log.info(configured ? `${name} is configured and enabled.` : `${name} is disabled or API key is missing.`);
  }

  /** Hears every speech; the result removes this one registration. */
  onStart(callback: SpeechListener): () => void {
    return this.sessions.add('start', callback);
  }

  onFinish(callback: SpeechListener): () => void {
    return this.sessions.add('finish', callback);
  }

  onError(callback: SpeechListener): () => void {
    return this.sessions.add('error', callback);
  }

  onCancel(callback: SpeechListener): () => void {
    return this.sessions.add('cancel', callback);
  }

  /** A client whose handlers hear only the speech it starts. */
  connect(handlers: SpeechHandlers): SpeechClient {
    return this.sessions.connect(handlers, {
      speak: (owner, text, languageCode) => this.speakFor(owner, text, languageCode),
      stop: () => this.stop(),
    });
  }

  /** Empties every list, for every caller and client. */
  removeAllListeners(): void {
    this.sessions.removeAll();
  }

  /** A cloud speech that played (or failed while playing) ends its session. */
  private cloudEnded(kind: 'finish' | 'error', event: SpeechEvent): void {
    const session = this.sessions.current;
    if (session?.route === 'cloud') this.sessions.end(session);
    this.sessions.notify(kind, event, session);
  }

  stop(): void {
    log.info('TextToSpeechService: Stopping all speech.');
    const session = this.sessions.endCurrent();
    this.cloud.stop();
    speechEngine.stop();
    this.sessions.notify('cancel', { engine: 'native' }, session);
  }

  /** Returns once a route has started or every route has failed, not when speech ends. */
  speak(text?: string | null, languageCode?: string | null): Promise<void> {
    return this.speakFor(null, text, languageCode);
  }

  private async speakFor(owner: SpeechClient | null, text?: string | null, languageCode?: string | null): Promise<void> {
    if (!text) return;
    // Every request opens with a stop, and so with a cancel notification.
    this.stop();
    await this.routes.speak(text, languageCode, this.sessions.open(owner));
  }

  /** Not used by the app's views; kept for callers that hand over a whole summary. */
  speakMedicationInfo(text: string, languageCode: string = 'en'): void {
    if (!text) return;
    void this.speak(text, languageCode || 'en');
  }
}

const textToSpeechService = new TextToSpeechService();
export default textToSpeechService;
