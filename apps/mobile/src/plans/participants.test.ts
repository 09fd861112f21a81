/*
 * Checks how participants are sorted into groups, described in a row and picked for the waiting
 * room. Each fixture names only the properties that matter to its case, and the kit fills in the
 * rest. Grouping and row texts get the fixed NOW, so results that depend on elapsed time don't
 * change with the day of the run. Most tables are about precedence: which of status, invitation,
 * plan and last activity wins when several apply.
 */
import { groupParticipants, isWaiting, participantRow } from './participants';
import { NOW, hoursAgo, participant, type ParticipantFixture } from './participants.testkit';

describe('groupParticipants', () => {
  // The combined cases fix the order of the rules: archived beats a failed invitation, a failed
  // invitation beats the pending status, and the pending status beats a completed plan. A
  // delivered invitation no longer counts as open, and a cancelled plan leaves the participant
  // active.
  it.each<[string, string, ParticipantFixture]>([
    ['archived with a failed invitation', 'archived', { status: 'archived', invitation: 'failed' }],
    ['pending with a failed invitation', 'failed', { status: 'pending', invitation: 'failed' }],
    ['pending without invitation', 'pending', { status: 'pending' }],
    ['active with an open invitation, no plan', 'pending', { invitation: 'pending' }],
    ['active with a delivered invitation', 'active', { invitation: 'delivered', plan: 'sent' }],
    ['active without any plan', 'active', {}],
    ['active with a cancelled plan', 'active', { plan: 'cancelled' }],
    ['active with a completed plan', 'completed', { plan: 'completed' }],
    ['pending with a completed plan', 'pending', { status: 'pending', plan: 'completed' }],
  ])('puts a participant %s into "%s"', (_, group, fixture) => {
    // Comparing the whole list of ids also proves that the participant lands in one group only.
    expect(groupParticipants([participant(fixture)], NOW).map((g) => g.id)).toEqual([group]);
  });

  it('keeps the fixed group order and the list order within a group, and drops empty groups', () => {
    // The archived participant comes first on purpose: ending up last shows that the groups have
    // an order of their own. Bert and Emil are apart in the input and must still keep their order
    // within one group.
    const groups = groupParticipants(
      [
        participant({ name: 'Anna Archiv', status: 'archived' }),
        participant({ name: 'Bert Aktiv' }),
        participant({ name: 'Carla Fertig', plan: 'completed' }),
        participant({ name: 'Dora Offen', invitation: 'pending' }),
        participant({ name: 'Emil Aktiv', plan: 'active' }),
      ],
      NOW,
    );
    expect(groups.map((g) => [g.title, g.rows.map((row) => row.name)])).toEqual([
      ['Einladung offen', ['Dora Offen']],
      ['Aktiv', ['Bert Aktiv', 'Emil Aktiv']],
      ['Abgeschlossen', ['Carla Fertig']],
      ['Archiviert', ['Anna Archiv']],
    ]);
  });

  it('gives no groups for no participants', () => {
    expect(groupParticipants([], NOW)).toEqual([]);
  });
});

describe('participantRow', () => {
  // Past activity wins over the invitation, so the first cases combine both. Without any activity
  // the invitation speaks, then the status, then the plan: an archived participant with a
  // completed plan reads "Archiviert". The hours test whole days, as 5 * 24 + 1 = 121 hours still
  // give five days, and one day takes the singular "Tag".
  it.each<[string, ParticipantFixture, string]>([
    ['today', { lastActiveAt: hoursAgo(3), invitation: 'failed' }, 'heute aktiv'],
    [
      '30 hours ago, whatever the invitation',
      { lastActiveAt: hoursAgo(30), invitation: 'pending' },
      'vor 1 Tag aktiv',
    ],
    ['five days ago', { lastActiveAt: hoursAgo(5 * 24 + 1) }, 'vor 5 Tagen aktiv'],
    ['never, invitation accepted', { invitation: 'accepted' }, 'Einladung angenommen'],
    ['never, invitation delivered', { invitation: 'delivered' }, 'Einladung zugestellt'],
    ['never, invitation open', { invitation: 'pending' }, 'Einladung offen'],
    ['never, invitation failed', { invitation: 'failed' }, 'Einladung fehlgeschlagen'],
    ['never, archived', { status: 'archived', plan: 'completed' }, 'Archiviert'],
    ['never, pending', { status: 'pending' }, 'Einladung offen'],
    ['never, no plan', {}, 'Noch nicht aktiv'],
    ['never, plan running', { plan: 'active' }, 'Noch nicht aktiv'],
    ['never, plan completed', { plan: 'completed' }, 'Plan abgeschlossen'],
  ])('describes a participant active %s', (_, fixture, meta) => {
    expect(participantRow(participant(fixture), NOW).meta).toBe(meta);
  });

  // The second case uses an empty string and not a missing name, so a fallback for null or
  // undefined alone would not pass.
  it.each([
    ['the display name', { name: 'Erna Sommer', displayName: 'Frau Sommer' }, 'Frau Sommer'],
    [
      'first and last name when the display name is empty',
      { name: 'Erna Sommer', displayName: '' },
      'Erna Sommer',
    ],
  ])('names a participant by %s', (_, fixture, name) => {
    expect(participantRow(participant(fixture), NOW).name).toBe(name);
  });

  // A plan that hasn't started keeps `currentWeek` as null instead of 0 and gets a text in place
  // of a short form such as "W2".
  it.each<[string, ParticipantFixture['progress'], Record<string, unknown>]>([
    [
      'a running plan',
      { sessionsByWeek: [3, 1, 0], currentWeek: 2 },
      { currentWeek: 2, week: 'W2' },
    ],
    [
      'a plan not started yet',
      { sessionsByWeek: [0, 0], currentWeek: null },
      { currentWeek: null, week: 'Noch nicht gestartet' },
    ],
  ])('shows the progress of %s', (_, progress, expected) => {
    const row = participantRow(participant({ plan: 'active', progress }), NOW);
    // Compares only the progress fields and ignores id, name and meta. The total is the length of
    // the weekly list, 3 and 2 in these cases, so weeks without a session count too.
    expect(row).toMatchObject({
      sessionsByWeek: progress!.sessionsByWeek,
      totalWeeks: progress!.sessionsByWeek.length,
      ...expected,
    });
  });

  it('has no progress fields without a latest plan progress, even with a plan', () => {
    const row = participantRow(participant({ plan: 'sent' }), NOW);
    // Compares the keys and not the values, so a progress field that is present but undefined
    // fails as well. Sorting makes the order of the keys irrelevant.
    expect(Object.keys(row).sort()).toEqual(['id', 'meta', 'name']);
  });
});

describe('isWaiting', () => {
  // Only the invitation decides: pending and failed wait, even for an archived participant. The
  // pending status without an invitation doesn't wait, although `groupParticipants` puts that same
  // participant into "pending".
  it.each<[ParticipantFixture, boolean]>([
    [{ invitation: 'pending' }, true],
    [{ invitation: 'failed', status: 'archived' }, true],
    [{ invitation: 'delivered', status: 'pending' }, false],
    [{ invitation: 'accepted' }, false],
    [{ status: 'pending' }, false],
  ])('%j waits: %s', (fixture, waiting) => {
    expect(isWaiting(participant(fixture))).toBe(waiting);
  });
});
