// How long ago a participant was last active, in whole periods of 24 hours.

const DAY_MS = 86_400_000;

export function relativeActivity(
  timestamp: string | null | undefined,
  now: number = Date.now(),
): string | null {
  if (!timestamp) return null;
  const time = Date.parse(timestamp);
  if (Number.isNaN(time)) return null;
  const days = Math.max(0, Math.floor((now - time) / DAY_MS));
  if (days === 0) return 'heute aktiv';
  if (days === 1) return 'vor 1 Tag aktiv';
  return `vor ${days} Tagen aktiv`;
}
