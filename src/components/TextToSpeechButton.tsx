// PLACEHOLDER — replaced by the speech work. Props are the contract.
import { Text } from 'react-native';

export interface TextToSpeechButtonProps {
  textToSpeak: string;
  languageCode?: string;
  disabled?: boolean;
}

export default function TextToSpeechButton(_props: TextToSpeechButtonProps) {
  return <Text>Read Aloud</Text>;
}
