import { SPEECH_LANGUAGE } from './speechLanguage';
import type { SpeechPort } from './types';

// A browser without speech synthesis stays silent; the page and the live region still tell.
const synthesis = (): SpeechSynthesis | null =>
  typeof window !== 'undefined' && 'speechSynthesis' in window ? window.speechSynthesis : null;

export const speech = {
  speak(text) {
    const voice = synthesis();
    if (!voice) return;
    voice.cancel();
    const utterance = new SpeechSynthesisUtterance(text);
    utterance.lang = SPEECH_LANGUAGE;
    voice.speak(utterance);
  },
  stop() {
    synthesis()?.cancel();
  },
} satisfies SpeechPort;
