// Records, validators and endpoint declarations without any React dependency,
// for the stand-in server and other Node callers.
export * from './common';
export * from './accounts';
export * from './content';
export * from './plans';
export * from './completions';
export { setValidationClock, validationNow, withValidationClock } from './validationClock';
export { MAX_EXERCISE_SECONDS, PLAN_WEEK_MS, planWeekOf, planWeekSpan } from '../planRules';
export { accountsEndpoints } from '../endpoints/accounts';
export { contentEndpoints } from '../endpoints/content';
export { plansEndpoints } from '../endpoints/plans';
export { completionsEndpoints } from '../endpoints/completions';
export { allEndpoints } from '../endpoints/all';
export { declareEndpoint, hasIdParameter, queryRecord } from '../endpoints/declaration';
export type { EndpointDeclaration, FailureStatus, HttpMethod } from '../endpoints/declaration';
export { queryText, pathWithId } from '../endpoints/queryText';
