import type { SpeechPort } from './types';

/** Speech for tests: keeps what would have been said, in order. */
export function createRecordingSpeech(): SpeechPort & { spoken: string[]; stops: number } {
  const recording = {
    spoken: [] as string[],
    stops: 0,
    speak(text: string) {
      recording.spoken.push(text);
    },
    stop() {
      recording.stops += 1;
    },
  };
  return recording;
}
