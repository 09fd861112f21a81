// The app's document directory as relative paths ("completions/ab12.json").
// Writes, moves and deletes are synchronous so that an atomic write cannot interleave.

export interface DownloadOptions {
  signal?: AbortSignal;
  headers?: Record<string, string>;
}

/** What the answer of a finished download said about its body. */
export interface DownloadedFile {
  /** The answer's media type, lower case and without parameters; null when it named none. */
  mediaType: string | null;
  /** The answer's Content-Length; null when it gave none. */
  declaredBytes: number | null;
}

export interface FilesPort {
  /** The file's text; fails when the file is missing or unreadable. */
  readText(path: string): Promise<string>;
  /** Creates or replaces the file, creating missing parent directories. */
  writeText(path: string, text: string): void;
  /** Moves a file, replacing the destination when it exists. */
  move(from: string, to: string): void;
  /** Deletes a file; a missing file is not an error. */
  remove(path: string): void;
  exists(path: string): boolean;
  /** Creates a directory and its parents; an existing one is kept. */
  makeDirectory(path: string): void;
  /** Deletes a directory with everything inside; a missing one is not an error. */
  removeDirectory(path: string): void;
  /** Names of the entries of a directory; empty when it does not exist. */
  list(path: string): string[];
  /**
   * A mark of the file as it is now: it differs once the file was written, moved or removed
   * since. Null when the file does not exist, or when this adapter cannot see every writer
   * (then a reader must read the file).
   */
  stamp(path: string): string | null;
  /** Size in bytes, or null when the file does not exist. */
  size(path: string): number | null;
  /**
   * Downloads a URL into a file, replacing it. Fails with a `DownloadFailure` of its kind on
   * a transport failure, an answer outside 200–299, a body that broke off or a cancellation;
   * a failed download leaves no file behind.
   */
  download(url: string, path: string, options?: DownloadOptions): Promise<DownloadedFile>;
  /** An address that a video player can play the file from. */
  playableUri(path: string): string;
}
