// Records, validators and endpoint declarations without any React dependency,
// for the stand-in server and other Node callers.
export * from './common';
export * from './accounts';
export { accountsEndpoints } from '../endpoints/accounts';
export { declareEndpoint, hasIdParameter } from '../endpoints/declaration';
export type { EndpointDeclaration, HttpMethod } from '../endpoints/declaration';
export { queryText, pathWithId } from '../endpoints/queryText';
