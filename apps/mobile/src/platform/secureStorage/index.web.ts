import { createMemorySecureStorage } from './memorySecureStorage';
import type { SecureStoragePort } from './types';

// A browser has no secure store: tokens stay in memory, so a reload asks to log in again.
export const secureStorage = createMemorySecureStorage() satisfies SecureStoragePort;
