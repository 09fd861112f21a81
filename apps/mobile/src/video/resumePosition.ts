// Where a video resumes: a position in its first or last 3 seconds starts from the beginning.

const EDGE_SECONDS = 3;

export function resumePosition(saved: number, duration: number): number | null {
  if (!Number.isFinite(saved) || !Number.isFinite(duration)) return null;
  return saved > EDGE_SECONDS && saved < duration - EDGE_SECONDS ? saved : null;
}
