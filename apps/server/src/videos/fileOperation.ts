// The signed video file route as the API document describes it: it stands outside the
// contract, so its parameters, headers and answers are told here, beside the route.

import { RenditionSchema, UuidSchema } from '@trevan/shared/records';
import { z } from 'zod';

import { apiErrorContent } from '../openapi/endpointOperation';
import type { HeaderDescription, OperationDescription } from '../openapi/operation';
import { servedContentTypes } from './files';
import { EXPIRES_PATTERN } from './links';

/**
 * Built from the list in files.ts, so a file extension added there with a new media type appears
 * here too. The schema is unknown because the body is raw bytes, not JSON.
 */
const fileContent = Object.fromEntries(servedContentTypes.map((type) => [type, z.unknown()]));

const text = (description: string): HeaderDescription => ({
  description,
  schema: { type: 'string' },
});

/**
 * Shared by the 200 and 206 answers. Content-Length counts the bytes sent, not the file: for
 * "bytes=0-99" of a 1000-byte file it is 100, while Content-Range reads "bytes 0-99/1000".
 */
const fileHeaders = {
  'Accept-Ranges': text('Always "bytes".'),
  ETag: text('Strong tag of the file, for If-None-Match and If-Range.'),
  'Cache-Control': text('"private, max-age=3600", as long as a link lives at most.'),
  'Content-Length': { description: 'Bytes in this answer.', schema: { type: 'integer' } },
} as const;

export const videoFileOperation: OperationDescription = {
  operationId: 'getVideoFile',
  summary: 'One file of a video, whole or a byte range, through a signed link.',
  description:
    'The path and query text are a link that createVideoLinks gave; the link is its own ' +
    'permission, so no bearer token is sent, and it stops working at its expiry.',
  caller: 'none',
  params: z.object({ id: UuidSchema, rendition: RenditionSchema }),
  querystring: z.object({
    expires: z.string().regex(EXPIRES_PATTERN).describe('When the link expires, in Unix seconds.'),
    sig: z.string().describe('The signature over video, rendition and expiry.'),
  }),
  headers: z.object({
    Range: z
      .string()
      .optional()
      .describe(
        'One byte range: "bytes=first-last", "bytes=first-" or the last bytes "bytes=-count". ' +
          'A range of another form is ignored and the whole file is sent.',
      ),
    'If-Range': z
      .string()
      .optional()
      .describe("The file's ETag: the range is honoured only while the file still has it."),
    'If-None-Match': z
      .string()
      .optional()
      .describe('ETags of a stored copy; a match is answered 304 without body.'),
  }),
  answers: {
    200: { description: 'The whole file.', content: fileContent, headers: fileHeaders },
    206: {
      description: 'The requested range of the file.',
      content: fileContent,
      headers: {
        ...fileHeaders,
        'Content-Range': {
          description: 'The range sent and the size of the file: "bytes first-last/size".',
          schema: { type: 'string', pattern: '^bytes \\d+-\\d+/\\d+$' },
        },
      },
    },
    304: { description: 'The stored copy with this ETag is still current.' },
    400: { description: 'The id or rendition in the path is malformed.', content: apiErrorContent },
    403: { description: 'The link is not valid or has expired.', content: apiErrorContent },
    404: { description: 'The video or this file of it does not exist.', content: apiErrorContent },
    416: {
      description: 'The range lies outside the file.',
      content: apiErrorContent,
      headers: {
        'Content-Range': {
          description: 'The size of the file: "bytes */size".',
          schema: { type: 'string', pattern: '^bytes \\*/\\d+$' },
        },
      },
    },
    500: { description: 'An internal error.', content: apiErrorContent },
  },
};
