// The device's HTTP client: the platform's own fetch, on the phone and in the browser. Looked
// up at each call, so a test's replacement of the global is met.
export const deviceFetch: typeof fetch = (input, init) => fetch(input, init);
