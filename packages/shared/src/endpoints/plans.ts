import {
  ParticipantsResponseSchema,
  PlanCreateRequestSchema,
  PlanDetailSchema,
  PlanListQuerySchema,
  PlanListResponseSchema,
  PlanProgressSchema,
  PlanUpdateRequestSchema,
} from '../records/plans';
import { declareEndpoint, queryRecord } from './declaration';

// The answers of createPlan and updatePlan are not read: callers reload what they show.
export const plansEndpoints = {
  listPlans: declareEndpoint({
    operation: 'listPlans',
    method: 'GET',
    path: '/api/app/v1/plans',
    query: queryRecord(PlanListQuerySchema),
    response: PlanListResponseSchema,
  }),
  createPlan: declareEndpoint({
    operation: 'createPlan',
    method: 'POST',
    path: '/api/app/v1/plans',
    body: PlanCreateRequestSchema,
  }),
  getPlan: declareEndpoint({
    operation: 'getPlan',
    method: 'GET',
    path: '/api/app/v1/plans/{id}',
    response: PlanDetailSchema,
  }),
  updatePlan: declareEndpoint({
    operation: 'updatePlan',
    method: 'PATCH',
    path: '/api/app/v1/plans/{id}',
    body: PlanUpdateRequestSchema,
  }),
  getPlanProgress: declareEndpoint({
    operation: 'getPlanProgress',
    method: 'GET',
    path: '/api/app/v1/plans/{id}/progress',
    response: PlanProgressSchema,
  }),
  listParticipants: declareEndpoint({
    operation: 'listParticipants',
    method: 'GET',
    path: '/api/app/v1/participants',
    response: ParticipantsResponseSchema,
  }),
};
