// Stand-in for the read-aloud button in screen tests: it shows "read-aloud"
// and keeps the text it would speak.
// Use: jest.mock('@/features/speech/TextToSpeechButton', () => jest.requireActual('@/test-utils/readAloudMock')).
import { createElement } from 'react';
import { Text } from 'react-native';

const spoken: string[] = [];

/** The text the button was last drawn to speak; undefined before it was drawn (or since forgetSpoken). */
export function lastSpoken(): string | undefined {
  return spoken.at(-1);
}

export function forgetSpoken(): void {
  spoken.length = 0;
}

export default function ReadAloudStub({ textToSpeak }: { textToSpeak: string }) {
  spoken.push(textToSpeak);
  return createElement(Text, null, 'read-aloud');
}
