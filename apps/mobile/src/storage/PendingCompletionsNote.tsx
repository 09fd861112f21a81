// Tells the user that finished exercises are safe on the device while they wait to be sent.

import { countText } from '@/api/countText';
import { Body } from '@/ui';

export function pendingCompletionsText(count: number): string {
  return `${countText(count, 'uebung')} auf dem Gerät gespeichert – werden übertragen, sobald eine Verbindung besteht.`;
}

export interface PendingCompletionsNoteProps {
  /** The number of the current user's completions still waiting in the outbox. */
  count: number;
  /** The last send failed or the device is offline; during an ordinary send nothing shows. */
  waiting: boolean;
}

export function PendingCompletionsNote({ count, waiting }: PendingCompletionsNoteProps) {
  if (count === 0 || !waiting) return null;
  return (
    <Body muted size={13.5} accessibilityLiveRegion="polite">
      {pendingCompletionsText(count)}
    </Body>
  );
}
