// How a download failed, told the same way by every files adapter, so that callers never
// guess from an error's class or text, which differ between platforms.

import type { DownloadedFile, DownloadOptions } from './types';

/**
 * `transport`: no answer came at all (no route, refused, no network); `status`: the answer
 * was outside 200–299; `interrupted`: the answer's body broke off; `cancelled`: the signal.
 */
export type DownloadFailureKind = 'transport' | 'status' | 'interrupted' | 'cancelled';

export class DownloadFailure extends Error {
  constructor(
    readonly kind: DownloadFailureKind,
    message: string,
    options?: { cause?: unknown },
  ) {
    super(message, options);
    this.name = 'DownloadFailure';
  }
}

export const isDownloadFailure = (error: unknown, kind: DownloadFailureKind): boolean =>
  error instanceof DownloadFailure && error.kind === kind;

/** What an answer's headers say of its body; `header` looks a name up in any case. */
export function downloadedFileOf(header: (name: string) => string | null): DownloadedFile {
  const type = header('content-type')?.split(';')[0].trim().toLowerCase();
  const length = header('content-length')?.trim();
  return {
    mediaType: type ? type : null,
    declaredBytes: length && /^\d+$/.test(length) ? Number(length) : null,
  };
}

/**
 * A fetch-based download: the whole body as `read` takes it, with what the answer said of
 * it; every failure becomes a `DownloadFailure` of its kind.
 */
export async function fetchDownload<Body>(
  doFetch: typeof fetch,
  url: string,
  options: DownloadOptions,
  read: (response: Response) => Promise<Body>,
): Promise<{ body: Body; answer: DownloadedFile }> {
  const failure = (kind: DownloadFailureKind, message: string, cause: unknown) =>
    new DownloadFailure(options.signal?.aborted ? 'cancelled' : kind, message, { cause });
  let response: Response;
  try {
    response = await doFetch(url, { headers: options.headers, signal: options.signal });
  } catch (error) {
    throw failure('transport', 'Download could not connect', error);
  }
  if (!response.ok) {
    await response.body?.cancel().catch(() => undefined);
    throw new DownloadFailure('status', `Download failed with status ${response.status}`);
  }
  let body: Body;
  try {
    body = await read(response);
  } catch (error) {
    throw failure('interrupted', 'Download broke off', error);
  }
  if (options.signal?.aborted) throw failure('cancelled', 'Download cancelled', null);
  return { body, answer: downloadedFileOf((name) => response.headers.get(name)) };
}
