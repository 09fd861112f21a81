import { Platform } from 'react-native';

import { defaultApiOrigin } from './apiOrigin';
import { files } from './files';

// Each platform's run must load that platform's adapters, or it proves the other platform.
const expected = {
  android: { apiOrigin: 'http://10.0.2.2:8080', inLocalStorage: false },
  web: { apiOrigin: window.location?.origin, inLocalStorage: true },
}[Platform.OS as 'android' | 'web'];

it(`loads the ${Platform.OS} adapters`, async () => {
  expect(expected).toBeDefined();
  expect(defaultApiOrigin).toBe(expected.apiOrigin);
  // The web files adapter mirrors the outbox to localStorage; the native one writes to disk.
  files.writeText('completions/probe.json', '{}');
  expect(await files.readText('completions/probe.json')).toBe('{}');
  const mirrored = typeof localStorage !== 'undefined' && localStorage.length > 0;
  expect(mirrored).toBe(expected.inLocalStorage);
});
