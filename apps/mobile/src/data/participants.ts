// The caller's participants with their latest plan and invitation.

import { queryOptions } from '@tanstack/react-query';

import { ParticipantsResponseSchema, listParticipants } from '@/api';
import type { SessionRequest } from '@/session/sessionStore';
import { readValidated } from './readValidated';

export const PARTICIPANTS = 'participants';

/**
 * The user id is part of the key, so after a change of user the cached participants of the one
 * before are not shown.
 */
export const participantsKey = (userId: string) => [PARTICIPANTS, userId] as const;

export function participantsQueryOptions(request: SessionRequest, userId: string) {
  return queryOptions({
    queryKey: participantsKey(userId),
    // The signal passed on to the API call is the one that request hands to the read, not the
    // query's own.
    queryFn: ({ signal }) =>
      readValidated(
        request,
        signal,
        (s) => listParticipants({ signal: s }),
        ParticipantsResponseSchema,
      ),
  });
}
