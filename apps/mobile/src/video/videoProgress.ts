// The progress tracker of one video in one player: it restores the saved position once the
// video has loaded and saves the position at most every 10 s while playing, and always when
// playback stops, the screen loses focus or the player closes.

import { MAX_EXERCISE_SECONDS } from '@/api';
import { resumePosition } from './resumePosition';

export const POSITION_SAVE_INTERVAL_MS = 10_000;

export interface VideoProgressOps {
  /** Whether playback may run now, at creation. */
  active: boolean;
  /** Whether the tracker's session is still the current one. */
  current(): boolean;
  /** The in-memory latest position of this user and video. */
  cached(): number | undefined;
  /** The position saved on the server; may fail. */
  read(): Promise<number>;
  write(position: number): void;
  /** Not finite or 0 while nothing is loaded. */
  duration(): number;
  /** The player's current time; may fail. */
  position(): number;
  seek(position: number): void;
  report(position: number): void;
  ready(): void;
  now?: () => number;
}

export interface VideoProgress {
  load(): Promise<void>;
  sourceLoaded(): void;
  update(time: number, playing: boolean): void;
  playingChanged(isPlaying: boolean): void;
  setActive(active: boolean): void;
  dispose(): void;
}

const isPosition = (value: number) => Number.isFinite(value) && value >= 0;

export function createVideoProgress(ops: VideoProgressOps): VideoProgress {
  const now = ops.now ?? (() => Date.now());
  let disposed = false;
  let restored = false;
  let initial: number | undefined;
  let known = 0;
  let unsaved = false;
  let lastSave = now();
  let active = ops.active;

  const live = () => !disposed && ops.current();

  function restore(): void {
    if (!live() || !active || restored || initial === undefined) return;
    const duration = ops.duration();
    if (!Number.isFinite(duration) || duration <= 0) return;
    // The in-memory position may be newer than the one the server had.
    known = resumePosition(ops.cached() ?? initial, duration) ?? 0;
    ops.seek(known);
    unsaved = false;
    restored = true;
    lastSave = now();
    ops.report(known);
    ops.ready();
  }

  function save(): void {
    if (!live() || !restored || !active) return;
    try {
      const time = ops.position();
      if (isPosition(time) && time !== known) {
        known = time;
        unsaved = true;
      }
    } catch {
      // The known position stands.
    }
    if (!unsaved) return;
    ops.write(Math.min(known, MAX_EXERCISE_SECONDS));
    lastSave = now();
    unsaved = false;
  }

  return {
    async load() {
      let position = ops.cached();
      if (position === undefined) {
        try {
          position = await ops.read();
        } catch {
          position = 0;
        }
      }
      initial = position;
      restore();
    },
    sourceLoaded: restore,
    update(time, playing) {
      if (!live() || !active || !restored || !isPosition(time)) return;
      if (time !== known) {
        known = time;
        unsaved = true;
      }
      ops.report(time);
      if (playing && now() - lastSave >= POSITION_SAVE_INTERVAL_MS) save();
    },
    playingChanged(isPlaying) {
      if (!isPlaying) save();
    },
    setActive(next) {
      if (disposed || next === active) return;
      if (!next) {
        save();
        active = false;
        return;
      }
      active = true;
      // Coming back jumps to the last saved position, which another player may have moved.
      initial = ops.cached() ?? (restored ? known : initial);
      restored = false;
      restore();
    },
    dispose() {
      save();
      disposed = true;
    },
  };
}
