// Addresses whose logins a full hash queue refused lately. Their next logins wait behind those
// of addresses not seen in a flood, so that someone arriving during one still gets a place.

const REMEMBERED_MS = 60_000;
const REMEMBERED_AT_MOST = 10_000;

export function createBusyAddresses(now: () => Date) {
  // In order of marking, so the first entry is always the first to run out.
  const until = new Map<string, number>();
  return {
    mark(address: string): void {
      const at = now().getTime();
      for (const [oldest, end] of until) {
        if (end > at && until.size < REMEMBERED_AT_MOST) break;
        until.delete(oldest);
      }
      until.delete(address);
      until.set(address, at + REMEMBERED_MS);
    },
    has(address: string): boolean {
      return (until.get(address) ?? 0) > now().getTime();
    },
  };
}
