// Connects a video player to a progress tracker for the current user: position updates
// every 0.25 s, the saved position read from the server and saved back through the
// position store, never for another session than the one the player started in.

import { useEffect, useRef, useState } from 'react';

import {
  SESSION_ENDED_MESSAGE,
  VideoPositionSchema,
  type ApiResponse,
  type RequestOptions,
  type VideoPositionInput,
} from '@/api';
import type { SessionRequest } from '@/session/sessionStore';
import type { VideoPositionStore } from './videoPositionStore';
import { createVideoProgress, type VideoProgress } from './videoProgress';

/**
 * In seconds. `useTimedVideoPlayer` sets the same value when it creates a player.
 */
export const POSITION_UPDATE_INTERVAL_SEC = 0.25;

interface Subscription {
  remove(): void;
}

/** What the tracker needs of expo-video's player. */
export interface ProgressPlayer {
  readonly duration: number;
  currentTime: number;
  readonly playing: boolean;
  timeUpdateEventInterval: number;
  addListener(event: 'sourceLoad', listener: () => void): Subscription;
  addListener(event: 'statusChange', listener: (payload: { status: string }) => void): Subscription;
  addListener(
    event: 'timeUpdate',
    listener: (payload: { currentTime: number }) => void,
  ): Subscription;
  addListener(
    event: 'playingChange',
    listener: (payload: { isPlaying: boolean }) => void,
  ): Subscription;
}

export interface VideoProgressDeps {
  getSession(): { user: { id: string } } | null;
  /**
   * Has to change between two logins of the same user, or `current` below would take the second
   * session for the first.
   */
  getSessionVersion(): number;
  sessionRequest: SessionRequest;
  getVideoPosition(id: string, options?: RequestOptions): Promise<ApiResponse>;
  setVideoPosition(
    id: string,
    body: VideoPositionInput,
    options?: RequestOptions,
  ): Promise<ApiResponse>;
  positionStore: VideoPositionStore;
  now?: () => number;
}

export type ReportPosition = (videoId: string, seconds: number) => void;

/**
 * The dependencies are fixed once per hook, which is why the effect can leave `deps` out of its
 * list.
 */
export function createUseVideoProgress(deps: VideoProgressDeps) {
  return function useVideoProgress(
    player: ProgressPlayer | null | undefined,
    videoId: string | null | undefined,
    uri: string | null | undefined,
    active: boolean,
    report?: ReportPosition,
  ): boolean {
    // Keeps what the tracker became ready for instead of a plain flag: after a change of player,
    // video or file the very next render answers false, before the effect has run.
    const [readyFor, setReadyFor] = useState<{ player: unknown; videoId: string; uri: string }>();
    // The refs keep `active` and `report` out of the effect's dependencies; a callback made anew
    // per render would otherwise tear down the tracker and load the position again.
    const activeRef = useRef(active);
    activeRef.current = active;
    const reportRef = useRef(report);
    reportRef.current = report;
    const trackerRef = useRef<VideoProgress | null>(null);

    useEffect(() => {
      const userId = deps.getSession()?.user.id;
      // Without a signed-in user no tracker starts either, so nothing reports ready for this
      // video.
      if (!player || !userId || !videoId || !uri) return;
      const version = deps.getSessionVersion();
      const current = () =>
        deps.getSessionVersion() === version && deps.getSession()?.user.id === userId;
      const controller = new AbortController();
      // The user id keeps two users of one device apart in the shared store, and the JSON array
      // keeps the two ids apart without a separator that one of them might contain.
      const key = JSON.stringify([userId, videoId]);

      const send = async (positionSec: number) => {
        if (!current()) return;
        await deps.sessionRequest((signal) => {
          // Checked again, because the session may change between the check above and the moment
          // `sessionRequest` calls back; throwing keeps the position from going out under another
          // login.
          if (!current()) throw new Error(SESSION_ENDED_MESSAGE);
          return deps.setVideoPosition(videoId, { positionSec }, { signal });
        });
      };
      const tracker = createVideoProgress({
        active: activeRef.current,
        current,
        cached: () => deps.positionStore.get(key),
        read: async () => {
          const response = await deps.sessionRequest(
            (signal) => deps.getVideoPosition(videoId, { signal }),
            controller.signal,
          );
          // An answer of another shape rejects the read here instead of passing undefined on as a
          // position.
          return VideoPositionSchema.parse(response.data).positionSec;
        },
        write: (position) => deps.positionStore.save(key, position, send),
        duration: () => player.duration,
        position: () => player.currentTime,
        seek: (position) => {
          player.currentTime = position;
        },
        report: (seconds) => reportRef.current?.(videoId, seconds),
        ready: () => setReadyFor({ player, videoId, uri }),
        now: deps.now,
      });
      trackerRef.current = tracker;

      player.timeUpdateEventInterval = POSITION_UPDATE_INTERVAL_SEC;
      const subscriptions = [
        player.addListener('sourceLoad', () => tracker.sourceLoaded()),
        // The web player reports a loaded source only as its status turning ready.
        player.addListener('statusChange', ({ status }) => {
          // A player may send both events or turn ready more than once, so the tracker has to bear
          // repeated calls.
          if (status === 'readyToPlay') tracker.sourceLoaded();
        }),
        player.addListener('timeUpdate', ({ currentTime }) =>
          tracker.update(currentTime, player.playing),
        ),
        player.addListener('playingChange', ({ isPlaying }) => tracker.playingChanged(isPlaying)),
      ];
      // Started last, with the listeners already on, so a source that loads during the read still
      // reaches the tracker.
      void tracker.load();

      return () => {
        // Disposing hands the position reached to the store, so a player mounted next can start
        // there without asking the server.
        tracker.dispose();
        // A pending read is dropped; a save already sending goes on.
        controller.abort();
        for (const subscription of subscriptions) subscription.remove();
        if (trackerRef.current === tracker) trackerRef.current = null;
      };
    }, [player, videoId, uri]);

    useEffect(() => {
      // On the first run this repeats the value the tracker started with. Without a tracker it
      // does nothing, and one made later takes its value from `activeRef`.
      trackerRef.current?.setActive(active);
    }, [active]);

    // Without a server video there is no position to wait for, so playback need not be held back.
    if (!videoId) return true;
    return (
      readyFor !== undefined &&
      readyFor.player === player &&
      readyFor.videoId === videoId &&
      readyFor.uri === uri
    );
  };
}
