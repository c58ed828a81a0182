import { isCloudSpeechSwitchedOn } from './TtsConfig';
import { log } from '@/platform/log';
import type { CloudSpeech } from './cloudSpeech';
import type { DeviceSpeech } from './deviceSpeech';
import { capSpokenText, speechPieces } from './pieces';
import type { CloudProvider } from './provider';
import { planRoutes, shortCodeOf } from './routes';
import type { Session, SpeechSessions } from './speechSessions';

// Speaks one request by the first of its routes (device Arabic voice, cloud,
// device engine; see routes.ts) that starts, logging each step of the way.

export interface RouteRunnerParts {
  sessions: SpeechSessions;
  device: DeviceSpeech;
  cloud: CloudSpeech;
  /** The cloud service of this build, or none. */
  provider(): CloudProvider | null;
  /** Settles once start-up has read the device's voices. */
  voicesRead(): Promise<void>;
}

async function keyOf(provider: CloudProvider | null): Promise<string> {
  return provider ? provider.apiKey().catch(() => '') : '';
}

export class RouteRunner {
  constructor(private readonly parts: RouteRunnerParts) {}

  /** Returns once a route has started or every route has failed, not when speech ends. */
  async speak(text: string, languageCode: string | null | undefined, session: Session): Promise<void> {
    const { sessions, device } = this.parts;
    const shortCode = shortCodeOf(languageCode);
    const spoken = capSpokenText(text);
    const arabic = shortCode === 'ar';
    // Only the Arabic route depends on the device's voices: wait for them there.
    if (arabic) await this.parts.voicesRead();
    const provider = this.parts.provider();
    const cloudKey = await keyOf(provider);
    if (!sessions.isCurrent(session)) return;
    const routes = planRoutes(shortCode, {
      hasArabicVoice: device.hasArabicVoice,
      cloudEnabled: isCloudSpeechSwitchedOn(),
      cloudConfigured: provider !== null && provider.isConfigured(cloudKey),
    });
    // For the log: what an Arabic request tries after the device's Arabic voice.
    const afterArabicVoice = routes.includes('cloud') && provider ? provider.name : 'generic TTS';
    if (arabic) {
      log.info('Arabic language detected, using optimized strategy');
      if (!routes.includes('native-arabic')) log.info(`No Arabic voices available on device, trying ${afterArabicVoice}...`);
    }
    for (const route of routes) {
      if (route === 'native-arabic') {
        if (await device.speakWithNativeArabic(spoken, session)) return;
        if (!sessions.isCurrent(session)) return;
        log.info(`Native Arabic TTS failed despite available voices, trying ${afterArabicVoice}...`);
      } else if (route === 'cloud' && provider) {
        if (!arabic) log.info(`Attempting ${provider.name} TTS for language: ${shortCode}`);
        if (await this.speakWithCloud(provider, spoken, shortCode, session)) return;
        if (!sessions.isCurrent(session)) return;
        if (arabic) log.warn(`${provider.name} TTS failed for Arabic, falling back to generic TTS...`);
        else log.warn(`${provider.name} TTS failed for ${shortCode}, falling back to native TTS.`);
      } else if (route === 'native') {
        if (arabic) {
          log.info('All optimized methods failed, attempting generic TTS with Arabic language code as last resort');
        }
        if (await device.speakWithNativeEngine(spoken, shortCode, languageCode || shortCode, session)) return;
        await this.lastResort(spoken, shortCode, session);
        return;
      }
    }
  }

  /** The device engine refused Arabic: one more cloud attempt, which nobody waits for. */
  private async lastResort(text: string, shortCode: string, session: Session): Promise<void> {
    const { sessions } = this.parts;
    const provider = this.parts.provider();
    if (shortCode === 'ar' && provider && provider.isConfigured(await keyOf(provider))) {
      if (!sessions.isCurrent(session)) return;
      log.info(`Native TTS failed for Arabic, attempting ${provider.name} as last resort`);
      void this.speakWithCloud(provider, text, 'ar', session);
    } else {
      sessions.end(session);
    }
  }

  private async speakWithCloud(provider: CloudProvider, text: string, shortCode: string, session: Session): Promise<boolean> {
    const pieces = speechPieces(text, provider.pieceLimit);
    const spoke = await this.parts.cloud.speak(provider, text, pieces, shortCode);
    if (spoke && this.parts.sessions.isCurrent(session)) session.route = 'cloud';
    return spoke;
  }
}
