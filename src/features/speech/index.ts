// Speech's public face for the other features: the read-aloud button.
export { default as TextToSpeechButton } from './TextToSpeechButton';
