// The browser test environment, with Node's own fetch kept aside (see nodeFetch.js) and the
// globals every browser has that jsdom leaves out.
const { TestEnvironment: JsdomEnv } = require('jest-environment-jsdom');

const keepNodeFetch = require('./nodeFetch');

const BROWSER_GLOBALS = [
  'structuredClone',
  'TextEncoder',
  'TextDecoder',
  'setImmediate',
  'clearImmediate',
];

module.exports = class TrevanWebTestEnv extends JsdomEnv {
  constructor(config, context) {
    super(config, context);
    keepNodeFetch(this.global, globalThis);
    for (const name of BROWSER_GLOBALS) this.global[name] ??= globalThis[name];
  }
};
