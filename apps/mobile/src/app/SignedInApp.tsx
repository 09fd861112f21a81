// The signed-in part of the app: its tabs and every screen below them, as one chunk of its own,
// with the video player that only those screens show.

import { PlanProvider } from '@/plans/PlanProvider';
import { RootNavigator } from './navigation/RootNavigator';

export default function SignedInApp() {
  return (
    <PlanProvider>
      <RootNavigator />
    </PlanProvider>
  );
}
