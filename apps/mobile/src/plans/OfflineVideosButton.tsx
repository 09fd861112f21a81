// Lets the user put a plan's exercise videos on the device before going where there is no
// network, and says how many made it.

import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { SessionItem, Video } from '@/api';
import { Body, SecondaryButton } from '@/ui';
import { preloadVideos } from '@/services/video';

export interface OfflineVideosButtonProps {
  items: readonly SessionItem[];
}

interface PreloadRun {
  running: boolean;
  ok: number;
  failed: number;
  total: number;
}

/** Each exercise's main video once, in playlist order. */
export function videosOf(items: readonly SessionItem[]): Video[] {
  const byId = new Map<string, Video>();
  for (const item of [...items].sort((a, b) => a.position - b.position)) {
    const video = item.exercise.primaryVideo;
    if (video && !byId.has(video.id)) byId.set(video.id, video);
  }
  return [...byId.values()];
}

export function OfflineVideosButton({ items }: OfflineVideosButtonProps) {
  const [run, setRun] = useState<PreloadRun | null>(null);
  const videos = videosOf(items);
  if (videos.length === 0) return null;

  const start = async () => {
    const progress: PreloadRun = { running: true, ok: 0, failed: 0, total: videos.length };
    setRun(progress);
    // One video at a time, so that the count moves while the downloads run.
    for (const video of videos) {
      const { ok, failed } = await preloadVideos([video]);
      progress.ok += ok;
      progress.failed += failed;
      setRun({ ...progress });
    }
    setRun({ ...progress, running: false });
  };

  const running = run?.running === true;
  return (
    <View style={styles.block}>
      <SecondaryButton
        label="Videos für offline speichern"
        loading={running}
        onPress={() => {
          if (!running) void start();
        }}
      />
      {run && (
        <View accessibilityLiveRegion="polite" style={styles.block}>
          <Body muted size={13.5}>{`${run.ok} von ${run.total} Videos gespeichert`}</Body>
          {run.failed > 0 && (
            <Body muted size={13.5}>
              {`${run.failed} Videos konnten nicht gespeichert werden.`}
            </Body>
          )}
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  block: { gap: 6 },
});
