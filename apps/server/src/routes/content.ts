// Content family: categories, body regions, exercises, units and programmes, each limited to
// what the caller may see.

import { contentEndpoints as endpoints } from '@trevan/shared/records';

import { libraryPages, sendPage } from '../content/libraryPages';
import { exerciseDetail, findVisibleExercise, sessionItems } from '../content/records';
import {
  type ExerciseFilter,
  exercisePage,
  findProgram,
  findUnit,
  listBodyRegions,
  listCategories,
  listProgramGroups,
  listUnits,
} from '../content/repository';
import { visibilityParams } from '../content/visibility';
import { foldText } from '../db/database';
import { dataVersions } from '../db/dataVersions';
import { apiRoute } from '../http/apiRoute';
import { notFound } from '../http/errors';
import type { RouteFamily } from '.';

export const content: RouteFamily = async (app, { ctx }) => {
  const { db } = ctx;
  // Shared by every route here, so each handler can rely on a logged-in caller and pass it on to
  // the queries.
  const withCaller = { caller: 'required' } as const;

  apiRoute(app, endpoints.listCategories, withCaller, async ({ caller }) => ({
    items: listCategories(db, caller),
  }));

  apiRoute(app, endpoints.listBodyRegions, withCaller, async ({ caller }) => ({
    items: listBodyRegions(db, caller),
  }));

  // Lives as long as the plugin and serves all callers, so whatever affects a page's content must
  // be part of its key or its version.
  const exercisePages = libraryPages();

  apiRoute(app, endpoints.listExercises, withCaller, async ({ caller, query, request }, reply) => {
    // The visibility parameters are part of the filter and so of the key. An empty `q` becomes
    // null and means no search, like a missing one.
    const filter: ExerciseFilter = {
      ...visibilityParams(caller),
      q: query.q ? foldText(query.q) : null,
      category: query.category ?? null,
      bodyRegion: query.bodyRegion ?? null,
      level: query.level ?? null,
    };
    // Built from the folded text, so searches that fold alike share a page, as do callers with the
    // same visibility.
    const key = JSON.stringify([filter, query.page, query.limit]);
    const { library } = dataVersions(db, request);
    const page = exercisePages.get(library, key, () =>
      exercisePage(db, filter, query.page, query.limit),
    );
    return sendPage(reply, page);
  });

  apiRoute(app, endpoints.getExercise, withCaller, async ({ caller, id }) => {
    // A hidden exercise and an unknown one both end here without a result and get the same 404.
    const exercise = findVisibleExercise(db, caller, id);
    if (!exercise) throw notFound('Diese Übung gibt es nicht.');
    return exerciseDetail(db, exercise);
  });

  apiRoute(app, endpoints.listUnits, withCaller, async ({ caller, query }) => ({
    items: listUnits(db, caller, query.category ?? null),
  }));

  apiRoute(app, endpoints.getUnit, withCaller, async ({ caller, id }) => {
    const unit = findUnit(db, caller, id);
    if (!unit) throw notFound('Diese Einheit gibt es nicht.');
    // The items are filtered for the caller separately; a visible unit may still contain hidden
    // ones.
    const { items } = sessionItems(db, caller, { table: 'unit_items', unitId: unit.id });
    return { ...unit, items };
  });

  apiRoute(app, endpoints.listPrograms, withCaller, async ({ caller }) => ({
    groups: listProgramGroups(db, caller),
  }));

  apiRoute(app, endpoints.getProgram, withCaller, async ({ caller, id }) => {
    const program = findProgram(db, caller, id);
    if (!program) throw notFound('Dieses Programm gibt es nicht.');
    return program;
  });
};
