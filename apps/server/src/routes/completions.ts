// Completions family: uploads of finished exercises from the device outbox, and their list.
//
// Items are judged one by one (see completions/store.ts); the batch as a whole is refused only
// when it is malformed.

import { UuidSchema, completionsEndpoints as endpoints } from '@trevan/shared/records';
import { z } from 'zod';

import { findUser } from '../auth/accounts';
import { completionPage } from '../completions/repository';
import { completionWriter } from '../completions/writer';
import { apiRoute } from '../http/apiRoute';
import { notFound } from '../http/errors';
import { mayFollowPerson } from '../plans/access';
import { isoTime } from '../time';
import type { RouteFamily } from '.';

const MAX_BATCH = 100;

/** The batch's frame; its items are checked one by one so one bad item does not block the rest. */
const BatchFrameSchema = z.object({
  items: z
    .array(z.looseObject({ clientId: UuidSchema }))
    .min(1, 'Ein Stapel braucht mindestens einen Eintrag.')
    .max(MAX_BATCH, `Ein Stapel darf höchstens ${MAX_BATCH} Einträge haben.`),
});

const lower = (id: string | undefined) => id?.toLowerCase() ?? null;

export const completions: RouteFamily = async (app, { ctx }) => {
  const { db } = ctx;
  const writer = completionWriter(db);
  app.addHook('onClose', () => writer.stop());

  apiRoute(
    app,
    endpoints.createCompletions,
    { caller: 'required', body: BatchFrameSchema },
    async ({ caller, body }) => {
      const items = await writer.store({ caller, items: body.items, now: ctx.now().getTime() });
      return { items };
    },
  );

  apiRoute(app, endpoints.listCompletions, { caller: 'required' }, async ({ caller, query }) => {
    const userId = lower(query.userId) ?? caller.user.id;
    const person = findUser(db, userId);
    if (!person || !mayFollowPerson(caller, person)) {
      throw notFound('Diese Person gibt es nicht.');
    }
    const filter = {
      userId,
      planId: lower(query.planId),
      unitId: lower(query.unitId),
      exerciseId: lower(query.exerciseId),
      since: query.since ? isoTime(new Date(query.since)) : null,
    };
    const offset = (query.page - 1) * query.limit;
    const { items, total } = completionPage(db, caller, filter, { offset, limit: query.limit });
    const totalPages = Math.ceil(total / query.limit);
    return {
      items,
      page: query.page,
      limit: query.limit,
      totalDocs: total,
      totalPages,
      hasNextPage: query.page < totalPages,
    };
  });
};
