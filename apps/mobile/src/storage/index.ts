// What other folders share of the storage helpers.

export { isRecord, UNREADABLE_DATA_MESSAGE } from './atomicFile';
export { hashCacheKey } from './hashCacheKey';
export { readResponseEntry } from './responseCache';
