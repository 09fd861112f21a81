/*
 * Checks who may open the participant list and which state each listed person is shown in, based
 * on the seeded demo people. The tests only read, so one server serves them all and their order
 * does not matter. Every request fetches a token for its persona, and people are looked up by id,
 * so the order of the list is not tested.
 */
import { ApiErrorSchema, ParticipantsResponseSchema } from '@trevan/shared/records';

import type { DemoPersona } from '../seed/ids';
import { demoPersonId } from '../seed/plans';
import { type TestServer, expectRecord, startTestServer } from '../testing/testServer';

describe('participants', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer();
  });
  afterAll(() => server.close());

  const participants = async (persona: DemoPersona) =>
    server.request('/participants', { token: await server.token(persona) });

  it("lists the clients in a therapist's care with their latest plan, progress and invitation", async () => {
    const response = await participants('therapist');
    expect(response.status).toBe(200);
    expectRecord(ParticipantsResponseSchema, response.body);
    const byId = new Map(response.body.items.map((p: { id: string }) => [p.id, p]));
    // Gives account, invitation and latest plan status in that order, with null where there is no
    // invitation or no plan.
    const state = (id: string) => {
      const p = byId.get(id) as Record<string, any>;
      return [p.status, p.invitation?.status ?? null, p.latestPlan?.status ?? null];
    };
    // The account stays pending in these three cases, whatever became of the invitation: waiting,
    // delivered or failed.
    expect(state(demoPersonId('ingrid-vogt'))).toEqual(['pending', 'pending', 'sent']);
    expect(state(demoPersonId('waltraud-becker'))).toEqual(['pending', 'delivered', 'sent']);
    expect(state(demoPersonId('horst-lange'))).toEqual(['pending', 'failed', 'sent']);
    expect(state(demoPersonId('guenter-roth'))).toEqual(['active', 'accepted', 'active']);
    expect(state(demoPersonId('dieter-krueger'))).toEqual(['active', 'accepted', 'completed']);
    expect(state(demoPersonId('renate-fischer'))).toEqual(['archived', null, 'completed']);
    expect(state(server.userId('therapyClient'))).toEqual(['active', null, 'active']);
    // An account that can no longer log in is listed as archived.
    expect(state(server.userId('inactiveClient'))).toEqual(['archived', null, null]);
    // This client belongs to the same tenant, as the coordinator's list below shows, but is not in
    // the therapist's care.
    expect(byId.has(server.userId('bgmClient'))).toBe(false);
    const erika = byId.get(server.userId('therapyClient')) as Record<string, any>;
    expect(erika.latestPlanProgress).toMatchObject({ planId: erika.latestPlan.id, currentWeek: 3 });
    expect(erika.lastActiveAt).not.toBeNull();
  });

  it('lists all clients of the tenant for its staff, and nobody of another tenant', async () => {
    const response = await participants('coordinator');
    expectRecord(ParticipantsResponseSchema, response.body);
    const ids = response.body.items.map((p: { id: string }) => p.id);
    // Other clients may be listed too; only these must not be missing.
    expect(ids).toEqual(
      expect.arrayContaining([
        server.userId('bgmClient'),
        server.userId('clientWithoutModules'),
        demoPersonId('ingrid-vogt'),
      ]),
    );
    expect(ids).not.toContain(server.userId('therapist'));
    expect((await participants('otherTenantEmployee')).status).toBe(403);
  });

  it.each<DemoPersona>(['therapyClient', 'bgmEmployee', 'employeeWithoutModules'])(
    'refuses %s',
    async (persona) => {
      const response = await participants(persona);
      expect(response.status).toBe(403);
      expectRecord(ApiErrorSchema, response.body);
    },
  );
});
