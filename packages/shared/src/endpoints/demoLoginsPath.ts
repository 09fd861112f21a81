// The demo accounts' path on its own, with no record beside it: the browser asks for them as
// the script starts, before any validator is loaded.
export const DEMO_LOGINS_PATH = '/api/app/v1/demo';
