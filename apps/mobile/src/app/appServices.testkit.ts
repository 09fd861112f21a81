// Test support: start the app's services as App does at start, on the app's ports or the
// test's own, on the test's session store if it brings one, with any completion or video
// service replaced by the test's.

import { startAppServices, type AppServices, type DevicePorts } from '@/services';
import type { SessionStore } from '@/session/sessionStore';
import { createAppServices, devicePorts } from './appServices';

export interface TestServices {
  ports?: Partial<DevicePorts>;
  /** The test's own session store; without it one on the app's API origin. */
  session?: SessionStore;
  completions?: Partial<AppServices['completions']>;
  video?: Partial<AppServices['video']>;
}

export function startTestServices({ ports, session, completions, video }: TestServices = {}) {
  const built = createAppServices({ ...devicePorts, ...ports }, session);
  return startAppServices({
    ...built,
    completions: { ...built.completions, ...completions },
    video: { ...built.video, ...video },
  });
}
