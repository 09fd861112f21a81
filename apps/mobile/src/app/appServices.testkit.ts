// Test support: start the app's services as App does at start, and the video views as the
// signed-in chunk does, on the app's ports or the test's own, on the test's session store if
// it brings one, with any completion or video service replaced by the test's.

import {
  startAppServices,
  startVideoViews,
  type AppServices,
  type DevicePorts,
  type VideoViews,
} from '@/services';
import type { SessionStore } from '@/session/sessionStore';
import { createAppServices, devicePorts } from './appServices';
import { createVideoViews } from './videoViews';

export interface TestServices {
  ports?: Partial<DevicePorts>;
  /** The test's own session store; without it one on the app's API origin. */
  session?: SessionStore;
  completions?: Partial<AppServices['completions']>;
  video?: Partial<AppServices['video'] & VideoViews>;
}

export function startTestServices({ ports, session, completions, video }: TestServices = {}) {
  const built = createAppServices({ ...devicePorts, ...ports }, session);
  const { usePlaybackActive, MediaFrame, ...services } = video ?? {};
  const views = createVideoViews(built.video, built.connectivity);
  startVideoViews({
    usePlaybackActive: usePlaybackActive ?? views.usePlaybackActive,
    MediaFrame: MediaFrame ?? views.MediaFrame,
  });
  return startAppServices({
    ...built,
    completions: { ...built.completions, ...completions },
    video: { ...built.video, ...services },
  });
}
