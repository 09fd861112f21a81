// A request that breaks a whole-record rule is answered with the rule's own text, unchanged.

import { ApiErrorSchema } from '@trevan/shared/records';

import { demoPlanId } from '../seed/plans';
import { type TestServer, expectRecord, startTestServer } from '../testing/testServer';

// All cases expect a refusal, so they can share one server and one therapist login without
// disturbing each other.
describe('400 answers of whole-record rules', () => {
  let server: TestServer;
  let token: string;

  beforeAll(async () => {
    server = await startTestServer();
    token = await server.token('therapist');
  });
  afterAll(() => server.close());

  // One text covers both directions of the rule: a participant query that lacks the recipient, and
  // an own-plans query that names one.
  const recipientRule = 'recipientId ist nur mit scope participant erlaubt und dann erforderlich.';
  it.each([
    [
      'a participant query without recipient',
      'GET',
      '/plans?scope=participant',
      undefined,
      recipientRule,
    ],
    [
      'an own-plans query naming a recipient',
      'GET',
      `/plans?scope=mine&recipientId=${demoPlanId('erika-rueckenfit')}`,
      undefined,
      recipientRule,
    ],
    [
      'an update of nothing but dropHiddenItems',
      'PATCH',
      `/plans/${demoPlanId('erika-rueckenfit')}`,
      { dropHiddenItems: true },
      'At least one update field is required.',
    ],
  ])('%s', async (_case, method, path, body, message) => {
    const response = await server.request(path, { method, token, body });
    expect(response.status).toBe(400);
    expectRecord(ApiErrorSchema, response.body);
    // Comparing the whole error object, not just part of the message, makes the test fail if a
    // field path, prefix or further detail is added around the rule's text.
    expect(response.body.error).toEqual({ code: 'invalid_request', message });
  });
});
