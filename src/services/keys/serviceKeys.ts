// The keys the services send. Today only the keys built into the app; the user's
// own keys, entered in the app, take precedence once they are stored.
import { getSettings } from '../../config/settings';
import { registerSecret } from '../../platform/log';

// The built-in keys are known from the start, so no log line can ever carry them.
registerSecret(getSettings().ENV_GEMINI_API_KEY);
registerSecret(getSettings().OPENAI_API_KEY);

export async function getGeminiApiKey(): Promise<string> {
  return getSettings().ENV_GEMINI_API_KEY;
}

export async function getOpenAiApiKey(): Promise<string> {
  return getSettings().OPENAI_API_KEY;
}
