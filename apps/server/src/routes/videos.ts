// Videos family: signed download links, the files behind them, and playback positions.

import * as fs from 'node:fs';

import {
  RenditionSchema,
  type VideoLinksResponse,
  completionsEndpoints as endpoints,
} from '@trevan/shared/records';

import type { Caller } from '../auth/accounts';
import { whenWritable } from '../db/whenWritable';
import { matchesIfNoneMatch } from '../http/etag';
import { apiRoute } from '../http/apiRoute';
import { ApiFailure, forbidden, notFound, sendFailure } from '../http/errors';
import { parseId, parseRequest } from '../http/validation';
import { isoTime } from '../time';
import { videoFileOperation } from '../videos/fileOperation';
import { locateVideoFile, parseRange, rangeStillApplies } from '../videos/files';
import { VIDEO_FILES_PATH, isValidVideoSignature, signedVideoPath } from '../videos/links';
import {
  isVisibleVideo,
  savePosition,
  savedPosition,
  videoFileName,
  videoRenditions,
} from '../videos/repository';
import type { RouteFamily } from '.';

/**
 * One 404 covers an unknown id, a video the caller may not see and a file that is gone, so the
 * answer does not tell them apart.
 */
const videoNotFound = () => notFound('Dieses Video gibt es nicht.');

export const videos: RouteFamily = async (app, { ctx }) => {
  const { db } = ctx;

  /** A video of an exercise the caller sees, or 404. */
  const requireVisibleVideo = (caller: Caller, id: string): string => {
    if (!isVisibleVideo(db, caller, id)) throw videoNotFound();
    return id;
  };

  apiRoute(
    app,
    endpoints.createVideoLinks,
    { caller: 'required', optionalBody: true },
    async ({ caller, id, body }) => {
      const videoId = requireVisibleVideo(caller, id);
      const existing = videoRenditions(db, videoId);
      // Leaving out renditions asks for every one the video has.
      const wanted = body.renditions ?? existing;
      // Unix seconds, rounded down: at 1000.9 s with videoLinkSeconds at 600, the link expires at
      // 1600.
      const expires = Math.floor(ctx.now().getTime() / 1000) + ctx.settings.videoLinkSeconds;
      const links: VideoLinksResponse['links'] = {};
      // Walking the schema instead of the request collapses duplicates and fixes the order. A
      // rendition that was asked for but does not exist is left out without an error, so links can
      // be empty.
      for (const rendition of RenditionSchema.options) {
        if (wanted.includes(rendition) && existing.includes(rendition)) {
          links[rendition] = signedVideoPath(ctx, app.prefix, videoId, rendition, expires);
        }
      }
      // Built from the same number that was signed, so the reported time and the one in the link
      // agree to the second.
      return { videoId, expiresAt: isoTime(new Date(expires * 1000)), links };
    },
  );

  // Outside the contract: the app never calls it, players follow the signed links it made,
  // without the Authorization header, and it answers in bytes and ranges rather than JSON.
  app.get(
    `${VIDEO_FILES_PATH}/:id/:rendition`,
    {
      config: { outsideContract: 'signed video files with Range', described: videoFileOperation },
    },
    async (request, reply) => {
      const videoId = parseId(request.params);
      const rendition = parseRequest(
        RenditionSchema,
        (request.params as { rendition: string }).rendition,
      );
      // Kept as unknown because a repeated query parameter can arrive as an array; the signature
      // check has to cope with that.
      const { expires, sig } = request.query as Record<string, unknown>;
      // This route reads no caller, so the signature alone decides access. It is checked before
      // the database and the disk are touched.
      if (!isValidVideoSignature(ctx, videoId, rendition, expires, sig)) {
        throw forbidden('Der Videolink ist ungültig oder abgelaufen.');
      }
      // Two ways to end in 404: no file name for this rendition, or a name whose file cannot be
      // located.
      const fileName = videoFileName(db, videoId, rendition);
      const file = fileName ? await locateVideoFile(ctx.settings.videoDir, fileName) : null;
      if (!file) throw videoNotFound();

      // Set before the branches below, so the 304 and 416 answers are sent with these headers too.
      reply.header('Accept-Ranges', 'bytes');
      reply.header('ETag', file.etag);
      reply.header('Cache-Control', 'private, max-age=3600');
      if (matchesIfNoneMatch(request, file.etag)) return reply.code(304).send();
      // When If-Range names another ETag, the Range header is dropped and the whole file goes out,
      // so a player never joins parts of two different files.
      const range = rangeStillApplies(request.headers['if-range'], file.etag)
        ? parseRange(request.headers.range, file.size)
        : null;
      // parseRange has three outcomes: null for the whole file, this marker, or a start and end.
      // The Content-Range with a star tells the client the real size.
      if (range === 'unsatisfiable') {
        reply.header('Content-Range', `bytes */${file.size}`);
        return sendFailure(
          reply,
          new ApiFailure(
            416,
            'invalid_request',
            'Der angefragte Bereich liegt außerhalb der Datei.',
          ),
        );
      }
      reply.type(file.contentType);
      if (range === null) {
        reply.header('Content-Length', file.size);
        return reply.send(fs.createReadStream(file.path));
      }
      reply.code(206);
      reply.header('Content-Range', `bytes ${range.start}-${range.end}/${file.size}`);
      // Both ends are inclusive: bytes 0-499 are 500 bytes. The end option of createReadStream is
      // inclusive as well, so it takes the same numbers.
      reply.header('Content-Length', range.end - range.start + 1);
      return reply.send(fs.createReadStream(file.path, { start: range.start, end: range.end }));
    },
  );

  apiRoute(app, endpoints.getVideoPosition, { caller: 'required' }, async ({ caller, id }) => {
    const videoId = requireVisibleVideo(caller, id);
    const saved = savedPosition(db, caller.user.id, videoId);
    // A null updatedAt tells a video without a saved position from one saved at second 0.
    return saved ? { videoId, ...saved } : { videoId, positionSec: 0, updatedAt: null };
  });

  apiRoute(
    app,
    endpoints.setVideoPosition,
    { caller: 'required' },
    async ({ caller, id, body }) => {
      const videoId = requireVisibleVideo(caller, id);
      // Taken once before waiting for the database, so the stored time and the returned one are
      // the same.
      const updatedAt = isoTime(ctx.now());
      await whenWritable(db, () =>
        savePosition(db, {
          userId: caller.user.id,
          videoId,
          positionSec: body.positionSec,
          updatedAt,
        }),
      );
      return { videoId, positionSec: body.positionSec, updatedAt };
    },
  );
};
