import { accountsEndpoints } from './accounts';
import { completionsEndpoints } from './completions';
import { contentEndpoints } from './content';
import type { EndpointDeclaration } from './declaration';
import { plansEndpoints } from './plans';

/** Every endpoint of the server, for callers that serve or check them all. */
export const allEndpoints: readonly EndpointDeclaration[] = [
  ...Object.values(accountsEndpoints),
  ...Object.values(contentEndpoints),
  ...Object.values(plansEndpoints),
  ...Object.values(completionsEndpoints),
];
