/*
 * Speaks through expo-speech, which queues texts, so speak first stops what is still being said.
 */
import * as Speech from 'expo-speech';

import { SPEECH_LANGUAGE } from './speechLanguage';
import type { SpeechPort } from './types';

export const speech = {
  speak(text) {
    void Speech.stop();
    Speech.speak(text, { language: SPEECH_LANGUAGE });
  },
  stop() {
    void Speech.stop();
  },
} satisfies SpeechPort;
