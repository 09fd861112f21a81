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
    summary: 'One page of the plans of the caller, sent by the caller, or of a participant.',
  }),
  createPlan: declareEndpoint({
    operation: 'createPlan',
    method: 'POST',
    path: '/api/app/v1/plans',
    body: PlanCreateRequestSchema,
    unreadResponse: PlanDetailSchema,
    successStatus: 201,
    summary: 'Creates a plan for the caller, an existing person or a new one.',
    failureStatuses: [403, 404, 409, 503],
  }),
  getPlan: declareEndpoint({
    operation: 'getPlan',
    method: 'GET',
    path: '/api/app/v1/plans/{id}',
    response: PlanDetailSchema,
    summary: 'One plan with its items, invitation and progress.',
    failureStatuses: [404],
  }),
  updatePlan: declareEndpoint({
    operation: 'updatePlan',
    method: 'PATCH',
    path: '/api/app/v1/plans/{id}',
    body: PlanUpdateRequestSchema,
    unreadResponse: PlanDetailSchema,
    summary: "Changes a plan's title, weeks, items or status.",
    failureStatuses: [403, 404, 409, 503],
  }),
  getPlanProgress: declareEndpoint({
    operation: 'getPlanProgress',
    method: 'GET',
    path: '/api/app/v1/plans/{id}/progress',
    response: PlanProgressSchema,
    summary: "A plan's progress by week.",
    failureStatuses: [404],
  }),
  listParticipants: declareEndpoint({
    operation: 'listParticipants',
    method: 'GET',
    path: '/api/app/v1/participants',
    response: ParticipantsResponseSchema,
    summary: 'The persons the caller follows, with their latest plan and invitation.',
    failureStatuses: [403],
  }),
};
