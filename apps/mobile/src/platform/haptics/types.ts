/** A short vibration, felt when a timed phase ends. */
export interface HapticsPort {
  pulse(): void;
}
