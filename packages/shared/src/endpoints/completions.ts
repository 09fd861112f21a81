import {
  CompletionBatchRequestSchema,
  CompletionBatchResultSchema,
  CompletionListQuerySchema,
  CompletionListResponseSchema,
  VideoLinksRequestSchema,
  VideoLinksResponseSchema,
  VideoPositionInputSchema,
  VideoPositionSchema,
} from '../records/completions';
import { declareEndpoint, queryRecord } from './declaration';

// The answer of setVideoPosition is not read: the next read asks getVideoPosition.
export const completionsEndpoints = {
  createCompletions: declareEndpoint({
    operation: 'createCompletions',
    method: 'POST',
    path: '/api/app/v1/completions',
    body: CompletionBatchRequestSchema,
    response: CompletionBatchResultSchema,
  }),
  listCompletions: declareEndpoint({
    operation: 'listCompletions',
    method: 'GET',
    path: '/api/app/v1/completions',
    query: queryRecord(CompletionListQuerySchema),
    response: CompletionListResponseSchema,
  }),
  createVideoLinks: declareEndpoint({
    operation: 'createVideoLinks',
    method: 'POST',
    path: '/api/app/v1/videos/{id}/links',
    body: VideoLinksRequestSchema,
    response: VideoLinksResponseSchema,
  }),
  getVideoPosition: declareEndpoint({
    operation: 'getVideoPosition',
    method: 'GET',
    path: '/api/app/v1/videos/{id}/position',
    response: VideoPositionSchema,
  }),
  setVideoPosition: declareEndpoint({
    operation: 'setVideoPosition',
    method: 'PUT',
    path: '/api/app/v1/videos/{id}/position',
    body: VideoPositionInputSchema,
  }),
};
