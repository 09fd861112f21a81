import Constants from 'expo-constants';

import { defaultApiOrigin } from '@/platform/apiOrigin';

/** The API origin: the build setting when it is a non-blank text, else the default; no trailing "/". */
export function resolveApiUrl(setting: unknown, defaultOrigin: string): string {
  const chosen =
    typeof setting === 'string' && setting.trim() !== '' ? setting.trim() : defaultOrigin;
  return chosen.replace(/\/+$/, '');
}

export const API_URL = resolveApiUrl(Constants.expoConfig?.extra?.apiUrl, defaultApiOrigin);
