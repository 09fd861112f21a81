// The app's storage instances on the device's document directory.

import { files } from '../platform/files';
import { createAtomicFiles } from './atomicFile';
import { createResponseCacheStore } from './responseCache';

export { isRecord, UNREADABLE_DATA_MESSAGE } from './atomicFile';
export { hashCacheKey } from './hashCacheKey';
export { readResponseEntry } from './responseCache';

export const { writeAtomic, readAtomic, removeFile } = createAtomicFiles(files);
export const { createResponseCache, clearResponseCache } = createResponseCacheStore(files);
