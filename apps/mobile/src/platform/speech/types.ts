/** Says short German texts aloud; a new text cuts off the one still being spoken. */
export interface SpeechPort {
  speak(text: string): void;
  stop(): void;
}
