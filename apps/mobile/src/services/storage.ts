// The app's files and response cache on the device, as the rest of the app reaches them.

import { accessor } from './index';

export const writeAtomic = accessor('atomicFiles', 'writeAtomic');
export const readAtomic = accessor('atomicFiles', 'readAtomic');
export const removeFile = accessor('atomicFiles', 'removeFile');
export const createResponseCache = accessor('responseCache', 'createResponseCache');
export const clearResponseCache = accessor('responseCache', 'clearResponseCache');
