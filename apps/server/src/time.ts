/** Stored timestamps: ISO 8601 UTC with milliseconds and "Z". */
export function isoTime(date: Date = new Date()): string {
  return date.toISOString();
}
