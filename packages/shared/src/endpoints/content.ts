/*
 * Describes the read-only catalogue of categories, body regions, exercises, programs and units as
 * endpoint data. Each entry is a GET without a body, so the family builder gives it query members
 * and no mutation members. Lists that can be filtered wrap their query schema in `queryRecord`,
 * while single records are addressed by an "{id}" in the path.
 */
import {
  BodyRegionsResponseSchema,
  CategoriesResponseSchema,
  ExerciseDetailSchema,
  ExerciseListQuerySchema,
  ExerciseListResponseSchema,
  ProgramDetailSchema,
  ProgramsResponseSchema,
  UnitDetailSchema,
  UnitListQuerySchema,
  UnitsResponseSchema,
} from '../records/content';
import { declareEndpoint, queryRecord } from './declaration';

/**
 * For the filtered lists, the order of members in the query schema decides the order in the URL:
 * `listExercises` writes q before category and page before limit. Reordering such a schema
 * therefore changes the request text.
 */
export const contentEndpoints = {
  listCategories: declareEndpoint({
    operation: 'listCategories',
    method: 'GET',
    path: '/api/app/v1/categories',
    response: CategoriesResponseSchema,
  }),
  listBodyRegions: declareEndpoint({
    operation: 'listBodyRegions',
    method: 'GET',
    path: '/api/app/v1/body-regions',
    response: BodyRegionsResponseSchema,
  }),
  listExercises: declareEndpoint({
    operation: 'listExercises',
    method: 'GET',
    path: '/api/app/v1/exercises',
    query: queryRecord(ExerciseListQuerySchema),
    response: ExerciseListResponseSchema,
  }),
  getExercise: declareEndpoint({
    operation: 'getExercise',
    method: 'GET',
    path: '/api/app/v1/exercises/{id}',
    response: ExerciseDetailSchema,
  }),
  listPrograms: declareEndpoint({
    operation: 'listPrograms',
    method: 'GET',
    path: '/api/app/v1/programs',
    response: ProgramsResponseSchema,
  }),
  getProgram: declareEndpoint({
    operation: 'getProgram',
    method: 'GET',
    path: '/api/app/v1/programs/{id}',
    response: ProgramDetailSchema,
  }),
  listUnits: declareEndpoint({
    operation: 'listUnits',
    method: 'GET',
    path: '/api/app/v1/units',
    query: queryRecord(UnitListQuerySchema),
    response: UnitsResponseSchema,
  }),
  getUnit: declareEndpoint({
    operation: 'getUnit',
    method: 'GET',
    path: '/api/app/v1/units/{id}',
    response: UnitDetailSchema,
  }),
};
