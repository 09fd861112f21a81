// Videos family: signed download links, the files behind them, and playback positions.

import * as fs from 'node:fs';

import {
  type Rendition,
  RenditionSchema,
  VideoLinksRequestSchema,
  type VideoLinksResponse,
  VideoPositionInputSchema,
  type VideoPosition,
} from '@trevan/shared/records';
import type { FastifyInstance, FastifyRequest } from 'fastify';

import type { Caller } from '../auth/accounts';
import { requireCaller } from '../auth/guard';
import { visibilityParams, visibleExercise } from '../content/visibility';
import type { ServerContext } from '../context';
import { whenWritable } from '../db/whenWritable';
import { matchesIfNoneMatch } from '../http/etag';
import { ApiFailure, forbidden, notFound, sendFailure } from '../http/errors';
import { parseId, parseRequest } from '../http/validation';
import { isoTime } from '../time';
import { locateVideoFile, parseRange, rangeStillApplies } from '../videos/files';
import { VIDEO_FILES_PATH, isValidVideoSignature, signedVideoPath } from '../videos/links';

const videoNotFound = () => notFound('Dieses Video gibt es nicht.');

export function videoRoutes(app: FastifyInstance, ctx: ServerContext, apiBase: string): void {
  const { db } = ctx;

  /** A video of an exercise the caller sees, or 404. */
  const requireVisibleVideo = (caller: Caller, request: FastifyRequest): string => {
    const id = parseId(request.params);
    const row = db
      .prepare(
        `SELECT v.id FROM videos v JOIN exercises e ON e.id = v.exercise_id
         WHERE v.id = @id AND ${visibleExercise('e')}`,
      )
      .get({ id, ...visibilityParams(caller) });
    if (!row) throw videoNotFound();
    return id;
  };

  app.post('/videos/:id/links', async (request): Promise<VideoLinksResponse> => {
    const caller = await requireCaller(ctx, request);
    const videoId = requireVisibleVideo(caller, request);
    const body = parseRequest(VideoLinksRequestSchema, request.body ?? {});
    const existing = (
      db.prepare('SELECT rendition FROM video_files WHERE video_id = ?').all(videoId) as {
        rendition: Rendition;
      }[]
    ).map((row) => row.rendition);
    const wanted = body.renditions ?? existing;
    const expires = Math.floor(ctx.now().getTime() / 1000) + ctx.settings.videoLinkSeconds;
    const links: VideoLinksResponse['links'] = {};
    for (const rendition of RenditionSchema.options) {
      if (wanted.includes(rendition) && existing.includes(rendition)) {
        links[rendition] = signedVideoPath(ctx, apiBase, videoId, rendition, expires);
      }
    }
    return { videoId, expiresAt: isoTime(new Date(expires * 1000)), links };
  });

  app.get(`${VIDEO_FILES_PATH}/:id/:rendition`, async (request, reply) => {
    const videoId = parseId(request.params);
    const rendition = parseRequest(
      RenditionSchema,
      (request.params as { rendition: string }).rendition,
    );
    const { expires, sig } = request.query as Record<string, unknown>;
    if (!isValidVideoSignature(ctx, videoId, rendition, expires, sig)) {
      throw forbidden('Der Videolink ist ungültig oder abgelaufen.');
    }
    const row = db
      .prepare('SELECT file_name FROM video_files WHERE video_id = ? AND rendition = ?')
      .get(videoId, rendition) as { file_name: string } | undefined;
    const file = row ? await locateVideoFile(ctx.settings.videoDir, row.file_name) : null;
    if (!file) throw videoNotFound();

    reply.header('Accept-Ranges', 'bytes');
    reply.header('ETag', file.etag);
    reply.header('Cache-Control', 'private, max-age=3600');
    if (matchesIfNoneMatch(request, file.etag)) return reply.code(304).send();
    const range = rangeStillApplies(request.headers['if-range'], file.etag)
      ? parseRange(request.headers.range, file.size)
      : null;
    if (range === 'unsatisfiable') {
      reply.header('Content-Range', `bytes */${file.size}`);
      return sendFailure(
        reply,
        new ApiFailure(416, 'invalid_request', 'Der angefragte Bereich liegt außerhalb der Datei.'),
      );
    }
    reply.type(file.contentType);
    if (range === null) {
      reply.header('Content-Length', file.size);
      return reply.send(fs.createReadStream(file.path));
    }
    reply.code(206);
    reply.header('Content-Range', `bytes ${range.start}-${range.end}/${file.size}`);
    reply.header('Content-Length', range.end - range.start + 1);
    return reply.send(fs.createReadStream(file.path, { start: range.start, end: range.end }));
  });

  app.get('/videos/:id/position', async (request): Promise<VideoPosition> => {
    const caller = await requireCaller(ctx, request);
    const videoId = requireVisibleVideo(caller, request);
    const row = db
      .prepare(
        'SELECT position_sec, updated_at FROM video_positions WHERE user_id = ? AND video_id = ?',
      )
      .get(caller.user.id, videoId) as { position_sec: number; updated_at: string } | undefined;
    return row
      ? { videoId, positionSec: row.position_sec, updatedAt: row.updated_at }
      : { videoId, positionSec: 0, updatedAt: null };
  });

  app.put('/videos/:id/position', async (request): Promise<VideoPosition> => {
    const caller = await requireCaller(ctx, request);
    const videoId = requireVisibleVideo(caller, request);
    const body = parseRequest(VideoPositionInputSchema, request.body);
    const updatedAt = isoTime(ctx.now());
    const save = db.prepare(
      `INSERT INTO video_positions (user_id, video_id, position_sec, updated_at) VALUES (?, ?, ?, ?)
       ON CONFLICT (user_id, video_id) DO UPDATE SET position_sec = excluded.position_sec,
         updated_at = excluded.updated_at`,
    );
    await whenWritable(db, () => save.run(caller.user.id, videoId, body.positionSec, updatedAt));
    return { videoId, positionSec: body.positionSec, updatedAt };
  });
}
