/** Tells a screen reader a message that is not where its focus is. */
export interface AnnouncerPort {
  announce(message: string): void;
}
