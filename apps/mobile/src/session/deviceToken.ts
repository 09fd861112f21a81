// The device token: the server hands it out at this device's first login to an account and
// knows the device by it at every later login, so that strangers' failed attempts do not lock
// the owner out. It rests in secure storage beside the session, under its own key, and
// outlives a logout: it belongs to the device, not to a session. On the web secure storage is
// memory only, so there it lasts as long as the page.

import { DEVICE_TOKEN_HEADER } from '@/api';
import type { SecureStoragePort } from '@/platform/secureStorage/types';

export const DEVICE_TOKEN_STORAGE_KEY = 'trevan.device';

const TOKEN_FORM = /^[A-Za-z0-9_-]{20,256}$/;

export function createDeviceToken(secureStorage: SecureStoragePort) {
  return {
    /** Headers for the login request; an unreadable entry counts as none. */
    async loginHeaders(): Promise<Record<string, string>> {
      const token = await secureStorage.getItem(DEVICE_TOKEN_STORAGE_KEY).catch(() => null);
      return token && TOKEN_FORM.test(token) ? { [DEVICE_TOKEN_HEADER]: token } : {};
    },
    /** Keeps a token the login's answer issued. A failed write costs only the next login's
     * standing as a known device, so it never fails the login. */
    async keepIssued(answerHeaders: Headers): Promise<void> {
      const issued = answerHeaders.get(DEVICE_TOKEN_HEADER);
      if (!issued || !TOKEN_FORM.test(issued)) return;
      await secureStorage.setItem(DEVICE_TOKEN_STORAGE_KEY, issued).catch(() => undefined);
    },
  };
}
