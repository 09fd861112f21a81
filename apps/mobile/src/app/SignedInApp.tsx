// The signed-in part of the app: its tabs and every screen below them, as one chunk of its own,
// with the video views that only those screens show.

import { PlanProvider } from '../plans/PlanProvider';
import { RootNavigator } from './navigation/RootNavigator';
import { createVideoViews } from './videoViews';
import { appServices, startVideoViews } from '@/services';

/** Builds the video views on the started services; the chunk's loader calls it once. */
export function startSignedInServices(): void {
  const { video, connectivity } = appServices();
  startVideoViews(createVideoViews(video, connectivity));
}

export default function SignedInApp() {
  return (
    <PlanProvider>
      <RootNavigator />
    </PlanProvider>
  );
}
