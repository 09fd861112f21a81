/// <reference types="expo/types/metro-require" />

// In the browser the signed-in chunk only defines its modules; they run here, a few at a time
// in tasks of their own while the login screen idles, so no single long task holds back the
// page's answer to input. Signing in first simply runs the rest as the screens ask for them.

const SLICE_MS = 5;

// Every module of the signed-in folders but tests and their kits.
const signedInModules = require.context(
  '..',
  true,
  /^\.\/(app\/navigation|data|library|plans|ui|workout)\/(?!.*\.(test|testkit)\.).*\.tsx?$/,
);

export function warmUpSignedInApp(): void {
  const keys = signedInModules.keys();
  let next = 0;
  const slice = () => {
    const until = performance.now() + SLICE_MS;
    while (next < keys.length && performance.now() < until) signedInModules(keys[next++]);
    if (next < keys.length) setTimeout(slice, 0);
  };
  setTimeout(slice, 0);
}
