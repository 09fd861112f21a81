/*
 * Builds the web adapter on the browser's object URLs and on localStorage, where that exists.
 */
import type { FilesPort } from './types';
import { createWebFiles } from './webFiles';

export const files = createWebFiles({
  storage: typeof localStorage !== 'undefined' ? localStorage : undefined,
  createObjectUrl: (blob) => URL.createObjectURL(blob),
  revokeObjectUrl: (url) => URL.revokeObjectURL(url),
}) satisfies FilesPort;
