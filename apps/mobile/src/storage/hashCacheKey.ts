// The 16-hex-digit name of every per-user file and directory. Two 32-bit lanes make
// accidental clashes between user ids or request keys unlikely; files still carry their
// full owner and key inside, so a clash can never mix data.

const LANE_A_START = 0x811c9dc5;
const LANE_B_START = 0x9e3779b9;
const LANE_A_PRIME = 0x01000193;
const LANE_B_PRIME = 0x85ebca6b;

const hex8 = (lane: number) => lane.toString(16).padStart(8, '0');

export function hashCacheKey(text: string): string {
  let a = LANE_A_START;
  let b = LANE_B_START;
  // Whole UTF-16 code units, not bytes: a character outside the BMP gives two units.
  for (let index = 0; index < text.length; index += 1) {
    const unit = text.charCodeAt(index);
    a = Math.imul(a ^ unit, LANE_A_PRIME) >>> 0;
    b = Math.imul(b ^ unit, LANE_B_PRIME) >>> 0;
  }
  return hex8(a) + hex8(b);
}
