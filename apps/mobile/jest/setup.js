// Runs after the preset's setup: put Node's fetch back (see environment.js).
Object.assign(globalThis, globalThis.__nodeFetch);
