// Test support: expo-video's native player cannot run under Jest. A player that keeps its
// state and tells its listeners, and a plain view in place of the native one; a test
// installs it with
//   jest.mock('expo-video', () => jest.requireActual('./expoVideo.testkit').expoVideoModule);

import { useMemo } from 'react';
import type { VideoViewProps } from 'expo-video';
import { View } from 'react-native';

export class TestPlayer {
  source: unknown;
  playing = false;
  currentTime = 0;
  duration = 0;
  loop = false;
  muted = false;
  timeUpdateEventInterval = 1;
  private listeners = new Map<string, Set<(payload: unknown) => void>>();

  constructor(source: unknown) {
    this.source = source;
  }

  addListener(event: string, listener: (payload: unknown) => void) {
    if (!this.listeners.has(event)) this.listeners.set(event, new Set());
    this.listeners.get(event)!.add(listener);
    return { remove: () => this.listeners.get(event)!.delete(listener) };
  }

  emit(event: string, payload: unknown = {}) {
    for (const listener of [...(this.listeners.get(event) ?? [])]) listener(payload);
  }

  play() {
    this.playing = true;
    this.emit('playingChange', { isPlaying: true });
  }

  pause() {
    this.playing = false;
    this.emit('playingChange', { isPlaying: false });
  }
}

/** Every player made since the last `createdPlayers.length = 0`, oldest first. */
export const createdPlayers: TestPlayer[] = [];

export const expoVideoModule = {
  useVideoPlayer: (source: unknown, setup?: (player: TestPlayer) => void) =>
    useMemo(() => {
      const player = new TestPlayer(source);
      createdPlayers.push(player);
      setup?.(player);
      return player;
      // Like the real hook: one player per source, set up once.
      // eslint-disable-next-line react-hooks/exhaustive-deps
    }, [source]),
  // Keeps the props a test reads: style and surface type.
  VideoView: ({ style, surfaceType }: VideoViewProps) => (
    <View testID="video-view" style={style} {...{ surfaceType }} />
  ),
};
