// The app behind the login screen: its services, started once, and the tree that shows the
// session. In the browser it comes with the signed-in chunk, so the entry script carries
// only the login screen, without the validators, the query cache and the services.

import { QueryClientProvider } from '@tanstack/react-query';
import type { ComponentType } from 'react';

import { AppContent } from './AppContent';
import { createAppServices, devicePorts } from './appServices';
import { feedQueryCacheDeviceEvents } from './queryCacheDeviceEvents';
import { startAppServices, type AppServices } from '@/services';
import { SessionProvider } from '@/session/SessionProvider';

export interface StartedAppProps {
  fontsLoaded: boolean;
  /** A login has settled the session already, so there is nothing to restore and wait for. */
  signedIn?: boolean;
}

export interface StartedApp {
  services: AppServices;
  Root: ComponentType<StartedAppProps>;
}

let started: StartedApp | null = null;

/** Starts the services on the first call; every later call gives the same app. */
export function startApp(): StartedApp {
  if (started) return started;
  const services = startAppServices(createAppServices(devicePorts));
  feedQueryCacheDeviceEvents(services.connectivity);
  function Root({ fontsLoaded, signedIn = false }: StartedAppProps) {
    return (
      <QueryClientProvider client={services.session.queryClient}>
        <SessionProvider store={services.session} restored={signedIn}>
          <AppContent fontsLoaded={fontsLoaded} />
        </SessionProvider>
      </QueryClientProvider>
    );
  }
  started = { services, Root };
  return started;
}
