// Test support: start the app's services as App does, stated in one object: on the app's
// ports or the test's own, on the test's session store and outbox if it brings them, with any
// completion or video service replaced by the test's.

import type { ApiResponse } from '@/api';
import { startAppServices, type AppServices, type DevicePorts } from '@/services';
import type { SessionStore } from '@/session/sessionStore';
import type { OutboxBinding } from '@/storage/completionOutboxBinding';
import { createAppServices, createAppSessionStore, devicePorts } from './appServices';
import { createResponseCacheStore } from '@/storage/responseCache';

export interface TestServices {
  ports?: Partial<DevicePorts>;
  /** The test's own session store, or the operations that replace those of the app's. */
  session?: SessionStore | Partial<SessionStore>;
  /** The test's own outbox; the sync and the pending list follow it. */
  outbox?: OutboxBinding;
  completions?: Partial<AppServices['completions']>;
  video?: Partial<AppServices['video']>;
}

const isWholeStore = (session: Partial<SessionStore>): session is SessionStore =>
  session.queryClient !== undefined;

export function startTestServices({
  ports,
  session,
  outbox,
  completions,
  video,
}: TestServices = {}): AppServices {
  const testPorts = { ...devicePorts, ...ports };
  const store =
    session && !isWholeStore(session)
      ? {
          ...createAppSessionStore(testPorts, createResponseCacheStore(testPorts.files)),
          ...session,
        }
      : session;
  const built = createAppServices(testPorts, { session: store, outbox });
  return startAppServices({
    ...built,
    completions: { ...built.completions, ...completions },
    video: { ...built.video, ...video },
  });
}

/** The session of a signed-in user whose every data request is answered by `answer`. */
export function answeringSession(
  answer: () => Promise<Partial<ApiResponse>>,
  userId = 'u1',
): Partial<SessionStore> {
  return {
    getSession: () => ({ user: { id: userId } }) as ReturnType<SessionStore['getSession']>,
    subscribeSession: () => () => undefined,
    sessionRequest: async <T>() =>
      ({ status: 200, headers: new Headers(), ...(await answer()) }) as T,
  };
}
