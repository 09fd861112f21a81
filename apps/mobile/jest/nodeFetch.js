// Node's own fetch, kept aside for the tests that talk to real servers on loopback: the
// native runtime replaces fetch with a client that cannot reach them, and jsdom has none.
const FETCH_GLOBALS = ['fetch', 'Headers', 'Request', 'Response', 'AbortController', 'AbortSignal'];

module.exports = function keepNodeFetch(target, source) {
  target.__nodeFetch = Object.fromEntries(FETCH_GLOBALS.map((name) => [name, source[name]]));
};
