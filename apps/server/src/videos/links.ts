// Signed video links: a path that carries its own expiry and an HMAC over video, rendition
// and expiry, so the file can be fetched without the Authorization header.

import { createHmac, timingSafeEqual } from 'node:crypto';

import type { Rendition } from '@trevan/shared/records';

import type { ServerContext } from '../context';

export const VIDEO_FILES_PATH = '/video-files';

/** The link's expiry: seconds since 1970, as the query text carries it. */
export const EXPIRES_PATTERN = /^\d{1,12}$/;

function signature(ctx: ServerContext, videoId: string, rendition: Rendition, expires: number) {
  return createHmac('sha256', ctx.keys.link)
    .update(`${videoId}\n${rendition}\n${expires}`)
    .digest('base64url');
}

export function signedVideoPath(
  ctx: ServerContext,
  apiBase: string,
  videoId: string,
  rendition: Rendition,
  expires: number,
): string {
  const sig = signature(ctx, videoId, rendition, expires);
  return `${apiBase}${VIDEO_FILES_PATH}/${videoId}/${rendition}?expires=${expires}&sig=${sig}`;
}

/** True for a signature made by this server that has not expired. */
export function isValidVideoSignature(
  ctx: ServerContext,
  videoId: string,
  rendition: Rendition,
  expiresText: unknown,
  sig: unknown,
): boolean {
  if (typeof expiresText !== 'string' || typeof sig !== 'string') return false;
  if (!EXPIRES_PATTERN.test(expiresText)) return false;
  const expires = Number(expiresText);
  const now = ctx.now().getTime() / 1000;
  if (expires <= now || expires > now + ctx.settings.videoLinkSeconds) return false;
  const expected = Buffer.from(signature(ctx, videoId, rendition, expires));
  const given = Buffer.from(sig);
  return given.length === expected.length && timingSafeEqual(given, expected);
}
