// The inline video view: plays an exercise video from the on-device cache, resumes it at
// the saved position, and shows the download's state, a play button and a scrubber.

import { VideoView, type VideoPlayer } from 'expo-video';
import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { Video } from '@/api';
import { Silhouette } from '@/ui/Silhouette';
import { colors, fonts, gradients, radii, spacing } from '@/ui/theme';
import { formatDuration } from '@/api/dosageText';
import { PlayBadge } from './PlayBadge';
import type { ReportPosition } from './useVideoProgress';
import type { CachedVideoState } from './videoCache';
import { useTimedVideoPlayer } from './useTimedVideoPlayer';

export interface MediaFrameProps {
  /** The server video, played from the video cache. */
  remote?: Video | null;
  /** A local video, played only without `remote`. */
  source?: string | null;
  onPosition?: ReportPosition;
  aspectRatio?: number;
  /** Text at the right end of the scrubber. */
  duration?: string;
  /** Text at the left end of the scrubber without `remote`. */
  elapsed?: string;
  /** Filled fraction of the scrubber without `remote`. */
  progress?: number;
  speedLabel?: string;
  showPlayButton?: boolean;
  onPressPlay?: () => void;
  /** The play button's pause look without `remote`. */
  playing?: boolean;
}

export interface MediaFrameDeps {
  useCachedVideo(video: Video | null | undefined): CachedVideoState;
  useVideoProgress(
    player: VideoPlayer | null,
    videoId: string | null,
    uri: string | null,
    active: boolean,
    report?: ReportPosition,
  ): boolean;
  usePlaybackActive(): boolean;
}

export const VIDEO_LOADING_TEXT = 'Video wird geladen …';

/** The frame's badge is named after the video, so that it is never taken for the timer's start. */
export const videoBadgeLabel = (playing: boolean) =>
  playing ? 'Video anhalten' : 'Video abspielen';

/** Follows the player's playing flag and current time from its notifications. */
function usePlayerState(player: VideoPlayer) {
  const [state, setState] = useState(() => ({ player, playing: player.playing, time: 0 }));
  useEffect(() => {
    const ofThisPlayer = (previous: typeof state) =>
      previous.player === player ? previous : { player, playing: player.playing, time: 0 };
    const playing = player.addListener('playingChange', ({ isPlaying }) =>
      setState((previous) => ({ ...ofThisPlayer(previous), playing: isPlaying })),
    );
    const time = player.addListener('timeUpdate', ({ currentTime }) =>
      setState((previous) => ({ ...ofThisPlayer(previous), time: currentTime })),
    );
    return () => {
      playing.remove();
      time.remove();
    };
  }, [player]);
  return state.player === player ? state : { playing: player.playing, time: 0 };
}

export function createMediaFrame(deps: MediaFrameDeps) {
  return function MediaFrame({
    remote = null,
    source = null,
    onPosition,
    aspectRatio = 1.6,
    duration,
    elapsed,
    progress = 0.32,
    speedLabel,
    showPlayButton = true,
    onPressPlay,
    playing = false,
  }: MediaFrameProps) {
    const cached = deps.useCachedVideo(remote);
    const file = remote ? cached.uri : source;
    const player = useTimedVideoPlayer(file, (created) => {
      if (!file) return;
      created.loop = true;
      // Exercise videos play with sound; a local clip plays silently and at once.
      created.muted = !remote;
      if (!remote) created.play();
    });
    const active = deps.usePlaybackActive();
    const ready = deps.useVideoProgress(
      file ? player : null,
      remote?.id ?? null,
      file,
      active,
      onPosition,
    );
    const shown = usePlayerState(player);

    // Leaving the screen pauses; nothing starts again by itself.
    useEffect(() => {
      if (!active) player.pause();
    }, [active, player]);

    const playerDuration = player.duration;
    const fraction = remote ? (playerDuration > 0 ? shown.time / playerDuration : 0) : progress;
    const fillPercent = Math.round(Math.min(1, Math.max(0, fraction || 0)) * 100);
    const leftText = remote ? formatDuration(shown.time) : elapsed;
    const status = remote ? (cached.loading ? VIDEO_LOADING_TEXT : cached.error?.message) : null;
    const playVisible = showPlayButton && !(remote && !file);

    const togglePlayback = () => {
      if (player.playing) player.pause();
      else player.play();
    };

    const track = (
      <View style={styles.track}>
        <View style={[styles.fill, { width: `${fillPercent}%` }]} />
      </View>
    );

    return (
      <View style={[styles.frame, { aspectRatio }]}>
        {file ? (
          <VideoView
            player={player}
            style={[StyleSheet.absoluteFill, styles.video]}
            contentFit="cover"
            nativeControls={false}
            // A SurfaceView is not clipped to the frame's rounded corners.
            surfaceType="textureView"
          />
        ) : (
          <LinearGradient
            colors={gradients.playerBg}
            start={{ x: 0, y: 0 }}
            end={{ x: 1, y: 1 }}
            style={[StyleSheet.absoluteFill, styles.placeholder]}
          >
            <Silhouette height={150} />
          </LinearGradient>
        )}
        {speedLabel ? (
          <View style={styles.speed}>
            <Text style={styles.speedText}>{speedLabel}</Text>
          </View>
        ) : null}
        {status ? (
          <View style={styles.center} pointerEvents="none">
            <Text style={styles.status} accessibilityLiveRegion="polite" role="status">
              {status}
            </Text>
          </View>
        ) : null}
        {playVisible ? (
          <View style={styles.center} pointerEvents="box-none">
            <PlayBadge
              disabled={remote ? !ready : false}
              playing={remote ? shown.playing : playing}
              label={videoBadgeLabel(remote ? shown.playing : playing)}
              onPress={remote ? togglePlayback : onPressPlay}
            />
          </View>
        ) : null}
        {leftText || duration ? (
          <LinearGradient
            colors={['rgba(15,42,51,0)', 'rgba(15,42,51,0.75)']}
            style={styles.strip}
            pointerEvents="none"
          >
            {track}
            <View style={styles.times}>
              <Text style={styles.time}>{leftText}</Text>
              <Text style={styles.time}>{duration}</Text>
            </View>
          </LinearGradient>
        ) : (
          <View style={styles.thinTrack} pointerEvents="none">
            {track}
          </View>
        )}
      </View>
    );
  };
}

const styles = StyleSheet.create({
  // A video element keeps its own size unless it is told to fill the frame.
  video: { width: '100%', height: '100%' },
  frame: {
    width: '100%',
    borderRadius: radii.xxl,
    overflow: 'hidden',
    backgroundColor: colors.ink,
  },
  placeholder: { alignItems: 'center', justifyContent: 'flex-end' },
  speed: {
    position: 'absolute',
    top: spacing.md,
    right: spacing.md,
    paddingHorizontal: spacing.sm,
    paddingVertical: 3,
    borderRadius: radii.pill,
    backgroundColor: 'rgba(15,42,51,0.6)',
  },
  speedText: { fontFamily: fonts.bodyBold, fontSize: 12, color: colors.white },
  center: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
    padding: spacing.lg,
  },
  status: {
    fontFamily: fonts.bodySemi,
    fontSize: 14.5,
    color: colors.white,
    textAlign: 'center',
  },
  strip: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    paddingHorizontal: spacing.lg,
    paddingTop: spacing.xxl,
    paddingBottom: spacing.md,
  },
  track: {
    height: 4,
    borderRadius: 2,
    backgroundColor: 'rgba(255,255,255,0.3)',
    overflow: 'hidden',
  },
  fill: { height: '100%', backgroundColor: colors.white },
  times: { flexDirection: 'row', justifyContent: 'space-between', marginTop: 6 },
  time: { fontFamily: fonts.bodySemi, fontSize: 12, color: colors.white },
  thinTrack: { position: 'absolute', left: 0, right: 0, bottom: 0 },
});
