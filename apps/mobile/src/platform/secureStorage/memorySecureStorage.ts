import type { SecureStoragePort } from './types';

/** Secure storage that lives only in memory: nothing rests in the clear on the device. */
export function createMemorySecureStorage(): SecureStoragePort {
  const values = new Map<string, string>();
  return {
    getItem: async (key) => values.get(key) ?? null,
    setItem: async (key, value) => {
      values.set(key, value);
    },
    deleteItem: async (key) => {
      values.delete(key);
    },
  };
}
