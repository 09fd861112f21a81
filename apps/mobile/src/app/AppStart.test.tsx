import { render, screen } from '@testing-library/react-native';

import App from './App';
import { appServices } from '@/services';

jest.mock('expo-splash-screen', () => ({
  preventAutoHideAsync: jest.fn(() => Promise.resolve(true)),
  hideAsync: jest.fn(() => Promise.resolve()),
}));
// The phone tells the insets to the provider, which waits for them; the library's mock has them.
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);
// The fonts are the phone's; Jest's native font module never reports them loaded.
jest.mock('expo-font', () => ({
  loadAsync: jest.fn(() => Promise.resolve()),
  useFonts: () => [true, null],
}));
// The login screen asks for demo accounts; nobody listens on loopback port 9.
jest.mock('expo-constants', () => ({
  __esModule: true,
  default: { expoConfig: { extra: { apiUrl: 'http://127.0.0.1:9' } } },
}));

it('starts the services at once on the phone, where a session may be restored, then shows the login', async () => {
  expect(() => appServices()).toThrow();
  render(<App />);
  // The whole app behind the login loads first, which Jest compiles as it goes.
  await screen.findByRole('button', { name: /^Anmeld/ }, { timeout: 15_000 });
  expect(appServices().session.getSession()).toBeNull();
});
