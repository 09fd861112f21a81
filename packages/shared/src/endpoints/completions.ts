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
    summary: 'Uploads finished exercises; each item is answered on its own.',
    failureStatuses: [503],
  }),
  listCompletions: declareEndpoint({
    operation: 'listCompletions',
    method: 'GET',
    path: '/api/app/v1/completions',
    query: queryRecord(CompletionListQuerySchema),
    response: CompletionListResponseSchema,
    summary: 'One page of the finished exercises of the caller or of a person the caller follows.',
    failureStatuses: [404],
  }),
  createVideoLinks: declareEndpoint({
    operation: 'createVideoLinks',
    method: 'POST',
    path: '/api/app/v1/videos/{id}/links',
    body: VideoLinksRequestSchema,
    response: VideoLinksResponseSchema,
    summary: "Short-lived signed links to a video's files.",
    failureStatuses: [404],
  }),
  getVideoPosition: declareEndpoint({
    operation: 'getVideoPosition',
    method: 'GET',
    path: '/api/app/v1/videos/{id}/position',
    response: VideoPositionSchema,
    summary: "The caller's saved playback position of a video.",
    failureStatuses: [404],
  }),
  setVideoPosition: declareEndpoint({
    operation: 'setVideoPosition',
    method: 'PUT',
    path: '/api/app/v1/videos/{id}/position',
    body: VideoPositionInputSchema,
    unreadResponse: VideoPositionSchema,
    summary: "Saves the caller's playback position of a video.",
    failureStatuses: [404, 503],
  }),
};
