// The entry script holds the login screen alone: the validators, the query cache and the
// services come with the signed-in chunk, which the entry only asks for.

jest.mock('expo-splash-screen', () => ({
  preventAutoHideAsync: jest.fn(() => Promise.resolve(true)),
  hideAsync: jest.fn(() => Promise.resolve()),
}));
// The browser's WOFF2 faces are assets Jest cannot read; which faces load is not asked here.
jest.mock('./fontFaces', () => ({ fontFaces: {} }));

const BEHIND_THE_LOGIN = [
  'zod',
  '@tanstack/react-query',
  '@tanstack/query-core',
  '@trevan/shared',
  '@trevan/shared/records',
  '@/api',
  '@/services',
  '@/session/sessionStore',
  './appServices',
  './AppContent',
];

it('loads none of what only the app behind the login screen needs', async () => {
  await jest.isolateModulesAsync(async () => {
    for (const behind of BEHIND_THE_LOGIN) {
      jest.doMock(behind, () => {
        throw new Error(`${behind} loaded`);
      });
    }
    await expect(import('./App')).resolves.toHaveProperty('default');
  });
});
