// expo-video's player with time updates every 0.25 s that stop when the player goes: the web
// player's update interval is never cleared otherwise and keeps the player alive.

import { useVideoPlayer, type VideoPlayer } from 'expo-video';
import { useLayoutEffect } from 'react';

import { POSITION_UPDATE_INTERVAL_SEC } from './useVideoProgress';

export function useTimedVideoPlayer(
  source: string | null,
  setup: (player: VideoPlayer) => void,
): VideoPlayer {
  const player = useVideoPlayer(source, (created) => {
    setup(created);
    if (source) created.timeUpdateEventInterval = POSITION_UPDATE_INTERVAL_SEC;
  });
  // A layout effect: its cleanup runs before the native player's release, a passive effect.
  useLayoutEffect(
    () => () => {
      player.timeUpdateEventInterval = 0;
    },
    [player],
  );
  return player;
}
